/*
 * Renders the mini cards for whichever of the Q and the Joker a hand holds, and nothing for an
 * empty hand. Position and overlap are fractions of the seat diameter, so the cards keep their
 * place at any seat size.
 */
import { StyleSheet, View } from 'react-native';

import type { PokerPlayer } from '../../engine/pokerTypes';
import { MiniCard } from '../cards/MiniCard';

import { heldCardWidth } from './seatLayout';

export interface HeldCardsProps {
  hand: Pick<PokerPlayer, 'q' | 'joker'>;
  /** Seat diameter. */
  size: number;
}

/** The Q and the Joker a player holds, as tilted mini cards at the top right of the seat. */
export function HeldCards({ hand, size }: HeldCardsProps) {
  if (!hand.q && !hand.joker) return null;
  const w = heldCardWidth(size);
  // For a seat of 54 the row starts 38.88 from the left and 5.4 above the top; a Joker beside a Q
  // slides 6.48 over it.
  return (
    <View pointerEvents="none" style={[styles.row, { left: 0.72 * size, top: -0.1 * size }]}>
      {hand.q ? (
        <View style={styles.q}>
          <MiniCard rank="Q" suit={hand.q.suit} w={w} />
        </View>
      ) : null}
      {hand.joker ? (
        <View style={[styles.joker, hand.q ? { marginLeft: -0.12 * size } : null]}>
          <MiniCard rank="JOKER" suit={hand.joker.suit} w={w} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-start' },
  q: { transform: [{ rotate: '-8deg' }] },
  joker: { transform: [{ rotate: '10deg' }] },
});
