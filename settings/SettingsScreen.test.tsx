/*
 * Runs the settings screen inside the app's test providers, with storage, locale, window size,
 * account and seat replaced by mocks. Each test mounts the tree through Probe, which copies the
 * live settings and colours into module variables, so a test can press a control and then check
 * both what is drawn and what the context holds. The mocks are shared by the whole file, so the
 * setup before each test has to restore whatever an earlier one changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { AccountValue } from '../identity/AccountProvider';
import { TestProviders } from '../shell/testing/TestProviders';
import { useColors } from '../ui/theme/ThemeProvider';
import type { Palette } from '../ui/theme/palettes';

import { strings } from './localization';
import { SettingsScreen } from './SettingsScreen';
import { useSettings, type SettingsValue } from './SettingsProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
// The hook returns undefined until mount gives it a size, so nothing that reads the window may
// render before that.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
/**
 * Jest's Babel transform lifts jest.mock calls above the imports and lets a factory refer to outer
 * variables only if their names begin with "mock".
 */
const mockConfig: { version?: string } = { version: '2.4.1' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading mockConfig until a component asks for it; read while the factory
    // runs, the constant might not be initialised yet. It also lets a test change the version.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

const mockAccount: AccountValue = {
  ready: true,
  profile: { name: 'Mika', avatar: 2, photoUri: 'file:///me.jpg' },
  face: 'file:///me.jpg',
  token: () => null,
  save: jest.fn(async () => undefined),
  ensure: jest.fn(),
  forget: jest.fn(),
  remove: jest.fn(async () => undefined),
};
jest.mock('../identity/AccountProvider', () => ({ useAccount: () => mockAccount }));
const mockForgetSeat = jest.fn(async () => undefined);
jest.mock('../online/OnlineProvider', () => ({ useOnline: () => ({ forgetSeat: mockForgetSeat }) }));

const en = strings('en');
let settings: SettingsValue;
let colors: Palette;

function remember(seen: { settings: SettingsValue; colors: Palette }) {
  // The parentheses are needed, as a statement that starts with a brace is parsed as a block.
  ({ settings, colors } = seen);
}

/**
 * Holds the screen back until the stored settings are read, so mount, which waits for the title,
 * waits for that read too. Every render refreshes the two captured values.
 */
function Probe() {
  const current = useSettings();
  remember({ settings: current, colors: useColors() });
  return current.ready ? <SettingsScreen /> : null;
}

/**
 * The size is set before rendering because the first layout already depends on it; the default is
 * a narrow, phone-sized window.
 */
async function mount(width = 390, height = 844) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  render(
    <TestProviders>
      <Probe />
    </TestProviders>,
  );
  await screen.findByText(en.app.settingsTitle);
}

// One test deletes the version and others queue a rejection or write settings, so all of these are
// put back. mockReset also drops the implementation of remove, which is why a resolved value
// follows, while mockClear on save forgets only its calls.
beforeEach(async () => {
  mockConfig.version = '2.4.1';
  jest.mocked(mockAccount.save).mockClear();
  jest.mocked(mockAccount.remove).mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

describe('settings screen', () => {
  it('edits the profile in a sheet that closes on save and says so', async () => {
    await mount();
    expect(screen.getByText('Mika')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.ui.editProfile }));
    const sheet = await screen.findByTestId('sheet-panel');
    fireEvent.changeText(within(sheet).getByLabelText(en.app.name), 'Mika Lee');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: en.ui.saveProfile })));
    // Only the name was typed; the photo must come through unchanged from the mocked profile.
    expect(mockAccount.save).toHaveBeenCalledWith({ name: 'Mika Lee', photoUri: 'file:///me.jpg' });
    // The sheet fades out on the animation clock before it leaves the tree.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    expect(screen.getByText(en.ui.profileSaved)).toBeTruthy();
  });

  describe('deleting the account', () => {
    // Returns the sheet so that callers can search within it: its confirm button carries the same
    // label as the button on the screen behind.
    async function ask() {
      fireEvent.press(screen.getByRole('button', { name: en.ui.deleteAccount }));
      const sheet = await screen.findByTestId('sheet-panel');
      expect(within(sheet).getByText(en.ui.deleteAccountTitle)).toBeTruthy();
      expect(within(sheet).getByText(en.ui.deleteAccountConfirm)).toBeTruthy();
      return sheet;
    }

    it('asks first, and a cancel deletes nothing', async () => {
      await mount();
      const sheet = await ask();
      await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: en.app.cancel })));
      expect(mockAccount.remove).not.toHaveBeenCalled();
    });

    it('deletes the account and lets go of the seat once confirmed', async () => {
      await mount();
      const sheet = await ask();
      await act(async () =>
        fireEvent.press(within(sheet).getByRole('button', { name: en.ui.deleteAccount })),
      );
      // The function itself is handed over, uncalled; letting go of the seat is left to remove,
      // which is a mock here.
      expect(mockAccount.remove).toHaveBeenCalledWith(mockForgetSeat);
      expect(await screen.findByText(en.ui.accountDeleted)).toBeTruthy();
    });

    it('shows why it failed and can be tried again', async () => {
      // Only the first call rejects. The message "unavailable" has to end up as the error text for
      // that code.
      jest.mocked(mockAccount.remove).mockRejectedValueOnce(new Error('unavailable'));
      await mount();
      const sheet = await ask();
      await act(async () =>
        fireEvent.press(within(sheet).getByRole('button', { name: en.ui.deleteAccount })),
      );
      expect(await screen.findByText(en.errors.unavailable)).toBeTruthy();
      // Lets the sheet finish fading out, then checks that the failure has enabled the button
      // again.
      await act(() => new Promise((done) => setTimeout(done, 400)));
      expect(screen.getByRole('button', { name: en.ui.deleteAccount })).not.toBeDisabled();
    });
  });

  it('switches the palette at once when an appearance is chosen', async () => {
    await mount();
    const appearance = screen.getByLabelText(en.ui.appearance);
    // Picks the opposite of the scheme in force, so the test holds whichever one the system
    // setting resolves to.
    const other = colors.scheme === 'dark' ? en.ui.appearanceLight : en.ui.appearanceDark;
    const before = colors.scheme;
    fireEvent.press(within(appearance).getByRole('radio', { name: other }));
    expect(settings.settings.appearance).toBe(before === 'dark' ? 'light' : 'dark');
    expect(colors.scheme).not.toBe(before);
  });

  it('saves a house rule as the default for new games', async () => {
    await mount();
    fireEvent.press(
      within(screen.getByLabelText(en.poker.kingBase)).getByRole('radio', { name: en.poker.bowl }),
    );
    // The whole object is compared, which shows that changing one rule leaves the other in place.
    expect(settings.settings.pokerOptions).toEqual({ kingBase: 'bowl', jokerTiming: 'immediate' });
  });

  it('shows the version and the service address without its scheme', async () => {
    await mount();
    expect(screen.getByText('2.4.1')).toBeTruthy();
    expect(screen.getByText('localhost:8787')).toBeTruthy();
  });

  it('leaves the version empty when the build names none', async () => {
    delete mockConfig.version;
    await mount();
    expect(screen.queryByText('2.4.1')).toBeNull();
    expect(screen.getByText(en.app.appVersion)).toBeTruthy();
  });

  it.each([
    [390, 844, 'column'],
    [1024, 768, 'row'],
  ])(
    'at %i × %i puts the house rules, privacy and info %s-wise beside the profile',
    async (width, height, direction) => {
      await mount(width, height);
      const second = screen.getByTestId('settings-second-column');
      const body = StyleSheet.flatten(screen.getByTestId('settings-body').props.style);
      // The narrow layout sets no flexDirection at all, so the fallback stands for React Native's
      // own default, column.
      expect(body.flexDirection ?? 'column').toBe(direction);
      expect(within(second).getByText(en.ui.privacyTitle)).toBeTruthy();
      expect(within(second).getByText(en.poker.rulesSummary)).toBeTruthy();
    },
  );
});
