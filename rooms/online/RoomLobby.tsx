/*
 * Lays out the waiting room and passes what the user does to its parent. Everything shown comes
 * from the room state and the controls derived from it on each render, so a change of host or
 * players shows up without local bookkeeping. Starting takes two steps: the button opens a sheet,
 * and only a choice made there reaches the parent as a start. Those who cannot start see a waiting
 * card in place of the button and the screens list.
 */
import { ActivityIndicator, View } from 'react-native';

import type { OnlineStatus } from '../../online/OnlineSession';
import type { RoomState } from '../../online/roomState';
import { useSettings } from '../../settings/SettingsProvider';
import { Card } from '../../ui/controls/Card';
import { GameButton } from '../../ui/controls/GameButton';
import { IconButton } from '../../ui/controls/IconButton';
import { Screen } from '../../ui/controls/Screen';
import { Txt } from '../../ui/controls/Txt';
import { useLayout } from '../../ui/layout/useLayout';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { InviteCard } from './InviteCard';
import { PlayersCard } from './PlayersCard';
import { ReconnectBanner } from './ReconnectBanner';
import { ScreensCard } from './ScreensCard';
import { lobbyControls, startMoment } from './roomControls';
import { StartPanel, type StartChoice } from './StartPanel';

export interface RoomLobbyProps {
  state: RoomState;
  me: string | null;
  base: string;
  /**
   * Anything but live puts the reconnect banner above the cards. The status plays no part in the
   * controls, which follow from the state, the player and the busy flag.
   */
  status: OnlineStatus;
  /**
   * Reaches three places: the derived controls, the moment handed to the start sheet, and the
   * screens card.
   */
  busy: boolean;
  onExit: () => void;
  onMenu: () => void;
  onRemove: (id: string) => void;
  onShowScreen: () => void;
  /**
   * Takes a viewer's id, not a player's; the two lists have separate removal callbacks.
   */
  onRemoveScreen: (viewerId: string) => void;
  onStart: (choice: StartChoice) => void;
  onRetry: () => void;
}

/** The room between games: the invite, who is in, and the host's way to start. */
export function RoomLobby(props: RoomLobbyProps) {
  const { state, me, base, status, busy } = props;
  const { s, fmt } = useSettings();
  const { sheet } = useOverlay();
  const layout = useLayout();
  const colors = useColors();
  const styles = useStyles();
  // One source for the whole host side: which rows get a remove button, whether the start area
  // shows, whether it is enabled or glowing, and whether the hint about needing two players
  // appears.
  const controls = lobbyControls(state, me, busy);
  // From two layout columns on, the invite and the players stand side by side. On narrower layouts
  // the wide styles evaluate to false, which React Native ignores, and the areas stack.
  const wide = layout.columns >= 2;

  const openStart = async () => {
    // Worked out at the tap, and the open sheet keeps this value even if the room changes
    // meanwhile.
    const moment = startMoment(state.players, busy);
    const choice = await sheet<StartChoice>(s.ui.startGame, (close) => (
      <StartPanel moment={moment} onGo={close} />
    ));
    // A sheet closed without a choice yields nothing, and then no command is sent.
    if (choice) props.onStart(choice);
  };

  // The showStart flag is read twice below, for the start button or its waiting card and again for
  // the screens list, so that the list follows the start button. A state without viewers counts as
  // an empty list.
  return (
    <Screen inTabs={false} maxWidth={1000}>
      <View style={styles.column}>
        <View style={styles.header}>
          <IconButton icon="back" label={s.app.leave} onPress={props.onExit} />
          <View style={styles.titles}>
            <Txt variant="caption" tone="muted">
              {fmt(s.ui.liveRoom, { code: state.id })}
            </Txt>
            <Txt variant="title" lines={2}>
              {s.ui.lobbyTitle}
            </Txt>
          </View>
          <IconButton icon="more" label={s.poker.more} onPress={props.onMenu} />
        </View>
        {status !== 'live' ? <ReconnectBanner onRetry={props.onRetry} /> : null}
        <View style={[styles.areas, wide && styles.areasWide]}>
          <View style={wide && styles.inviteArea}>
            <InviteCard code={state.id} base={base} />
          </View>
          <View style={[styles.playersArea, wide && styles.playersAreaWide]}>
            <PlayersCard
              players={state.players}
              hostId={state.hostId}
              me={me}
              base={base}
              removable={controls.removable}
              onRemove={props.onRemove}
            />
            {controls.showStart ? (
              <>
                {controls.needTwo ? (
                  <Txt variant="caption" tone="muted" center>
                    {s.ui.needTwo}
                  </Txt>
                ) : null}
                <GameButton
                  variant="gold"
                  icon="forward"
                  label={s.ui.startGame}
                  disabled={!controls.canStart}
                  glow={controls.glowStart}
                  onPress={() => void openStart()}
                />
              </>
            ) : (
              <Card style={styles.waiting}>
                <ActivityIndicator color={colors.mint} accessibilityLabel={s.app.waitingHost} />
                <Txt tone="muted">{s.app.waitingHost}</Txt>
              </Card>
            )}
            {controls.showStart ? (
              <ScreensCard
                viewers={state.viewers ?? []}
                busy={busy}
                onShow={props.onShowScreen}
                onRemove={props.onRemoveScreen}
              />
            ) : null}
          </View>
        </View>
        <Txt variant="caption" tone="faint" center>
          {s.ui.hostProxyHint}
        </Txt>
      </View>
    </Screen>
  );
}

/**
 * Side by side, the widths left after the gap split 1 to 1.2: of 880 points the invite gets 400
 * and the players 480. Aligning to the top keeps the shorter column from being stretched to the
 * height of the taller one.
 */
const useStyles = makeStyles(() => ({
  column: { gap: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titles: { flex: 1, gap: space.xs / 2 },
  areas: { gap: space.lg },
  areasWide: { flexDirection: 'row', alignItems: 'flex-start' },
  inviteArea: { flex: 1 },
  playersArea: { gap: space.md },
  playersAreaWide: { flex: 1.2 },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md },
}));
