/*
 * Draws one gradient arc just outside a seat's frame and rotates its whole canvas without end. The
 * arc itself never changes: a shared value running from 0 to 1 becomes the rotation angle, so only
 * the transform is animated.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useSvgId } from '../cards/useSvgId';

import { seatInk } from './seatColors';

export interface RunningLightProps {
  /** The frame's diameter. */
  size: number;
  tint: string;
}

const TURN_MS = 1800;
const ARC_SHARE = 0.28;
const STROKE = 3.5;

/** A short bright arc that runs round a seat's frame, one turn every 1.8 s. */
export function RunningLight({ size, tint }: RunningLightProps) {
  const gradient = useSvgId('light');
  const spin = useSharedValue(0);
  // Linear easing and a repeat without reversal hide the restart, since 360° looks the same as 0°.
  // The repeat count of -1 never finishes by itself, so the cleanup has to cancel it.
  useEffect(() => {
    spin.value = withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(spin);
  }, [spin]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${spin.value * 360}deg` }] }));

  const canvas = size + 6;
  const r = size / 2 + 1.5;
  // Dash and gap add up to the full circumference, which leaves exactly one arc. For a size of 54,
  // r is 28.5 and the circumference about 179.1: an arc of 50.1 and a gap of 128.9.
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View pointerEvents="none" style={[styles.canvas, { width: canvas, height: canvas }, style]}>
      <Svg width={canvas} height={canvas}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={seatInk.light} stopOpacity={1} />
            <Stop offset="1" stopColor={tint} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={canvas / 2}
          cy={canvas / 2}
          r={r}
          fill="none"
          stroke={`url(#${gradient})`}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={[ARC_SHARE * circumference, (1 - ARC_SHARE) * circumference]}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Centred on the frame: 3 beyond it on every side.
  canvas: { position: 'absolute', left: -3, top: -3 },
});
