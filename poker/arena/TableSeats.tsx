import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import type { PokerPlayer } from '../../engine/poker';
import type { Strings } from '../../settings/localization';
import type { TableGeometry } from '../geometry';
import type { SeatMode } from '../seat/seatLayout';
import { Seat, type SeatProps } from '../seat/Seat';
import type { SeatInfo } from '../../table/seatInfo';
import type { PlacedBubble } from '../seat/bubblePlaces';

export interface TableSeatsProps {
  players: readonly PokerPlayer[];
  seats: readonly SeatInfo[];
  modes: readonly SeatMode[];
  status: string;
  g: TableGeometry;
  s: Strings;
  reduced: boolean;
  onSteal: (id: string) => void;
  /** Each seat's bubble, laid out with the others' (null: none). */
  bubbles: readonly (PlacedBubble | null)[];
}

const sameCard = (a: { id: string } | null, b: { id: string } | null) => a?.id === b?.id;

// A new snapshot copies every player; a seat only has to draw again when what it shows has changed.
const PlacedSeat = memo(
  Seat,
  (a: SeatProps, b: SeatProps) =>
    a.info === b.info &&
    sameCard(a.hand.q, b.hand.q) &&
    sameCard(a.hand.joker, b.hand.joker) &&
    a.index === b.index &&
    a.g === b.g &&
    a.mode === b.mode &&
    a.status === b.status &&
    a.s === b.s &&
    a.reduced === b.reduced &&
    a.onSteal === b.onSteal &&
    a.bubble === b.bubble,
);

/** One seat per player round the table, in the players' order. */
export function TableSeats({
  players,
  seats,
  modes,
  status,
  g,
  s,
  reduced,
  onSteal,
  bubbles,
}: TableSeatsProps) {
  // Each seat keeps its steal handler while the players stay the same; the handler reads the latest one.
  const steal = useLatestCallback(onSteal);
  const ids = players.map((player) => player.id).join('\n');
  const handlers = useMemo(() => new Map(ids.split('\n').map((id) => [id, () => steal(id)])), [ids, steal]);

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {players.map((player, i) => (
        <PlacedSeat
          key={player.id}
          info={seats[i] ?? fallbackInfo(player, i)}
          hand={player}
          index={i}
          g={g}
          mode={modes[i]}
          status={modes[i] === 'active' ? status : undefined}
          onSteal={handlers.get(player.id)}
          s={s}
          reduced={reduced}
          bubble={bubbles[i] ?? null}
        />
      ))}
    </View>
  );
}

// Lists out of step: the seat still shows the player's name, without a photo.
const fallbackInfo = (player: PokerPlayer, index: number): SeatInfo => ({
  id: player.id,
  name: player.name,
  token: index,
  photo: null,
  online: true,
});

const styles = StyleSheet.create({
  layer: { zIndex: 1 },
});
