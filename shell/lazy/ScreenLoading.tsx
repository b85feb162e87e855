import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { Screen } from '../../ui/controls/Screen';
import { Txt } from '../../ui/controls/Txt';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';
import { makeStyles } from '../../ui/theme/makeStyles';

// A screen that arrives sooner than this never shows the indicator, so a quick load does not flicker.
const SHOW_AFTER_MS = 150;
const MAX_WIDTH = 480;

export interface ScreenLoadingProps {
  /** Set when the screen's code could not be fetched; the user may ask for it again. */
  onRetry?: () => void;
}

/** Stands in for a screen whose code is still on its way. */
export function ScreenLoading({ onRetry }: ScreenLoadingProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Screen maxWidth={MAX_WIDTH} scroll={false} inTabs={false} contentStyle={styles.content}>
      <View testID="screen-loading" accessibilityLiveRegion="polite" style={styles.status}>
        {onRetry ? (
          <>
            <Txt tone="danger" center>
              {s.app.error}
            </Txt>
            <Button label={s.ui.loadAgain} variant="secondary" icon="refresh" onPress={onRetry} />
          </>
        ) : (
          shown && (
            <>
              <ActivityIndicator size="large" color={colors.mint} accessibilityLabel={s.ui.loading} />
              <Txt tone="muted" center>
                {s.ui.loading}
              </Txt>
            </>
          )
        )}
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(() => ({
  content: { flex: 1, justifyContent: 'center' },
  status: { alignItems: 'center', gap: space.md },
}));
