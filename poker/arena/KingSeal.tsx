/*
 * Shows a round red badge with a crown and a percentage, and plays a delayed stamp when its key
 * changes. One shared value drives the whole look: the effect sets or animates it, and the
 * animated style turns it into opacity, scale and tilt.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import type { Point } from '../geometry';
import { pokerInk } from '../pokerInk';

export interface KingSealProps {
  at: Point;
  percent: number;
  /** A new value other than 0 stamps the seal again. */
  kingKey: number;
  reduced: boolean;
}

const SIZE = 52;
// Stamped once the King has turned over.
const STAMP_DELAY = 760;

/** The red seal stamped on a King's corner with the share it asks for. */
export const KingSeal = memo(function KingSeal({ at, percent, kingKey, reduced }: KingSealProps) {
  const t = useSharedValue(1);
  const seen = useRef(kingKey);

  useEffect(() => {
    // The effect also runs when reduced changes; an unchanged key ends it here, so that switch
    // cannot replay the stamp.
    if (kingKey === seen.current) return;
    seen.current = kingKey;
    cancelAnimation(t);
    // Resting at 1 first leaves a complete seal when the line below returns, even from a half-done
    // stamp.
    t.value = 1;
    if (kingKey === 0 || reduced) return;
    t.value = 0;
    // t stays 0 through the delay, keeping the seal invisible; the back easing then overshoots 1,
    // so the seal dips just under full size before settling.
    t.value = withDelay(STAMP_DELAY, withTiming(1, { duration: 460, easing: Easing.out(Easing.back(2.2)) }));
  }, [kingKey, reduced, t]);

  // From t = 0 to 1 the scale goes from 2.2 to 1 and the tilt from -26 to -8 degrees.
  const style = useAnimatedStyle(() => ({
    opacity: t.value,
    transform: [{ scale: 2.2 - 1.2 * t.value }, { rotate: `${-18 * (1 - t.value) - 8}deg` }],
  }));

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.seal, { left: at.x - SIZE / 2, top: at.y - SIZE / 2 }, style]}
    >
      <Text allowFontScaling={false} style={styles.crown}>
        ♛
      </Text>
      <Text allowFontScaling={false} style={styles.percent}>
        {`${percent}%`}
      </Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  seal: {
    position: 'absolute',
    zIndex: 3,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    borderColor: pokerInk.sealEdge,
    backgroundColor: pokerInk.seal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crown: { fontSize: 11, lineHeight: 13, fontWeight: '900', color: pokerInk.sealInk },
  percent: { fontSize: 14, lineHeight: 16, fontWeight: '900', color: pokerInk.sealInk },
});
