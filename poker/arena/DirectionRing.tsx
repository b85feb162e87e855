/*
 * Draws a dashed circle with four chevrons round the table's centre and turns it by half a circle
 * when the reverse key changes. The direction alone decides which way the chevrons point, by
 * mirroring the ring, so they are right even when no animation plays. One shared value running
 * from 0 to 1 drives both the turn and a brief brightening.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import type { PokerDirection } from '../../engine/poker';
import { table } from '../../ui/theme/tableColors';
import { pointerOrbit } from '../arenaMarks';
import type { TableGeometry } from '../geometry';
import { pokerInk } from '../pokerInk';

export interface DirectionRingProps {
  g: TableGeometry;
  direction: PokerDirection;
  /** A new value other than 0 plays the ring's turn. */
  reverseKey: number;
  reduced: boolean;
}

const CHEVRON = 16;
// Each chevron lies along the ring: top, right, bottom, left, all pointing clockwise.
const CHEVRONS = [
  { dx: 0, dy: -1, turn: 0 },
  { dx: 1, dy: 0, turn: 90 },
  { dx: 0, dy: 1, turn: 180 },
  { dx: -1, dy: 0, turn: 270 },
];
// The card turns over first; then the ring turns with it.
const SPIN_DELAY = 650;
const SPIN_MS = 850;

/** The dashed ring round the middle of the table, its chevrons showing which way play goes. */
export const DirectionRing = memo(function DirectionRing({
  g,
  direction,
  reverseKey,
  reduced,
}: DirectionRingProps) {
  const { radius } = pointerOrbit(g);
  const spin = useSharedValue(0);
  // The key present on mount counts as already played, so a ring that mounts in the middle of a
  // game does not spin.
  const seen = useRef(reverseKey);

  useEffect(() => {
    if (reverseKey === seen.current) return;
    seen.current = reverseKey;
    cancelAnimation(spin);
    // Going from 1 back to 0 shows no jump in the chevrons: they sit a quarter turn apart, so a
    // half turn lands each on another's place, and the opacity is 0.55 at both ends.
    spin.value = 0;
    // Checked after the cancel and the reset, so a key of 0 or reduced motion also stops a running
    // spin and leaves the ring at rest.
    if (reverseKey === 0 || reduced) return;
    spin.value = withDelay(
      SPIN_DELAY,
      withTiming(1, { duration: SPIN_MS, easing: Easing.inOut(Easing.cubic) }),
    );
  }, [reverseKey, reduced, spin]);

  // The opacity climbs from 0.55 to 1 at the halfway point and falls back. With a direction of -1
  // the mirrored chevrons point anticlockwise and the angle runs from 0 to -180 degrees, so the
  // ring turns the way they point.
  const style = useAnimatedStyle(() => ({
    opacity: 0.55 + 0.45 * Math.sin(Math.PI * spin.value),
    transform: [{ rotate: `${180 * spin.value * direction}deg` }, { scaleX: direction }],
  }));

  // Leaves room for the chevrons, which are centred on the circle and stick out 8 beyond it. With
  // a radius of 60 the box is 152 wide and the right chevron spans 128 to 144.
  const half = radius + CHEVRON;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.ring,
        { left: g.center.x - half, top: g.center.y - half, width: 2 * half, height: 2 * half },
        style,
      ]}
    >
      <Svg width={2 * half} height={2 * half}>
        <Circle
          cx={half}
          cy={half}
          r={radius}
          fill="none"
          stroke={table.feltLine}
          strokeWidth={1}
          strokeDasharray="4 6"
        />
      </Svg>
      {CHEVRONS.map(({ dx, dy, turn }) => (
        <View
          key={turn}
          style={[
            styles.chevron,
            {
              left: half + dx * radius - CHEVRON / 2,
              top: half + dy * radius - CHEVRON / 2,
              transform: [{ rotate: `${turn}deg` }],
            },
          ]}
        >
          <Text allowFontScaling={false} style={styles.mark}>
            ›
          </Text>
        </View>
      ))}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
  chevron: {
    position: 'absolute',
    width: CHEVRON,
    height: CHEVRON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    fontSize: CHEVRON,
    lineHeight: CHEVRON,
    fontWeight: '800',
    color: pokerInk.feltPrint,
    opacity: 0.55,
  },
});
