/*
 * Positions the discard pile, drawn at the side-card size, and keeps it out of touch handling and
 * screen readers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PokerCard } from '../../engine/poker';
import { DiscardPile } from '../cards/DiscardPile';
import type { TableGeometry } from '../geometry';

/** The discard pile at its place on the felt. */
export const PlayedPile = memo(function PlayedPile({
  g,
  cards,
}: {
  g: TableGeometry;
  cards: readonly PokerCard[];
}) {
  // g.discard is a centre point: x = 100 with side.w = 40 puts the left edge at 80.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[styles.pile, { left: g.discard.x - g.side.w / 2, top: g.discard.y - g.side.h / 2 }]}
    >
      <DiscardPile cards={cards} w={g.side.w} h={g.side.h} />
    </View>
  );
});

const styles = StyleSheet.create({
  pile: { position: 'absolute' },
});
