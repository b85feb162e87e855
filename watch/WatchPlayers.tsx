/*
 * Draws a wrapping grid with one card for each seat that `watchSeats` derives from the room's
 * state. Each card shows a photo, a name, a crown if the seat's id is the host's, and a coloured
 * dot with a word for whether the player is online.
 */
import { View } from 'react-native';

import { Avatar } from '../identity/Avatar';
import type { RoomState } from '../online/roomState';
import { useSettings } from '../settings/SettingsProvider';
import { Icon } from '../ui/icons/Icon';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

import { tvFont } from './tvType';
import { watchSeats } from './watchSeats';

/** Everyone in the room, with photos, the host's crown and who is offline. */
export function WatchPlayers({ state, base }: { state: RoomState; base: string }) {
  // Each card is one accessible element, so a screen reader speaks the card's label instead of its
  // parts; that is why the label itself adds the offline word to the name. For sighted viewers
  // being offline shows three ways: a faded card, the dot's colour and the word.
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.grid} testID="watch-players">
      {watchSeats(state, base).map((seat) => (
        <View
          key={seat.id}
          accessible
          accessibilityLabel={seat.online ? seat.name : `${seat.name}, ${s.app.offline}`}
          style={[styles.player, !seat.online && styles.away]}
        >
          <Avatar photo={seat.photo} index={seat.token} size={88} />
          <View style={styles.nameRow}>
            {seat.id === state.hostId ? <Icon name="crown" size={20} tint={colors.gold} /> : null}
            <Txt lines={1} style={tvFont.name}>
              {seat.name}
            </Txt>
          </View>
          <View style={styles.flag}>
            <View style={[styles.dot, { backgroundColor: seat.online ? colors.mint : colors.offline }]} />
            <Txt variant="label" tone="muted" dense>
              {seat.online ? s.app.online : s.app.offline}
            </Txt>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width lines the cards up whatever the names' lengths: 180 less 16 of padding and 1 of
 * border on each side leaves 146 for the content, enough for the avatar of 88. `maxWidth` holds
 * the crown and name to that same width.
 */
const useStyles = makeStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, justifyContent: 'center' },
  player: {
    width: 180,
    alignItems: 'center',
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
  },
  away: { opacity: 0.6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs, maxWidth: '100%' },
  flag: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
}));
