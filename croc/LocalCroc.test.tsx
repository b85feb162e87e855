import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { secureIndex } from '../engine/random';
// The route loads the table lazily; loaded here, before the stub below, it keeps the real animation runtime.
import '../rooms/gameScreens';
import LocalCrocRoute from '../routes/play/croc';
import { strings } from '../settings/localization';
import { useSettings } from '../settings/SettingsProvider';
import { Button } from '../ui/controls/Button';
import { TestProviders } from '../shell/testing/TestProviders';

// Imported after the app's modules: it replaces the animation runtime with a stub for every module loaded
// later, and the table needs the real one.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
// The screen's flow is under test here, not its motion (CrocTable's tests cover that): without the jaw's
// endless animations every advance of the clock is cheap, so the cases hold their time under full load.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: () => true };
});
jest.mock('../engine/random', () => ({
  ...jest.requireActual('../engine/random'),
  secureIndex: jest.fn(jest.requireActual('../engine/random').secureIndex),
}));

const en = strings('en');

/** The screens wait for the stored settings, as they do behind the app's start-up gate. */
function Ready({ children }: { children: ReactNode }) {
  const { ready } = useSettings();
  return ready ? children : null;
}

/** Changes the saved tooth count while a game runs, as the settings screen would. */
function NineTeeth() {
  const { update } = useSettings();
  return <Button label="save nine teeth" onPress={() => update({ crocOptions: { teeth: 9, traps: 1 } })} />;
}

function Layout() {
  return (
    <TestProviders>
      <Ready>
        <Stack screenOptions={{ headerShown: false }} />
        <NineTeeth />
      </Ready>
    </TestProviders>
  );
}

const routes = {
  _layout: Layout,
  index: () => <Text>home screen</Text>,
  setup: () => <Text>setup screen</Text>,
  'play/croc': LocalCrocRoute,
};

const address = (names: unknown) => `/play/croc?names=${encodeURIComponent(JSON.stringify(names))}`;

async function open(url: string, stored?: object) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('zolvari.settings.v1', JSON.stringify(stored));
  renderRouter(routes, { initialUrl: url });
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const turnOf = (name: string) => screen.findByLabelText(`${name}'s turn, Pick a tooth`);
const onTurn = (name: string) => screen.getByLabelText(`${name}'s turn, Pick a tooth`);

function measureStage() {
  fireEvent(screen.getByTestId('croc-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } },
  });
}

describe('names from the route', () => {
  it.each([
    ['no names', '/play/croc'],
    ['one name', address(['Ana'])],
    ['nine names', address(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'])],
    ['a blank name', address(['Ana', '   '])],
    ['names that are not JSON', '/play/croc?names=Ana,Ben'],
  ])('%s: goes to the setup screen', async (_, url) => {
    await open(url);
    expect(await screen.findByText('setup screen')).toBeTruthy();
    expect(screen.queryByText('Crocodile Dentist')).toBeNull();
  });

  it('ignores fixed traps in a build without test hooks', async () => {
    jest.mocked(secureIndex).mockReturnValueOnce(4);
    await open(`${address(['Ana', 'Ben'])}&traps=${encodeURIComponent('[0]')}`);
    await turnOf('Ana');
    measureStage();
    press('#1');
    expect(await turnOf('Ben')).toBeTruthy();
  });
});

describe('a local game', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with the saved options: 16 teeth, 3 traps and a bite chance of 19 %', async () => {
    await open(address(['Ana', 'Ben', 'Cy']), { crocOptions: { teeth: 16, traps: 3 } });
    await turnOf('Ana');
    expect(screen.getByLabelText('Teeth left 16')).toBeTruthy();
    expect(screen.getByLabelText('Trap teeth 3')).toBeTruthy();
    expect(screen.getByLabelText('Bite chance 19%')).toBeTruthy();
    expect(screen.getByText('Pass & play · 3 players')).toBeTruthy();
  });

  it('plays to the bite, then "Play again" starts over with the first name, new traps and the options saved now', async () => {
    // The first game's trap is tooth 1 (#2), the second game's tooth 8 (#9).
    jest.mocked(secureIndex).mockReturnValueOnce(1).mockReturnValueOnce(8);
    await open(address(['Ana', 'Ben', 'Cy']));
    await turnOf('Ana');
    measureStage();
    // Every step below is synchronous: nothing polls the clock.
    press('#1');
    expect(onTurn('Ben')).toBeTruthy();
    press('#2');
    expect(screen.getByText('Ben got bitten!')).toBeTruthy();
    expect(screen.getByLabelText('Teeth left 11')).toBeTruthy();

    press('save nine teeth');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
    expect(onTurn('Ana')).toBeTruthy();
    expect(screen.queryByText('Ben got bitten!')).toBeNull();
    expect(screen.getByLabelText('Teeth left 9')).toBeTruthy();
    press('#2');
    expect(onTurn('Ben')).toBeTruthy();
    expect(screen.getByLabelText('Teeth left 8')).toBeTruthy();
  });

  it('leaves only after the question is answered', async () => {
    await open(address(['Ana', 'Ben']));
    await turnOf('Ana');
    press('Back');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText("Leave this game? Progress won't be saved.")).toBeNull());
    expect(screen.getByLabelText("Ana's turn, Pick a tooth")).toBeTruthy();

    press('Back');
    expect(await screen.findByText("Leave this game? Progress won't be saved.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  it('opens the game menu with the crocodile rules', async () => {
    await open(address(['Ana', 'Ben']));
    await turnOf('Ana');
    press('More options');
    fireEvent.press(await screen.findByText(en.app.rules));
    expect(await screen.findByText(en.ui.crocRules)).toBeTruthy();
  });
});
