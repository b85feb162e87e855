/*
 * Draws a tinted gold border around a card of size w by h, with opacity and scale both driven by
 * one breath value. It is placed absolutely, so its parent must be the card's own box.
 */
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { table } from '../../ui/theme/tableColors';
import { pokerInk } from '../pokerInk';
import { useBreath } from '../../table/useBreath';

const MARGIN = 7;

/** A breathing gold frame round the face-down card: tap me. */
export function Glow({ w, h, reduced }: { w: number; h: number; reduced: boolean }) {
  const b = useBreath(900, reduced);
  // b = 0 gives opacity 0.35 at scale 1; b = 1 gives 0.9 at 1.05.
  const style = useAnimatedStyle(() => ({
    opacity: 0.35 + 0.55 * b.value,
    transform: [{ scale: 1 + 0.05 * b.value }],
  }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.frame,
        {
          left: -MARGIN,
          top: -MARGIN,
          width: w + 2 * MARGIN,
          height: h + 2 * MARGIN,
          borderRadius: 0.16 * w,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    borderWidth: 3,
    borderColor: table.active,
    backgroundColor: pokerInk.goldWash,
  },
});
