/*
 * Shows a banner that leads back to a room, using the current room of the online context or else
 * the saved seat. The code it finds fills both the title and the route, so the two can't differ.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useOnline } from '../../online/OnlineProvider';
import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

/** The way back to a room in which the user still holds a seat; nothing without one. */
export function ResumeBanner() {
  const { roomId, saved } = useOnline();
  const { s, fmt } = useSettings();
  const router = useRouter();
  const colors = useColors();
  const styles = useStyles();
  // The current room wins over the saved one, which counts only while roomId is null or undefined.
  const code = roomId ?? saved?.roomId ?? null;
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, with or without a room.
  if (!code) return null;
  const title = fmt(s.ui.resumeTitle, { code });
  return (
    <View accessibilityRole="summary" style={styles.banner}>
      <View style={styles.tile}>
        <Icon name="globe" size={22} tint={colors.mint} />
      </View>
      <Txt variant="heading" style={styles.title}>
        {title}
      </Txt>
      <Button
        label={s.ui.resumeAction}
        icon="forward"
        onPress={() => router.push({ pathname: '/room/[code]', params: { code } })}
      />
    </View>
  );
}

/**
 * The title asks for at least 160, so on a narrow screen the button wraps onto a line of its own
 * instead of squeezing the text.
 */
const useStyles = makeStyles((c) => ({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    backgroundColor: c.surface,
    borderWidth: 1.5,
    borderColor: c.mint,
    borderRadius: radius.lg,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 160 },
}));
