import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { radius } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';

import { BUBBLE_HEIGHT, type BubbleLayout } from './seatLayout';

export interface BubbleProps {
  text: string;
  /** Where and how wide the bubble sits, from `bubbleLayout`. */
  place: BubbleLayout;
  /** The bubble's fill: gold for the actor, rose for a target. */
  tone: string;
  reduced: boolean;
}

const TAIL_W = 12;
const TAIL_H = 7;
const BOB_MS = 650;

/** A speech bubble over, under or beside a seat, its tail pointing at the seat; it bobs gently. */
export function Bubble({ text, place, tone, reduced }: BubbleProps) {
  const bob = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(bob);
    bob.value = 0;
    if (!reduced) bob.value = withRepeat(withTiming(1, { duration: BOB_MS }), -1, true);
    return () => cancelAnimation(bob);
  }, [reduced, bob]);
  const { beside } = place;
  const away = beside === 'left' || (!beside && !place.below) ? -3 : 3;
  const bobStyle = useAnimatedStyle(() =>
    beside
      ? { transform: [{ translateX: away * bob.value }] }
      : { transform: [{ translateY: away * bob.value }] },
  );

  return (
    <Animated.View
      testID="seat-bubble"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.bubble,
        { left: place.left, width: place.width, backgroundColor: tone },
        place.below || beside ? { top: place.offset } : { bottom: place.offset },
        bobStyle,
      ]}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={styles.text}>
        {text}
      </Text>
      {beside ? (
        <Svg
          width={TAIL_H}
          height={TAIL_W}
          style={[styles.tail, beside === 'right' ? styles.tailLeftward : styles.tailRightward]}
        >
          <Path
            d={
              beside === 'right'
                ? `M${TAIL_H} 0 L${TAIL_H} ${TAIL_W} L0 ${TAIL_W / 2} Z`
                : `M0 0 L0 ${TAIL_W} L${TAIL_H} ${TAIL_W / 2} Z`
            }
            fill={tone}
          />
        </Svg>
      ) : (
        <Svg
          width={TAIL_W}
          height={TAIL_H}
          style={[styles.tail, { left: place.tailLeft }, place.below ? styles.tailUp : styles.tailDown]}
        >
          <Path d={`M0 0 L${TAIL_W} 0 L${TAIL_W / 2} ${TAIL_H} Z`} fill={tone} />
        </Svg>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  text: { color: table.goldInk, fontSize: 13, lineHeight: 17, fontWeight: '900' },
  tail: { position: 'absolute' },
  // Half a point of overlap keeps a seam from showing between the pill and its tail.
  tailDown: { top: '100%', marginTop: -0.5 },
  tailUp: { bottom: '100%', marginBottom: -0.5, transform: [{ rotate: '180deg' }] },
  // Beside a seat the tail sits level with the pill's middle, on the edge that faces the seat.
  tailLeftward: { right: '100%', marginRight: -0.5, top: (BUBBLE_HEIGHT - TAIL_W) / 2 },
  tailRightward: { left: '100%', marginLeft: -0.5, top: (BUBBLE_HEIGHT - TAIL_W) / 2 },
});
