/*
 * Places the deck stack at the table's deck point and lays a count badge over its top right
 * corner. It keeps no state: the count, shuffle key and reduced motion flag go straight to the
 * stack, and the whole pile ignores touches and is hidden from screen readers.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { maxScale, radius } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';
import { DeckStack } from '../cards/DeckStack';
import type { TableGeometry } from '../geometry';
import { tableInk } from '../../table/tableInk';

export interface DrawPileProps {
  g: TableGeometry;
  remaining: number;
  shuffleKey: number;
  reduced: boolean;
}

const BADGE_OUT = 10;

/** The face-down deck with a gold badge counting the cards left in it. */
export const DrawPile = memo(function DrawPile({ g, remaining, shuffleKey, reduced }: DrawPileProps) {
  // The deck point is the pile's centre, so half the card size comes off each coordinate: with x
  // at 100 and a width of 40, left is 80.
  const { w, h } = g.side;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.pile, { left: g.deck.x - w / 2, top: g.deck.y - h / 2, width: w, height: h }]}
    >
      <DeckStack w={w} h={h} remaining={remaining} shuffleKey={shuffleKey} reduced={reduced} />
      <View style={styles.badge}>
        <Text maxFontSizeMultiplier={maxScale.dense} style={styles.count}>
          {remaining}
        </Text>
      </View>
    </View>
  );
});

/**
 * The badge has minimum sizes, not fixed ones, so it can widen for longer counts or enlarged text.
 */
const styles = StyleSheet.create({
  pile: { position: 'absolute' },
  badge: {
    position: 'absolute',
    top: -BADGE_OUT,
    right: -BADGE_OUT,
    minWidth: 24,
    minHeight: 24,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: tableInk.cream,
    backgroundColor: table.active,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 12, lineHeight: 15, fontWeight: '900', color: table.goldInk },
});
