/*
 * Renders a rank mark above a suit glyph on a small paper-coloured card and exposes the whole as
 * one labelled image to screen readers. Sizes derive from the width alone, and system text scaling
 * is switched off so the text cannot outgrow the card. A Joker gets its mark only, without a
 * second line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PokerRank, PokerSuit } from '../../engine/pokerTypes';
import { font } from '../../ui/theme/scales';
import { cardInk } from '../cardColors';
import { cardLabel, MINI_RATIO, rankMark, SUIT, suitColor } from '../cardFace';

export interface MiniCardProps {
  rank: PokerRank;
  suit: PokerSuit;
  /**
   * The height follows as MINI_RATIO times this. At w = 26 the rank is set at 13 and the suit at
   * 8.84.
   */
  w: number;
}

/** A small plain card with only its rank mark and suit, for status displays and seats. */
export const MiniCard = memo(function MiniCard({ rank, suit, w }: MiniCardProps) {
  const color = suitColor(suit);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={cardLabel({ rank, suit })}
      style={[styles.card, { width: w, height: MINI_RATIO * w, borderRadius: 0.16 * w }]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.rank, { color, fontSize: 0.5 * w, lineHeight: 0.58 * w }]}
      >
        {rankMark(rank)}
      </Text>
      {rank === 'JOKER' ? null : (
        <Text
          allowFontScaling={false}
          style={[styles.suit, { color, fontSize: 0.34 * w, lineHeight: 0.38 * w }]}
        >
          {SUIT[suit]}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: cardInk.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardInk.edge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { ...font.rank, textAlign: 'center' },
  suit: { textAlign: 'center' },
});
