/*
 * Lists the people in a room as rows under a heading with their number. The card does the
 * comparing: it matches each player's id against the host, this phone and the removable list, and
 * hands the row plain flags and a callback already bound to that player. The row only draws what
 * it is given, so who may be removed is decided entirely by the parent.
 */
import { View } from 'react-native';

import type { RoomPlayer } from '../../engine/room';
import { Avatar } from '../../identity/Avatar';
import { useSettings } from '../../settings/SettingsProvider';
import { Card } from '../../ui/controls/Card';
import { IconButton } from '../../ui/controls/IconButton';
import { Pill } from '../../ui/controls/Pill';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { PlayersHeading } from '../PlayersHeading';

import { playerPhoto } from './roomSeats';

export interface PlayersCardProps {
  /**
   * Drawn in the order given, with the player's id as the row key, so ids must be unique. An empty
   * list leaves just the heading with a count of 0.
   */
  players: readonly RoomPlayer[];
  hostId: string;
  /**
   * While this is null no row is marked as the user's own.
   */
  me: string | null;
  base: string;
  /** Players that get a remove button. */
  removable: readonly string[];
  /**
   * Receives the id of the row that was pressed. The list changes only when the parent passes new
   * players.
   */
  onRemove: (id: string) => void;
}

/** Everyone in the room, with who hosts, who is this phone, and who is connected. */
export function PlayersCard({ players, hostId, me, base, removable, onRemove }: PlayersCardProps) {
  const styles = useStyles();
  return (
    <Card padded={false} style={styles.card}>
      <PlayersHeading count={players.length} style={styles.header} />
      {players.map((player) => (
        <PlayerRow
          key={player.id}
          player={player}
          host={player.id === hostId}
          you={player.id === me}
          photo={playerPhoto(base, player)}
          removable={removable.includes(player.id)}
          onRemove={() => onRemove(player.id)}
        />
      ))}
    </Card>
  );
}

/**
 * Flags rather than ids, so a row needs no knowledge of the rest of the room.
 */
interface PlayerRowProps {
  player: RoomPlayer;
  host: boolean;
  you: boolean;
  photo: string | null;
  removable: boolean;
  onRemove: () => void;
}

/**
 * The pills are independent of each other: a host looking at their own row while connected gets
 * three, for host, you and online. A player without an avatar index uses index 0, and being
 * offline dims the avatar but leaves the name and pills at full strength.
 */
function PlayerRow({ player, host, you, photo, removable, onRemove }: PlayerRowProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={!player.online && styles.away}>
        <Avatar photo={photo} index={player.avatar ?? 0} size={44} ring={you ? colors.mint : undefined} />
      </View>
      <View style={styles.grow}>
        <Txt variant="heading" lines={1}>
          {player.name}
        </Txt>
        <View style={styles.pills}>
          {host ? <Pill label={s.app.hostLabel} tone="gold" icon="crown" /> : null}
          {you ? <Pill label={s.ui.you} tone="violet" /> : null}
          <Pill
            label={player.online ? s.app.online : s.app.offline}
            tone={player.online ? 'mint' : 'danger'}
          />
        </View>
      </View>
      {removable ? (
        <IconButton
          icon="close"
          size={36}
          tint={colors.muted}
          label={`${s.app.remove} ${player.name}`}
          onPress={onRemove}
        />
      ) : null}
    </View>
  );
}

/**
 * The card has no padding of its own, so header and rows carry the same horizontal padding to stay
 * aligned while the lines run from edge to edge. A row draws its line on top, which also parts the
 * first row from the heading.
 */
const useStyles = makeStyles((c) => ({
  card: { overflow: 'hidden' },
  header: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  grow: { flex: 1, gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: 1,
    borderTopColor: c.line,
  },
  away: { opacity: 0.5 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
}));
