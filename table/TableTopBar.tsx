import { memo } from 'react';
import { View } from 'react-native';

import { fmt } from '../settings/fmt';
import { useSettings } from '../settings/SettingsProvider';
import { IconButton } from '../ui/controls/IconButton';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';

export interface TableTopBarProps {
  /** The game's name. */
  title: string;
  modeLabel: string;
  players: number;
  onExit: () => void;
  onMenu: () => void;
  /** Buttons in the bar's own panel colour, without a pressed shade. */
  panelButtons?: boolean;
}

/** Back, the game's name with how it is played, and the game menu. */
export const TableTopBar = memo(function TableTopBar({
  title,
  modeLabel,
  players,
  onExit,
  onMenu,
  panelButtons = false,
}: TableTopBarProps) {
  const styles = useStyles();
  const { s } = useSettings();
  const button = panelButtons ? styles.panelButton : undefined;
  return (
    <View style={styles.bar}>
      <IconButton icon="back" label={s.poker.back} onPress={onExit} size={40} style={button} />
      <View style={styles.middle}>
        <Txt variant="heading" center lines={1} dense>
          {title}
        </Txt>
        <Txt variant="caption" tone="muted" center lines={2} dense>
          {`${modeLabel} · ${fmt(s.poker.peopleCount, { n: players })}`}
        </Txt>
      </View>
      <IconButton icon="more" label={s.poker.more} onPress={onMenu} size={40} style={button} />
    </View>
  );
});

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
  panelButton: { backgroundColor: c.panel, borderColor: c.panelLine },
}));
