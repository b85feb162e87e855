/*
 * Mounts the real root layout, tabs and not-found routes in the router's test kit and checks what
 * a user meets on starting the app. Storage, photo picking, splash screen and window colours are
 * replaced by mocks, and network requests fail. Most tests put an account record into the
 * in-memory secure store, mount at a path and wait until either Welcome or the tabs appear. The
 * mocks' state is shared by the whole file, so it is emptied before each test.
 */
import 'react-native-gesture-handler/jestSetup';

// Route files live in routes/, which the router bundles whole; so their tests live here.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import { Text } from 'react-native';

import { ACCOUNT_KEY } from '../identity/accountRecord';
import { pickPhoto } from '../identity/photo';
import { API_BASE } from '../online/apiBase';
import { SEAT_KEY } from '../online/seatStore';
import { strings } from '../settings/localization';
import * as tabsLayout from '../routes/(tabs)/_layout';
import * as homeTab from '../routes/(tabs)/index';
import * as settingsTab from '../routes/(tabs)/settings';
import * as notFound from '../routes/+not-found';
import * as rootLayout from '../routes/_layout';
import { useSettings } from '../settings/SettingsProvider';

import { Button } from '../ui/controls/Button';
import { palettes } from '../ui/theme/palettes';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fixes the device language, so that the labels on screen match the English strings the tests
// search by.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
// Records the style of every status bar render. The array is created inside the factory because
// Jest lifts mock calls above the file's other declarations.
jest.mock('expo-status-bar', () => {
  const styles: string[] = [];
  return {
    barStyles: styles,
    StatusBar: ({ style }: { style: string }) => {
      styles.push(style);
      return null;
    },
  };
});
jest.mock('../online/secureStore', () => {
  const held = new Map<string, string>();
  // An object rather than a bare variable, so that a test can set hold from outside and the next
  // read sees it.
  const gate: { hold: Promise<void> | null } = { hold: null };
  return {
    held,
    gate,
    secureEntries: {
      read: async (key: string) => {
        // Awaiting null goes on at once; a promise put here holds back every read until it
        // resolves.
        await gate.hold;
        return held.get(key) ?? null;
      },
      write: async (key: string, value: string) => {
        held.set(key, value);
      },
      remove: async (key: string) => {
        held.delete(key);
      },
    },
  };
});
// Uploading always fails here, so a profile has to work with just its local photo.
jest.mock('../identity/photo', () => ({
  pickPhoto: jest.fn(),
  sendPhoto: jest.fn(async () => {
    throw new Error('unavailable');
  }),
  discardPhoto: jest.fn(async () => undefined),
}));

// The router's test kit swaps in the animation library's stand-in, which lacks this hook.
jest.requireMock<Record<string, unknown>>('react-native-reanimated').useReducedMotion ??= () => false;

/**
 * Gives the same module object the app code imports, so changes to the map and the gate reach the
 * app's own reads.
 */
const secure: { held: Map<string, string>; gate: { hold: Promise<void> | null } } =
  jest.requireMock('../online/secureStore');
const barStyles: string[] = jest.requireMock('expo-status-bar').barStyles;
const en = strings('en');
const PHOTO = 'file:///documents/profile-1.jpg';

/**
 * Writes the account as the app would find it on start. The given fields are spread last, and
 * photoUri is what separates an incomplete profile from one that opens the tabs.
 */
function storeProfile(fields: { name: string; photoUri: string | null }) {
  secure.held.set(
    ACCOUNT_KEY,
    JSON.stringify({
      base: API_BASE,
      id: null,
      token: null,
      avatar: 3,
      photo: null,
      photoPending: true,
      ...fields,
    }),
  );
}

/**
 * A small screen mounted at /setup that changes the appearance through the real settings, so the
 * effect on the root layout can be observed.
 */
function Appearance() {
  const { update } = useSettings();
  return (
    <>
      <Text>play screen</Text>
      <Button label="light" onPress={() => update({ appearance: 'light' })} />
      <Button label="dark" onPress={() => update({ appearance: 'dark' })} />
    </>
  );
}

/**
 * Takes the initial path because some tests start on a deep link; the route keys mirror the file
 * names the router would find.
 */
function mount(initialUrl = '/') {
  return renderRouter(
    {
      _layout: rootLayout,
      '(tabs)/_layout': tabsLayout,
      '(tabs)/index': homeTab,
      '(tabs)/settings': settingsTab,
      '+not-found': notFound,
      setup: Appearance,
    },
    { initialUrl },
  );
}

/**
 * Both helpers query rather than get, so an absent element yields null and can be asserted as
 * such.
 */
const welcome = () => screen.queryByRole('header', { name: en.ui.welcomeTitle });
const tabs = () => screen.queryByTestId('tab-nav');

// The call record of preventAutoHideAsync is not cleared here: that call happens while the layout
// module loads, before any test runs.
beforeEach(async () => {
  secure.held.clear();
  secure.gate.hold = null;
  // Emptied in place, because the mock keeps pushing to this same array.
  barStyles.length = 0;
  jest.mocked(pickPhoto).mockReset();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  jest.mocked(SystemUI.setBackgroundColorAsync).mockClear();
  await AsyncStorage.clear();
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  // Nothing is mounted here, so the call can only have come from importing the layout.
  it('held the splash when the layout loaded', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('draws nothing and keeps the splash until the account has loaded too', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can use it.
    secure.gate.hold = new Promise((done) => (release = done));
    mount();
    // Lets all other pending work settle, so that the held account read is the one thing still
    // keeping the screen empty.
    await act(async () => undefined);
    expect(welcome()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(welcome()).not.toBeNull());
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('the gate', () => {
  it('shows Welcome with an empty editor on a first start, without tabs', async () => {
    mount();
    await waitFor(() => expect(welcome()).not.toBeNull());
    expect(screen.getByLabelText(en.app.name).props.value).toBe('');
    expect(tabs()).toBeNull();
  });

  // A name alone does not open the gate; the stored nickname is offered for editing instead.
  it('shows Welcome with the nickname filled in for a stored profile without a photo', async () => {
    storeProfile({ name: 'Mika', photoUri: null });
    mount();
    await waitFor(() => expect(welcome()).not.toBeNull());
    expect(screen.getByLabelText(en.app.name).props.value).toBe('Mika');
  });

  it('opens on the home tab for a stored profile with a photo', async () => {
    storeProfile({ name: 'Mika', photoUri: PHOTO });
    const router = mount();
    await waitFor(() => expect(tabs()).not.toBeNull());
    expect(welcome()).toBeNull();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(en.app.gamesTab);
  });

  it('brings up home as soon as a profile with a photo is saved on Welcome', async () => {
    jest.mocked(pickPhoto).mockResolvedValue(PHOTO);
    const router = mount();
    await waitFor(() => expect(welcome()).not.toBeNull());
    // The async act waits for the mocked picker's promise, so the photo is in the editor before
    // the name is typed and saved.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.ui.choosePhoto })));
    fireEvent.changeText(screen.getByLabelText(en.app.name), 'Mika');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.ui.saveProfile })));
    await waitFor(() => expect(tabs()).not.toBeNull());
    expect(welcome()).toBeNull();
    expect(router.getPathname()).toBe('/');
    expect(JSON.parse(secure.held.get(ACCOUNT_KEY) ?? 'null')).toMatchObject({
      name: 'Mika',
      photoUri: PHOTO,
    });
  });

  // Starts inside the tabs with a seat stored as well, to show that deletion clears both records
  // and closes the gate without a restart.
  it('goes back to an empty Welcome once the account is deleted in Settings, forgetting the seat', async () => {
    storeProfile({ name: 'Mika', photoUri: PHOTO });
    const seat = { base: API_BASE, roomId: 'ABCD2345', token: 'seat', playerId: 'p', role: 'guest' };
    // The expiry lies one hour ahead, so the seat's removal cannot be put down to its having run
    // out.
    secure.held.set(SEAT_KEY, JSON.stringify({ ...seat, expiresAt: Date.now() + 3_600_000 }));
    mount('/settings');
    await waitFor(() => expect(tabs()).not.toBeNull());
    fireEvent.press(screen.getByRole('button', { name: en.ui.deleteAccount }));
    const confirm = await screen.findAllByRole('button', { name: en.ui.deleteAccount });
    // The settings button and the one in the confirm sheet share a label. The sheet is drawn after
    // the app's own content, so the last match is the confirming one.
    await act(async () => fireEvent.press(confirm[confirm.length - 1]));
    await waitFor(() => expect(welcome()).not.toBeNull());
    expect(tabs()).toBeNull();
    expect(screen.getByLabelText(en.app.name).props.value).toBe('');
    expect(secure.held.has(ACCOUNT_KEY)).toBe(false);
    expect(secure.held.has(SEAT_KEY)).toBe(false);
  });

  // The path asked for must survive the wait for the account, rather than being replaced by the
  // home tab.
  it('opens straight on a deep path once the gate is open', async () => {
    storeProfile({ name: 'Mika', photoUri: PHOTO });
    const router = mount('/settings');
    await waitFor(() => expect(tabs()).not.toBeNull());
    expect(router.getPathname()).toBe('/settings');
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(en.app.settingsTab);
  });
});

describe('window colours', () => {
  it('follow the appearance: status bar content and system background', async () => {
    storeProfile({ name: 'Mika', photoUri: PHOTO });
    mount('/setup');
    await waitFor(() => expect(screen.getByText('play screen')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'light' }));
    await waitFor(() => expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(palettes.light.bg));
    // The style names the colour of the status bar's content, so it is the opposite of the
    // appearance: dark content on the light background.
    expect(barStyles.at(-1)).toBe('dark');
    fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    await waitFor(() => expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(palettes.dark.bg));
    expect(barStyles.at(-1)).toBe('light');
  });
});

describe('an unmatched path', () => {
  it('shows the not-found card, whose button leads to "/"', async () => {
    storeProfile({ name: 'Mika', photoUri: PHOTO });
    const router = mount('/no/such/place');
    await waitFor(() => expect(screen.getByText(en.ui.pageNotFound)).toBeTruthy());
    // A missing page is not a missing room.
    expect(screen.queryByText(en.errors.not_found)).toBeNull();
    // The not-found card stands outside the tab layout, so even a complete profile sees no tabs
    // until it goes home.
    expect(tabs()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.app.home }));
    await waitFor(() => expect(tabs()).not.toBeNull());
    expect(router.getPathname()).toBe('/');
  });
});
