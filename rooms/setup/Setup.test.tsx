/*
 * Drives the setup screen through a small test router with a home page and two stub games, so that
 * navigation, saved settings and shown names can be checked together. Each test begins with
 * openSetup, which waits for the settings before it opens the screen. A probe inside the providers
 * copies the settings value into a variable whenever it renders, and the tests read from there
 * what was saved. Storage is emptied before each test, or names saved by one would fill the fields
 * of the next.
 */
import 'react-native-gesture-handler/jestSetup';

// Loaded before the router's testing library, which swaps in a Reanimated stub without useReducedMotion.
import { Setup } from './Setup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router as navigation, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { strings } from '../../settings/localization';
import { useSettings, type SettingsValue } from '../../settings/SettingsProvider';
import { TestProviders } from '../../shell/testing/TestProviders';

// The storage library's own mock keeps the data in memory, without the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reports an English device, which literals such as 'Remove Player 2' below count on.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

const en = strings('en');
let settings: SettingsValue;

function remember(seen: SettingsValue) {
  settings = seen;
}

/**
 * Draws nothing; it renders again when the settings context changes, which keeps the outer
 * variable current.
 */
function SettingsProbe() {
  remember(useSettings());
  return null;
}

function Layout() {
  return (
    <TestProviders>
      <SettingsProbe />
      <Stack screenOptions={{ headerShown: false }} />
    </TestProviders>
  );
}

/**
 * Prints the parameter unparsed, so a test can compare it with the exact JSON text.
 */
function Game({ name }: { name: string }) {
  const { names } = useLocalSearchParams<{ names: string }>();
  return <Text>{`${name} ${names}`}</Text>;
}

/**
 * Starts at home and pushes the setup screen, so that there is a page to go back to. The wait for
 * the settings must come before the push: the screen copies the saved names into its own state
 * once, on its first render, and would not show names loaded later.
 */
async function openSetup() {
  const router = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home screen</Text>,
      setup: Setup,
      'play/poker': () => <Game name="poker" />,
      'play/croc': () => <Game name="croc" />,
    },
    { initialUrl: '/' },
  );
  await screen.findByText('home screen');
  await waitFor(() => expect(settings.ready).toBe(true));
  act(() => navigation.push('/setup'));
  await screen.findByText(en.app.setup);
  return router;
}

const nameField = (position: number) => screen.getByLabelText(`${en.app.player} ${position}`);
/**
 * The labels go by position, so a renamed seat is still found. The anchors keep out labels such as
 * 'Remove Player 2', and one digit is enough for the limit of 8.
 */
const shownNames = () => screen.getAllByLabelText(/^Player \d$/).map((input) => input.props.value);
/**
 * A query instead of a get, since an empty list is a valid answer: at 2 players there are no such
 * buttons.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove / });
const addButton = () => screen.getByRole('button', { name: en.app.add });
const start = () => fireEvent.press(screen.getByRole('button', { name: `${en.app.start} →` }));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('setup screen', () => {
  it('opens with four numbered players and the poker rules', async () => {
    await openSetup();
    expect(shownNames()).toEqual(['Player 1', 'Player 2', 'Player 3', 'Player 4']);
    expect(screen.getByRole('radio', { name: en.poker.name })).toBeChecked();
    expect(screen.getByText(en.poker.rulesSummary)).toBeTruthy();
  });

  it('removes a seat, renumbers the rest and adds the next number again', async () => {
    await openSetup();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Player 2' }));
    expect(shownNames()).toEqual(['Player 1', 'Player 3', 'Player 4']);
    expect(screen.getByRole('button', { name: 'Remove Player 3' })).toBeTruthy();
    fireEvent.press(addButton());
    // The new seat is named after its position, the fourth, even though another player already has
    // that name.
    expect(shownNames()).toEqual(['Player 1', 'Player 3', 'Player 4', 'Player 4']);
    expect(screen.getByText('4/8 players')).toBeTruthy();
  });

  it('has no remove button at 2 players and a dimmed add row that ignores presses at 8', async () => {
    await openSetup();
    fireEvent.press(removeButtons()[0]);
    fireEvent.press(removeButtons()[0]);
    expect(shownNames()).toHaveLength(2);
    expect(removeButtons()).toHaveLength(0);
    // Six presses take the 2 remaining players to the limit of 8; the press after that must change
    // nothing.
    for (let i = 0; i < 6; i += 1) fireEvent.press(addButton());
    expect(shownNames()).toHaveLength(8);
    expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    expect(shownNames()).toHaveLength(8);
  });

  it('moves a player up and down the seating order', async () => {
    await openSetup();
    fireEvent.changeText(nameField(2), 'Bo');
    fireEvent.press(screen.getByRole('button', { name: 'Move Bo up' }));
    expect(shownNames()).toEqual(['Bo', 'Player 1', 'Player 3', 'Player 4']);
    // Bo is now in the first seat, so there is no neighbour above to swap with.
    expect(screen.getByRole('button', { name: 'Move Bo up' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Move Player 4 down' }));
    expect(screen.getByRole('button', { name: 'Move Player 4 down' })).toBeDisabled();
  });

  it('stops a start with a blank name: a toast, nothing saved, the route kept', async () => {
    const router = await openSetup();
    fireEvent.changeText(nameField(3), '   ');
    start();
    expect(screen.getByText(en.app.emptyName)).toBeTruthy();
    expect(router.getPathname()).toBe('/setup');
    // Null means that no names were ever saved, so the refused start did not write even the three
    // good ones.
    expect(settings.settings.names).toBeNull();
    expect(nameField(3).props.value).toBe('   ');
  });

  it('saves the trimmed names and replaces itself with the game, so back leads home', async () => {
    const router = await openSetup();
    // Index 3 is the fourth seat, which leaves three players to start with.
    fireEvent.press(removeButtons()[3]);
    fireEvent.changeText(nameField(1), '  Ann ');
    start();
    await waitFor(() => expect(router.getPathname()).toBe('/play/poker'));
    const names = ['Ann', 'Player 2', 'Player 3'];
    expect(screen.getByText(`poker ${JSON.stringify(names)}`)).toBeTruthy();
    expect(settings.settings.names).toEqual(names);

    // The game took the setup screen's place in the history, so a single step back reaches home.
    act(() => navigation.back());
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    act(() => navigation.push('/setup'));
    await screen.findByText(en.app.setup);
    // This is a newly mounted screen, so its names come from the settings and not from the earlier
    // fields.
    expect(shownNames()).toEqual(names);
  });

  it('starts the crocodile with its own house rules, saved at once', async () => {
    const router = await openSetup();
    fireEvent.press(screen.getByRole('radio', { name: en.ui.crocName }));
    const teeth = screen.getByLabelText(en.ui.crocTeeth);
    fireEvent.press(within(teeth).getByRole('radio', { name: '16' }));
    // Checked before start is pressed: house rules are saved on each change, while names wait for
    // the start. The untouched number of traps is kept beside the new number of teeth.
    expect(settings.settings.crocOptions).toEqual({ teeth: 16, traps: 1 });
    start();
    await waitFor(() => expect(router.getPathname()).toBe('/play/croc'));
  });

  // The columns are the case name, the radio to press, and the title and text expected in the
  // sheet. Poker's sheet has the general rules title, the crocodile's has the game's own name.
  it.each([
    ['poker', en.poker.name, en.app.rules, en.poker.ruleK],
    ['croc', en.ui.crocName, en.ui.crocName, en.ui.crocRules],
  ])('opens the rules of the chosen game (%s)', async (_game, radio, title, body) => {
    await openSetup();
    fireEvent.press(screen.getByRole('radio', { name: radio }));
    fireEvent.press(screen.getByRole('button', { name: en.app.rules }));
    const sheet = await screen.findByTestId('sheet-panel');
    expect(within(sheet).getByRole('header', { name: title })).toBeTruthy();
    expect(within(sheet).getByText(body)).toBeTruthy();
  });
});
