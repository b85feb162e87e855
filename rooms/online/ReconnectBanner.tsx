import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';
import { useAnnounce } from '../../ui/useAnnounce';

/** Shown while the room's connection is down; the session reconnects by itself, the button only hurries it. */
export function ReconnectBanner({ onRetry }: { onRetry: () => void }) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  useAnnounce(s.ui.reconnecting);
  return (
    <View testID="reconnect-banner" accessibilityLiveRegion="polite" style={styles.banner}>
      <ActivityIndicator size="small" color={colors.offline} accessibilityLabel={s.ui.reconnecting} />
      <Txt variant="caption" style={styles.text}>
        {s.ui.reconnecting}
      </Txt>
      <Button variant="quiet" label={s.ui.retry} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const EDGE = 16;
const GAP = 8;

/**
 * A game table with the reconnect banner across its top while the connection is down. The table is handed
 * a top inset that reaches below the banner, so it lays itself out beneath it and nothing of it is covered.
 */
export function ReconnectFrame({
  live,
  onRetry,
  children,
}: {
  live: boolean;
  onRetry: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const top = insets.top + GAP;
  return (
    <View style={frame.fill}>
      <SafeAreaInsetsContext.Provider value={live ? insets : { ...insets, top: top + height }}>
        {children}
      </SafeAreaInsetsContext.Provider>
      {live ? null : (
        <View
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[frame.banner, { top, left: insets.left + EDGE, right: insets.right + EDGE }]}
        >
          <ReconnectBanner onRetry={onRetry} />
        </View>
      )}
    </View>
  );
}

const frame = StyleSheet.create({
  fill: { flex: 1 },
  banner: { position: 'absolute' },
});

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
  text: { flex: 1, color: c.offline },
  // A quiet button at the banner's own scale, still a full touch target.
  retry: { minHeight: 44, paddingHorizontal: space.md },
}));
