/*
 * Opens the in-game menu inside TestProviders and follows its rows to their sheets or callbacks,
 * comparing texts with the English table. Probe draws nothing; it hands the hooks' results to
 * module variables on each render, and the tests act through those. mount must come first in a
 * test, since it fills the variables, waits for the settings and opens the menu.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { strings } from '../settings/localization';
import { useSettings, type SettingsValue } from '../settings/SettingsProvider';

import { ListRow } from '../ui/controls/ListRow';
import { useGameMenu, type ExtraRows, type MenuGame } from './GameMenu';
import { useOverlay, type Overlay } from './overlay/OverlayProvider';
import { TestProviders } from './testing/TestProviders';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

const en = strings('en');

/**
 * Overwritten at each render of Probe, so a test reads the latest values, such as settings.lang
 * after a switch.
 */
let openMenu: () => Promise<void>;
let overlay: Overlay;
let settings: SettingsValue;

interface Seen {
  openMenu: () => Promise<void>;
  overlay: Overlay;
  settings: SettingsValue;
}

function remember(seen: Seen) {
  ({ openMenu, overlay, settings } = seen);
}

interface ProbeProps {
  onExit: () => void;
  extraRows?: ExtraRows;
  game?: MenuGame;
  onRender: (seen: Seen) => void;
}

function Probe({ onExit, extraRows, game, onRender }: ProbeProps) {
  onRender({
    openMenu: useGameMenu(onExit, extraRows, game),
    overlay: useOverlay(),
    settings: useSettings(),
  });
  return null;
}

async function mount(props: Partial<Omit<ProbeProps, 'onRender'>> = {}) {
  const onExit = props.onExit ?? jest.fn();
  render(
    <TestProviders>
      <Probe onExit={onExit} {...props} onRender={remember} />
    </TestProviders>,
  );
  await waitFor(() => expect(settings.ready).toBe(true));
  let closed = false;
  act(() => {
    // The menu's promise settles only once its sheet closes, so awaiting it here would hang;
    // then() records the closing instead.
    void openMenu().then(() => (closed = true));
  });
  // A function, because closed changes after mount has returned; a plain value would stay false.
  return { onExit, isClosed: () => closed };
}

const rowNames = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
const sheetTitle = () => screen.getAllByRole('header')[0].props.children;

beforeEach(async () => {
  // Keeps stored data of one test, such as a switch to Thai, out of the next.
  await AsyncStorage.clear();
});

describe('useGameMenu', () => {
  // The poker case passes undefined, so it also covers the default game of useGameMenu.
  it.each([
    ['poker', undefined, en.poker.deck],
    ['croc', 'croc', en.ui.crocName],
  ] as const)('lists rules, language and exit for %s', async (_case, game, rulesDetail) => {
    await mount({ game });
    expect(sheetTitle()).toBe(en.poker.menuTitle);
    // A row's label joins title and detail with a comma. The sheet adds a close button before and
    // after the menu's own rows.
    expect(rowNames()).toEqual([
      en.app.close,
      `${en.app.rules}, ${rulesDetail}`,
      `${en.app.language}, English`,
      en.poker.home,
      en.app.close,
    ]);
  });

  it('replaces the menu with the poker rules', async () => {
    const { isClosed } = await mount();
    fireEvent.press(screen.getByRole('button', { name: `${en.app.rules}, ${en.poker.deck}` }));
    // An empty async act lets pending promise callbacks run, among them the one that sets closed.
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
    expect(sheetTitle()).toBe(en.app.rules);
    for (const text of [en.poker.deck, en.poker.rule10, en.poker.ruleJoker, en.poker.ruleA, en.poker.pause]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // getByText throws unless exactly one element matches, so each rank must stand once as a text
    // of its own.
    expect(['10', 'J', 'Q', 'K', '★', 'A'].map((rank) => screen.getByText(rank))).toHaveLength(6);
  });

  it('replaces the menu with the croc rules for croc', async () => {
    await mount({ game: 'croc' });
    fireEvent.press(screen.getByRole('button', { name: `${en.app.rules}, ${en.ui.crocName}` }));
    expect(sheetTitle()).toBe(en.ui.crocName);
    expect(screen.getByText(en.ui.crocRules)).toBeTruthy();
  });

  it('opens the language list, which switches the language and closes the sheet', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: `${en.app.language}, English` }));
    expect(sheetTitle()).toBe(en.app.language);
    fireEvent.press(screen.getByRole('radio', { name: 'ภาษาไทย' }));
    await act(async () => undefined);
    expect(settings.lang).toBe('th');
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
  });

  it('closes the menu and calls onExit, whose question then stays up', async () => {
    // overlay is read when the exit row is pressed, by which time mount has set it. The row calls
    // close() before onExit(), so the question opens after the menu has been told to close.
    const onExit = jest.fn(() => void overlay.confirm(en.ui.leaveGameConfirm));
    const { isClosed } = await mount({ onExit });
    fireEvent.press(screen.getByRole('button', { name: en.poker.home }));
    await act(async () => undefined);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(true);
    expect(sheetTitle()).toBe(en.app.confirm);
    expect(screen.getByText(en.ui.leaveGameConfirm)).toBeTruthy();
  });

  it("puts the caller's rows above the exit; a row's closeMenu resolves the menu, then a question follows", async () => {
    let answer: boolean | undefined;
    const extraRows: ExtraRows = (closeMenu) => (
      <ListRow
        icon="players"
        title={en.cloud.cloudBack}
        onPress={() => {
          // Same order as in the exit row: close the menu first, then ask.
          closeMenu();
          void overlay.confirm(en.cloud.cloudBackConfirm).then((yes) => (answer = yes));
        }}
      />
    );
    const { isClosed } = await mount({ extraRows });
    // Cuts off the close button at either end, leaving the menu's own rows.
    expect(rowNames().slice(1, -1)).toEqual([
      `${en.app.rules}, ${en.poker.deck}`,
      `${en.app.language}, English`,
      en.cloud.cloudBack,
      en.poker.home,
    ]);
    fireEvent.press(screen.getByRole('button', { name: en.cloud.cloudBack }));
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
    expect(screen.getByText(en.cloud.cloudBackConfirm)).toBeTruthy();
    // The same word is the question's title and its button's label, so the query goes by role.
    fireEvent.press(screen.getByRole('button', { name: en.app.confirm }));
    await act(async () => undefined);
    expect(answer).toBe(true);
  });
});
