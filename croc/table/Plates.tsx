import { ScrollView } from 'react-native';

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

/** Every player in turn order: who is on turn while the game runs, who was bitten at its end. */
export function Plates({ snapshot, seats, s, reduced }: PlatesProps) {
  const styles = useStyles();
  const ended = snapshot.phase === 'ended';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
    >
      {snapshot.players.map((player, i) => {
        const seat = seats[i] as SeatInfo | undefined;
        const onTurn = player.id === snapshot.activeId;
        return (
          <Plate
            key={player.id}
            name={seat?.you ? `${player.name} · ${s.ui.you}` : player.name}
            photo={seat?.photo ?? null}
            token={seat?.token ?? i}
            active={!ended && onTurn}
            dim={!ended && !onTurn}
            loser={ended && player.id === snapshot.loser}
            offline={seat ? !seat.online : false}
            reduced={reduced}
          />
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
