/*
 * Stacks a title, the players and a waiting notice in the middle of the screen. The room's state
 * and `base` pass straight through to the player grid, which does the reading of them; the lobby
 * itself takes only words and colours from the settings and the theme.
 */
import { ActivityIndicator, View } from 'react-native';

import type { RoomState } from '../online/roomState';
import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

import { tvFont } from './tvType';
import { WatchPlayers } from './WatchPlayers';

/** The room between games: who is in, and that the host picks what comes next. */
export function WatchLobby({ state, base }: { state: RoomState; base: string }) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="watch-lobby">
      <Txt center style={tvFont.hero}>
        {s.ui.lobbyTitle}
      </Txt>
      <WatchPlayers state={state} base={base} />
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.mint} />
        <Txt tone="muted" style={tvFont.lead}>
          {s.app.waitingHost}
        </Txt>
      </View>
    </View>
  );
}

/**
 * `page` fills its parent and spaces its three blocks 32 apart. The notice's radius is far larger
 * than half its height, which rounds its ends into a capsule.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xxl, padding: space.xl },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: radius.pill,
    backgroundColor: c.surface,
  },
}));
