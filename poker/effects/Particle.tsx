/*
 * Draws one piece of a burst, which flies once and is driven by a single progress value. The
 * effect runs that value from 0 to 1, and the animated style has particlePose turn it into
 * position, turn, scale and opacity.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { particleDuration, particlePose, particleShape } from '../effectMotion';
import type { BurstTone } from '../effects';
import type { Point } from '../geometry';

export interface ParticleProps {
  at: Point;
  /** Radians. */
  angle: number;
  distance: number;
  color: string;
  tone: BurstTone;
  delay: number;
}

/** One spark or confetti slip of a burst. */
export function Particle({ at, angle, distance, color, tone, delay }: ParticleProps) {
  const t = useSharedValue(0);
  const confetti = tone === 'confetti';
  const shape = particleShape(tone);

  useEffect(() => {
    // The delay passes before the timing starts, so pieces with different delays leave one after
    // another; easing out makes progress quick at first and slow near 1.
    t.value = withDelay(
      delay,
      withTiming(1, { duration: particleDuration(tone), easing: Easing.out(Easing.quad) }),
    );
  }, [delay, tone, t]);

  const style = useAnimatedStyle(() => {
    const pose = particlePose(t.value, at, angle, distance, confetti);
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.x },
        { translateY: pose.y },
        { rotate: `${pose.turn}deg` },
        { scale: pose.scale },
      ],
    };
  });

  return (
    <Animated.View
      style={[
        styles.piece,
        { width: shape.w, height: shape.h, borderRadius: shape.radius, backgroundColor: color },
        style,
      ]}
    />
  );
}

/**
 * Left and top stay 0, so the translation alone places the piece.
 */
const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0 },
});
