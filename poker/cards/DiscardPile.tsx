import { StyleSheet, View } from 'react-native';

import type { PokerCard } from '../../engine/pokerTypes';
import { discardShown, discardTilt } from '../cardFace';

import { CardFace } from './CardFace';
import { CardShadow } from './CardShadow';
import { EmptyPile } from './EmptyPile';

export interface DiscardPileProps {
  /** The played cards, oldest first. */
  cards: readonly PokerCard[];
  w: number;
  h: number;
}

/** The face-up pile of played cards: the newest three, each at its own fixed tilt. */
export function DiscardPile({ cards, w, h }: DiscardPileProps) {
  if (cards.length === 0) return <EmptyPile w={w} h={h} />;
  return (
    <View style={{ width: w, height: h }}>
      <CardShadow w={w} h={h} />
      {discardShown(cards).map((card) => (
        <View key={card.id} style={[styles.card, { transform: [{ rotate: `${discardTilt(card.id)}deg` }] }]}>
          <CardFace card={card} w={w} h={h} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, top: 0 },
});
