/*
 * Draws what an admitted screen shows for one room: a header above a body picked from the latest
 * room state. It opens no connection of its own, since `state` and `status` arrive as props. A
 * null state gives a spinner, a poker or croc phase with its snapshot gives that table, and the
 * rest falls to the lobby.
 */
import { ActivityIndicator, View } from 'react-native';

import { CrocTable } from '../croc/CrocTable';
import type { OnlineStatus } from '../online/OnlineSession';
import type { RoomState } from '../online/roomState';
import { PokerTable } from '../poker/PokerTable';
import { useSettings } from '../settings/SettingsProvider';
import { Pill } from '../ui/controls/Pill';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

import { LanguageChip } from './LanguageChip';
import { tvFont } from './tvType';
import { WatchCorner } from './WatchCorner';
import { WatchLobby } from './WatchLobby';
import { watchOnline, watchSeats } from './watchSeats';

/**
 * `state` is null until the first state frame arrives, and a dropped connection changes `status`
 * alone, so the two have to be read together.
 */
export interface WatchRoomProps {
  roomCode: string;
  state: RoomState | null;
  status: OnlineStatus;
  base: string;
}

/** The admitted screen: the room's table as the phones see it, without a single control. */
export function WatchRoom({ roomCode, state, status, base }: WatchRoomProps) {
  const { s, fmt } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  const label = fmt(s.ui.liveRoom, { code: roomCode });
  // The title follows the phase alone, while the body also needs that phase's snapshot: phase
  // 'poker' with a null `poker` puts the poker name above the lobby.
  const game = state?.phase === 'poker' ? s.poker.name : state?.phase === 'croc' ? s.ui.crocName : label;

  let body;
  if (!state) {
    body = (
      <View style={styles.connecting}>
        <ActivityIndicator size="large" color={colors.mint} />
        <Txt tone="muted" style={tvFont.lead}>
          {s.ui.watchConnecting}
        </Txt>
      </View>
    );
  } else if (state.phase === 'poker' && state.poker) {
    // Without a `roundId` the key falls back to a fixed 'poker', so it stays the same from one
    // such state to the next.
    body = (
      <PokerTable
        snapshot={state.poker}
        seats={watchSeats(state, base)}
        gameKey={state.roundId ?? 'poker'}
        modeLabel={label}
        online={watchOnline(state.mode)}
      />
    );
  } else if (state.phase === 'croc' && state.croc) {
    body = (
      <CrocTable
        snapshot={state.croc}
        seats={watchSeats(state, base)}
        gameKey={state.roundId ?? 'croc'}
        modeLabel={label}
        online={watchOnline(state.mode)}
      />
    );
  } else {
    body = <WatchLobby state={state} base={base} />;
  }

  // The reconnecting pill needs a state: before the first one the spinner already covers the wait,
  // and later the last known body stays drawn while the connection is down.
  return (
    <View style={styles.page} testID="watch-room">
      <View style={styles.header}>
        <View style={styles.titles}>
          <Txt variant="label" tone="muted" lines={1}>
            {s.app.brand}
          </Txt>
          <Txt variant="display" lines={1} testID="watch-title">
            {game}
          </Txt>
        </View>
        {state && status !== 'live' ? <Pill label={s.ui.reconnecting} tone="danger" icon="wifiOff" /> : null}
        <WatchCorner code={roomCode} base={base} />
        <LanguageChip />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  page: { flex: 1, padding: space.lg, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  titles: { flex: 1, minWidth: 0 },
  body: { flex: 1 },
  connecting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
}));
