/*
 * Animates one card along its arc. A single shared progress value runs from 0 to 1 after the
 * effect's delay, and flightPose turns it into position, turn, scale and opacity on every frame.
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

import { CardFace } from '../cards/CardFace';
import { MiniCard } from '../cards/MiniCard';
import {
  FLIGHT_EASING,
  flightDuration,
  flightEndScale,
  flightPose,
  flightSize,
  isMiniFlight,
} from '../effectMotion';
import type { Flight } from '../effects';
import type { TableGeometry } from '../geometry';

/**
 * Built once for all flights; the spread passes the four control points as separate arguments.
 */
const EASING = Easing.bezier(...FLIGHT_EASING);

/** One card flying across the table: a played card to the pile, or a Q or Joker between seats. */
export function FlightView({ effect, g }: { effect: Flight; g: TableGeometry }) {
  // Progress stays at 0 during the delay, and flightPose gives opacity 0 there, so a waiting card
  // is not seen.
  const t = useSharedValue(0);
  const size = flightSize(effect, g);
  const mini = isMiniFlight(effect);
  const endScale = flightEndScale(effect);
  const { from, to, burn } = effect;

  useEffect(() => {
    // Easing is applied here, so flightPose receives progress that is already eased.
    t.value = withDelay(effect.delay, withTiming(1, { duration: flightDuration(effect), easing: EASING }));
  }, [effect, t]);

  // Runs as a worklet, so what it calls must be one as well; the mini flag and end scale are
  // worked out beforehand because their helpers are plain functions.
  const style = useAnimatedStyle(() => {
    const pose = flightPose(t.value, from, to, mini, burn, endScale);
    // The pose gives the card's centre, while the view is placed by its top-left corner, hence the
    // half sizes. Translation comes before rotation so that the turn does not bend the path.
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.x - size.w / 2 },
        { translateY: pose.y - size.h / 2 },
        { rotate: `${pose.turn}deg` },
        { scale: pose.scale },
      ],
    };
  });

  return (
    <Animated.View style={[styles.card, { width: size.w, height: size.h }, style]}>
      {'mini' in effect ? (
        <MiniCard rank={effect.mini.rank} suit={effect.mini.suit} w={size.w} />
      ) : (
        <CardFace card={effect.card} w={size.w} h={size.h} />
      )}
    </Animated.View>
  );
}

/**
 * Pinned to the corner so that the translations are plain table coordinates.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, top: 0 },
});
