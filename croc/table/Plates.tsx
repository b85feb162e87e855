import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { CrocSnapshot } from '../../engine/croc';
import type { SeatInfo } from '../../table/seatInfo';
import type { Strings } from '../../settings/localization';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';

import { Plate } from './Plate';

export interface PlatesProps {
  snapshot: CrocSnapshot;
  seats: readonly SeatInfo[];
  s: Strings;
  reduced: boolean;
}

interface Span {
  x: number;
  width: number;
}

/** Every player in turn order: who is on turn while the game runs, who was bitten at its end. */
export function Plates({ snapshot, seats, s, reduced }: PlatesProps) {
  const styles = useStyles();
  const ended = snapshot.phase === 'ended';
  const scroll = useRef<ScrollView>(null);
  const [view, setView] = useState(0);
  const [spans, setSpans] = useState<Record<string, Span>>({});

  // A row wider than the screen keeps the plate that matters in sight: the player on turn, then the loser.
  const focus = ended ? snapshot.loser : snapshot.activeId;
  const span = focus ? spans[focus] : undefined;
  useEffect(() => {
    if (!span || view <= 0) return;
    scroll.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - view / 2), animated: !reduced });
  }, [span, view, reduced]);

  const measure = (id: string) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    setSpans((known) =>
      known[id]?.x === x && known[id]?.width === width ? known : { ...known, [id]: { x, width } },
    );
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setView(event.nativeEvent.layout.width)}
      style={styles.scroll}
      contentContainerStyle={styles.row}
    >
      {snapshot.players.map((player, i) => {
        const seat = seats[i] as SeatInfo | undefined;
        const onTurn = player.id === snapshot.activeId;
        return (
          <View key={player.id} onLayout={measure(player.id)}>
            <Plate
              name={seat?.you ? `${player.name} · ${s.ui.you}` : player.name}
              photo={seat?.photo ?? null}
              token={seat?.token ?? i}
              active={!ended && onTurn}
              dim={!ended && !onTurn}
              loser={ended && player.id === snapshot.loser}
              offline={seat ? !seat.online : false}
              reduced={reduced}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

const useStyles = makeStyles(() => ({
  scroll: { flexGrow: 0 },
  // Room round the pills for the halo of the player on turn, which reaches beyond its plate.
  row: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
  },
}));
