/*
 * Lays out the bar over the table: a button at either end and two centred lines of text between
 * them. It holds no state; presses go straight to the caller's callbacks, and the second line
 * joins the mode with the player count.
 */
import { View } from 'react-native';

import { fmt } from '../../settings/fmt';
import type { Strings } from '../../settings/localization';
import { IconButton } from '../../ui/controls/IconButton';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';

export interface TopBarProps {
  modeLabel: string;
  /**
   * The head count, filled into the localized phrase as n.
   */
  players: number;
  s: Strings;
  onExit: () => void;
  onMenu: () => void;
}

/** Back, the game's name with how it is played, and the game menu. */
export function TopBar({ modeLabel, players, s, onExit, onMenu }: TopBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <IconButton icon="back" label={s.poker.back} onPress={onExit} size={40} style={styles.button} />
      <View style={styles.middle}>
        <Txt variant="heading" center lines={1} dense>
          {s.ui.crocName}
        </Txt>
        <Txt variant="caption" tone="muted" center lines={2} dense>
          {`${modeLabel} · ${fmt(s.poker.peopleCount, { n: players })}`}
        </Txt>
      </View>
      <IconButton icon="more" label={s.poker.more} onPress={onMenu} size={40} style={styles.button} />
    </View>
  );
}

/**
 * The middle takes all the width the two buttons leave, and as both are 40 wide the text stays
 * centred in the bar. Its minWidth of 0 lets long text shrink instead of pushing a button out.
 */
const useStyles = makeStyles((c) => ({
  // On a panel: the room behind the table is dark in both appearances.
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  middle: { flex: 1, minWidth: 0 },
  button: { backgroundColor: c.panel, borderColor: c.panelLine },
}));
