/*
 * Places a pressable card at the table's main spot. While a flip is allowed and no card is up, a
 * glow invites the press. A press runs tap and then onFlip; nothing here changes the card, which
 * arrives through props for FlipCard to show.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { PokerCard } from '../../engine/poker';
import type { Strings } from '../../settings/localization';
import { tap } from '../../ui/controls/tap';
import { FlipCard } from '../cards/FlipCard';
import { cardLabel } from '../cardFace';
import type { TableGeometry } from '../geometry';

import { Glow } from './Glow';

export interface MainCardProps {
  g: TableGeometry;
  card: PokerCard | null;
  canFlip: boolean;
  onFlip: () => void;
  drawKey: number;
  s: Strings;
  reduced: boolean;
}

/** The card in the middle of the table: tap it to draw, watch it come out of the deck and turn over. */
export function MainCard({ g, card, canFlip, onFlip, drawKey, s, reduced }: MainCardProps) {
  // g.main is the card's centre, so half the size is taken off: main.x = 180 with w = 60 puts the
  // left edge at 150.
  const { w, h } = g.card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card ? cardLabel(card) : s.poker.flip}
      accessibilityState={{ disabled: !canFlip }}
      disabled={!canFlip}
      onPress={() => {
        tap('light');
        onFlip();
      }}
      style={[styles.card, { left: g.main.x - w / 2, top: g.main.y - h / 2, width: w, height: h }]}
    >
      {canFlip && !card ? <Glow w={w} h={h} reduced={reduced} /> : null}
      <FlipCard
        card={card}
        w={w}
        h={h}
        drawKey={drawKey}
        fromDeck={{ x: g.deck.x - g.main.x, y: g.deck.y - g.main.y }}
        deckScale={g.side.w / w}
        label={card ? s.poker[`card${card.rank}`] : undefined}
        reduced={reduced}
      />
    </Pressable>
  );
}

/**
 * Above the seats' layer at 1, below the King's seal at 3.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', zIndex: 2 },
});
