import { View } from 'react-native';

import { Avatar } from '../../identity/Avatar';
import type { SeatInfo } from '../../table/seatInfo';
import { fmt } from '../../settings/fmt';
import type { Strings } from '../../settings/localization';
import { GameButton } from '../../ui/controls/GameButton';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useAnnounce } from '../../ui/useAnnounce';

import { crocTableInk } from './crocTableInk';

export interface ResultPanelProps {
  loserName: string;
  loserSeat: SeatInfo | undefined;
  s: Strings;
  /** Absent where this phone may not start the next game. */
  onRestart?: () => void;
  /** "Play again" waits for the bite to land and for a command in flight. */
  restartDisabled: boolean;
  /** Absent on a shared screen, which shows the result without buttons. */
  onExit?: () => void;
}

const BUTTON_BASIS = 180;

/** Who was bitten, and the way on: another game or back to the games. */
export function ResultPanel({
  loserName,
  loserSeat,
  s,
  onRestart,
  restartDisabled,
  onExit,
}: ResultPanelProps) {
  const styles = useStyles();
  const title = fmt(s.ui.crocLoser, { name: loserName });
  useAnnounce(title);
  return (
    <View style={styles.panel}>
      <View accessible accessibilityLiveRegion="polite" style={styles.head}>
        {loserSeat ? (
          <Avatar photo={loserSeat.photo} index={loserSeat.token} size={56} ring={crocTableInk.resultRing} />
        ) : null}
        <View style={styles.texts}>
          <Txt variant="title" lines={2}>
            {title}
          </Txt>
          <Txt variant="caption" tone="muted">
            {s.ui.crocLoserBody}
          </Txt>
        </View>
      </View>
      {onRestart || onExit ? (
        <View style={styles.buttons}>
          {onRestart ? (
            <GameButton
              label={s.ui.crocAgain}
              icon="refresh"
              glow
              disabled={restartDisabled}
              onPress={onRestart}
              style={styles.equal}
            />
          ) : null}
          {onExit ? (
            <GameButton label={s.poker.home} variant="dark" onPress={onExit} style={styles.equal} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  panel: {
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  // Side by side where both labels fit, else one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  equal: { flexGrow: 1, flexBasis: BUTTON_BASIS },
}));
