/*
 * Draws the bowl with its liquid level taken from the number of pours, and plays a pour when the
 * pour key changes. One effect starts two shared values, one moving the bottle and its stream
 * together, the other swaying the liquid, and three animated styles read them. The level comes
 * straight from the props, so it does not wait for the animation and is the same under reduced
 * motion.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { bowlLevel } from '../arenaMarks';
import { pokerInk } from '../pokerInk';

export interface BowlProps {
  /** The bowl's box. */
  w: number;
  h: number;
  pours: number;
  /** A new value other than 0 plays a pour. */
  pourKey: number;
  reduced: boolean;
}

/**
 * The part of the box's height that the glass takes, measured from the bottom: in a box 100 high
 * the bowl is 72 high and starts 28 down.
 */
const BOWL_SHARE = 0.72;
// The J's card turns over first; then the bottle swings in and the liquid sloshes as it lands.
const POUR_DELAY = 700;
const SLOSH_DELAY = 880;
const SLOSH_MS = 170;

/** The shared glass bowl on the felt, filling with every J, and the bottle that pours into it. */
export const Bowl = memo(function Bowl({ w, h, pours, pourKey, reduced }: BowlProps) {
  const tilt = useSharedValue(0);
  const slosh = useSharedValue(0);
  // Starts as the key present on mount, so a bowl that mounts with a key already set does not
  // replay that pour.
  const seen = useRef(pourKey);

  useEffect(() => {
    if (pourKey === seen.current) return;
    // Stored before the next check, so a key that arrives under reduced motion counts as seen and
    // does not pour later when the setting is turned off.
    seen.current = pourKey;
    if (pourKey === 0 || reduced) return;
    cancelAnimation(tilt);
    cancelAnimation(slosh);
    // The delay holds whatever value it starts from, so without this reset a bottle interrupted
    // halfway would hang there until the new pour began.
    tilt.value = 0;
    // The middle step runs from 1 to 1 and is simply a hold. Swing in 220, hold 560 and swing out
    // 220 add up to 1000 ms, so with the delay the bottle is gone 1700 ms after the key changes.
    tilt.value = withDelay(
      POUR_DELAY,
      withSequence(
        withTiming(1, { duration: 220 }),
        withTiming(1, { duration: 560 }),
        withTiming(0, { duration: 220 }),
      ),
    );
    slosh.value = withDelay(
      SLOSH_DELAY,
      withRepeat(
        withSequence(withTiming(1, { duration: SLOSH_MS }), withTiming(-1, { duration: SLOSH_MS })),
        3,
      ),
    );
  }, [pourKey, reduced, tilt, slosh]);

  // At 0 the bottle is invisible, 16 to the right and 18 above its place. At 0.5 it is half faded
  // in, 8 right, 9 up and tipped 24 degrees to the left; at 1 it is in place and tipped 48.
  const bottleStyle = useAnimatedStyle(() => ({
    opacity: tilt.value,
    transform: [
      { translateX: 16 * (1 - tilt.value) },
      { translateY: -18 * (1 - tilt.value) },
      { rotate: `${-48 * tilt.value}deg` },
    ],
  }));
  // The stream's origin is its top edge, so scaling makes it grow downward from the bottle's side
  // instead of from its middle.
  const streamStyle = useAnimatedStyle(() => ({
    opacity: 0.85 * tilt.value,
    transform: [{ scaleY: tilt.value }],
  }));
  const liquidStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: 3 * slosh.value }, { rotate: `${5 * slosh.value}deg` }],
  }));

  const bottleW = 0.16 * w;
  const bowlH = BOWL_SHARE * h;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: w, height: h }}
    >
      <Animated.View
        style={[
          styles.bottle,
          { left: 0.6 * w, top: -0.66 * w, width: bottleW, height: 0.48 * w, borderRadius: 0.3 * bottleW },
          bottleStyle,
        ]}
      >
        <View style={[styles.neck, { width: 0.44 * bottleW, left: 0.28 * bottleW - 1 }]} />
      </Animated.View>
      <Animated.View
        style={[styles.stream, { left: 0.55 * w, top: -0.24 * w, height: 0.5 * w }, streamStyle]}
      />
      <View
        style={[
          styles.bowl,
          {
            top: h - bowlH,
            width: w,
            height: bowlH,
            borderBottomLeftRadius: 0.5 * w,
            borderBottomRightRadius: 0.5 * w,
          },
        ]}
      >
        <Animated.View style={[styles.liquid, { height: `${100 * bowlLevel(pours)}%` }, liquidStyle]} />
        <View style={styles.shine} />
      </View>
    </View>
  );
});

/**
 * The liquid is 4 wider than the glass on each side, so a sideways sway of 3 uncovers no strip
 * there; the bowl's hidden overflow cuts off the rest.
 */
const styles = StyleSheet.create({
  bottle: {
    position: 'absolute',
    backgroundColor: pokerInk.bottle,
    borderWidth: 1,
    borderColor: pokerInk.bottleEdge,
    transformOrigin: 'top',
  },
  neck: {
    position: 'absolute',
    top: -9,
    height: 10,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: pokerInk.bottleNeck,
  },
  stream: { position: 'absolute', width: 3, backgroundColor: pokerInk.amber, transformOrigin: 'top' },
  bowl: {
    position: 'absolute',
    left: 0,
    overflow: 'hidden',
    backgroundColor: pokerInk.glass,
    borderColor: pokerInk.glassEdge,
    borderLeftWidth: 1.5,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderTopWidth: 0,
  },
  liquid: {
    position: 'absolute',
    left: -4,
    right: -4,
    bottom: 0,
    backgroundColor: pokerInk.amber,
    borderTopWidth: 2,
    borderTopColor: pokerInk.amberLine,
  },
  shine: {
    position: 'absolute',
    left: '14%',
    top: '10%',
    width: '12%',
    height: '55%',
    borderRadius: 999,
    backgroundColor: pokerInk.glassShine,
  },
});
