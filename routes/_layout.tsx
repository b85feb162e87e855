import '../shell/cryptoSetup';
// The browser-back guard of the game screens must be listening before the router is.
import '../shell/useGuardedExitBack';

import { Stack, usePathname, type NativeStackNavigationOptions } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider, useAccount } from '../identity/AccountProvider';
import { OnlineProvider } from '../online/OnlineProvider';
import { SettingsProvider, useSettings } from '../settings/SettingsProvider';
import { OverlayProvider } from '../shell/overlay/OverlayProvider';
import { useColors } from '../ui/theme/ThemeProvider';
import { AppTheme } from '../shell/AppTheme';
import { AppUpdates } from '../shell/AppUpdates';
import { HOME_TEST_ID, WELCOME_TEST_ID } from '../shell/firstPaint/captures';
import { handOverFirstPaint } from '../shell/firstPaint/handover';
import { forgetHomeSnapshot } from '../shell/firstPaint/keepHome';
import { Welcome } from '../shell/Welcome';

// Held until both stores have loaded; a platform without a splash screen simply says no.
function holdSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // nothing to hold
  }
}

function releaseSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // nothing to release
  }
}

holdSplash();

export const unstable_settings = { initialRouteName: '(tabs)' };

// The three play screens are left only through their own guarded exit.
const GAME: NativeStackNavigationOptions = {
  animation: 'fade',
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};

const PRESENTATION: Readonly<Record<string, NativeStackNavigationOptions>> = {
  '(tabs)': { animation: 'fade' },
  'play/poker': GAME,
  'play/croc': GAME,
  'room/[code]': GAME,
  watch: { animation: 'none', gestureEnabled: false },
  scan: { presentation: 'modal', animation: 'slide_from_bottom' },
};

const DEFAULT_PRESENTATION: NativeStackNavigationOptions = { animation: 'slide_from_right' };

function Routes() {
  const colors = useColors();
  return (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
        ...(PRESENTATION[route.name] ?? DEFAULT_PRESENTATION),
      })}
    />
  );
}

/** The status bar's content and the window's own background follow the palette. */
function WindowColors() {
  const colors = useColors();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.bg).catch(() => undefined);
  }, [colors.bg]);
  return <StatusBar style={colors.scheme === 'dark' ? 'light' : 'dark'} />;
}

/**
 * The start-up gate: nothing until both stores are read, then Welcome until the profile has a photo, and
 * Welcome again once the account is deleted.
 */
function App() {
  const settings = useSettings();
  const account = useAccount();
  const ready = settings.ready && account.ready;
  const hasPhoto = Boolean(account.profile?.photoUri);
  // A shared screen is nobody's phone: it needs no profile.
  const path = usePathname();
  const watching = path === '/watch';
  // Once open the gate stays open, whatever the profile editor does meanwhile, until the account is
  // deleted: then the profile itself is gone and the app starts over at Welcome.
  const [open, setOpen] = useState(false);
  if (ready && hasPhoto && !open) setOpen(true);
  if (ready && open && !account.profile) setOpen(false);

  const welcome = !open && !watching;
  const firstScreen = welcome ? WELCOME_TEST_ID : path === '/' ? HOME_TEST_ID : null;
  useEffect(() => {
    if (ready) releaseSplash();
  }, [ready]);
  // Before the browser paints: for no frame may the painted screen and the app's own both be found.
  useLayoutEffect(() => {
    if (ready) handOverFirstPaint(firstScreen);
    // Only the first screen is handed over; later ones replace the app's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  // Back at Welcome the profile is gone, and with it the home screen kept for the next start.
  useEffect(() => {
    if (ready && welcome) forgetHomeSnapshot();
  }, [ready, welcome]);

  if (!ready) return null;
  return (
    <OverlayProvider>
      <WindowColors />
      <AppUpdates />
      {!welcome ? (
        <OnlineProvider>
          <Routes />
        </OnlineProvider>
      ) : (
        <Welcome />
      )}
    </OverlayProvider>
  );
}

/** The window's gesture root, on the palette's background. */
function Themed({ children }: { children: ReactNode }) {
  const colors = useColors();
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: colors.bg }]}>
      {children}
    </GestureHandlerRootView>
  );
}

export default function RootLayout() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SettingsProvider>
        <AppTheme>
          <AccountProvider>
            <Themed>
              <App />
            </Themed>
          </AccountProvider>
        </AppTheme>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
