/*
 * Puts the home screen together from its parts and decides how they are arranged. The column
 * reports its width after layout, homeLayout turns that into two flags, and the hero and the games
 * each get theirs. On the side the screen prefetches the game screens while idle and keeps a
 * snapshot for the next start. The parts get their data from contexts themselves, so only the
 * layout flags pass through here.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Screen } from '../../ui/controls/Screen';
import { tap } from '../../ui/controls/tap';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';
import { useIdlePrefetch } from '../../shell/lazy/useIdlePrefetch';
import { keepHomeSnapshot } from '../../shell/firstPaint/keepHome';
import { useAccount } from '../../identity/AccountProvider';

import { HomeGames } from './HomeGames';
import { HomeHeader } from './HomeHeader';
import { HomeHero } from './HomeHero';
import { homeLayout } from './homeLayout';
import { ResumeBanner } from './ResumeBanner';
import { gameScreens } from '../screenChunks';

const MAX_WIDTH = 1100;

/** The home screen: a room to create or join, a seat to return to, the games, and the way to play offline. */
export function HomeScreen() {
  const { s, lang } = useSettings();
  const { profile } = useAccount();
  const router = useRouter();
  const colors = useColors();
  const styles = useStyles();
  // Zero until the first layout event, which makes both flags false, so the first render is
  // stacked even on a wide screen.
  const [width, setWidth] = useState(0);
  const { heroRow, gamesRow } = homeLayout(width);
  // Setup, a room or a table usually comes next.
  useIdlePrefetch(gameScreens);
  // What this start showed is what the next one paints before the app has loaded.
  const photo = profile?.photoUri ?? null;
  // Runs after the first render and again when the scheme, the language or the photo changes.
  // Turning a missing photo into null keeps that value the same when a profile without a photo
  // arrives, so its loading alone causes no second run.
  useEffect(() => keepHomeSnapshot(colors.scheme, lang, photo), [colors.scheme, lang, photo]);

  // This is the width of the column, not of the window. Rounding down means a row starts only once
  // its full width is there: 559.6 becomes 559 and the game cards stay stacked. It also spares a
  // render when only the fraction changes.
  const measure = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  return (
    <Screen maxWidth={MAX_WIDTH}>
      <View testID="home-screen" style={styles.column} onLayout={measure}>
        <HomeHeader />
        <ResumeBanner />
        <HomeHero row={heroRow} />
        <HomeGames row={gamesRow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.ui.offlinePlay}
          onPress={() => {
            tap('selection');
            router.push('/setup');
          }}
          style={({ pressed }) => [styles.offline, pressed && styles.pressed]}
        >
          <Icon name="phone" size={18} tint={colors.muted} />
          <Txt variant="label" tone="muted">
            {s.ui.offlinePlay}
          </Txt>
        </Pressable>
        <Txt variant="caption" tone="faint" center>
          {s.poker.pause}
        </Txt>
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(() => ({
  column: { gap: space.xl },
  offline: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
  },
  pressed: { opacity: 0.7 },
}));
