import { ActivityIndicator, View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

/** Shown while the room's connection is down; the session reconnects by itself, the button only hurries it. */
export function ReconnectBanner({ onRetry }: { onRetry: () => void }) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View accessibilityLiveRegion="polite" style={styles.banner}>
      <ActivityIndicator size="small" color={colors.offline} accessibilityLabel={s.ui.reconnecting} />
      <Txt variant="caption" style={styles.text}>
        {s.ui.reconnecting}
      </Txt>
      <Button variant="quiet" label={s.ui.retry} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingLeft: space.lg,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.offline,
    borderRadius: radius.md,
  },
  text: { flexShrink: 1, color: c.offline },
  // A quiet button at the banner's own scale, still a full touch target.
  retry: { minHeight: 44, paddingHorizontal: space.md },
}));
