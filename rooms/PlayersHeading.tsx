/*
 * Lays out a heading with the players title on the left and a caption on the right that sets the
 * given count against MAX_PLAYERS.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { MAX_PLAYERS } from '../engine/constants';
import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

/** A players card's title with how many of the seats are taken. */
export function PlayersHeading({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  const { s, fmt } = useSettings();
  const styles = useStyles();
  // The caller's style comes second, so it can override the row's own layout.
  return (
    <View style={[styles.head, style]}>
      <Txt variant="heading" style={styles.title}>
        {s.ui.players}
      </Txt>
      <Txt variant="caption" tone="faint">
        {fmt(s.ui.seats, { n: count, max: MAX_PLAYERS })}
      </Txt>
    </View>
  );
}

/**
 * The flexible title pushes the count to the far edge, and baseline alignment keeps the two text
 * sizes on one line of writing.
 */
const useStyles = makeStyles(() => ({
  head: { flexDirection: 'row', alignItems: 'baseline', gap: space.md },
  title: { flex: 1 },
}));
