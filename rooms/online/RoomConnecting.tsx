/*
 * Fills a page with a spinner and a caption while there is no room to show yet. The caller's label
 * is both the visible text and the spinner's spoken name.
 */
import { ActivityIndicator, View } from 'react-native';

import { Screen } from '../../ui/controls/Screen';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

/** While the room's connection is being made. */
export function RoomConnecting({ label }: { label: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Screen scroll={false} inTabs={false} contentStyle={styles.fill}>
      <View accessibilityLiveRegion="polite" style={styles.centre}>
        <ActivityIndicator size="large" color={colors.mint} accessibilityLabel={label} />
        <Txt tone="muted" center>
          {label}
        </Txt>
      </View>
    </Screen>
  );
}

/**
 * Both boxes need to flex: the outer one fills the page, and the inner one then has the height in
 * which to centre its content.
 */
const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
}));
