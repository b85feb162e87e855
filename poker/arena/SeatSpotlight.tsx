/*
 * Draws a round radial glow centred on a point and moves it by spring when that point changes. The
 * effect writes the target into two shared values, and the animated style combines them with the
 * breath value, so gliding and breathing run together on one view.
 */
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { spring } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';
import { useSvgId } from '../cards/useSvgId';
import type { Point } from '../geometry';
import { useBreath } from '../../table/useBreath';

const GLIDE = spring(16, 120);

/** A warm glow on the seat of the player who must act; it glides from seat to seat and breathes. */
export const SeatSpotlight = memo(function SeatSpotlight({
  at,
  size,
  reduced,
}: {
  at: Point;
  size: number;
  reduced: boolean;
}) {
  const id = useSvgId('spot');
  // A size of 50 gives a radius of 80, so the glow spreads well past the seat.
  const radius = 1.6 * size;
  // Starting at the first seat means the glow appears in place instead of sliding in from the
  // corner.
  const x = useSharedValue(at.x);
  const y = useSharedValue(at.y);
  const b = useBreath(1300, reduced);

  useEffect(() => {
    x.value = reduced ? at.x : withSpring(at.x, GLIDE);
    y.value = reduced ? at.y : withSpring(at.y, GLIDE);
  }, [at.x, at.y, reduced, x, y]);

  // Subtracting the radius puts the circle's centre on the seat. The translations come before the
  // scale, so breathing does not stretch the distance travelled.
  const style = useAnimatedStyle(() => ({
    opacity: 0.75 + 0.25 * b.value,
    transform: [
      { translateX: x.value - radius },
      { translateY: y.value - radius },
      { scale: 1 + 0.06 * b.value },
    ],
  }));

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.spot, { width: 2 * radius, height: 2 * radius }, style]}
    >
      <Svg width={2 * radius} height={2 * radius}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={table.active} stopOpacity={0.5} />
            <Stop offset="0.45" stopColor={table.active} stopOpacity={0.18} />
            <Stop offset="1" stopColor={table.active} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={radius} cy={radius} r={radius} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  spot: { position: 'absolute', left: 0, top: 0 },
});
