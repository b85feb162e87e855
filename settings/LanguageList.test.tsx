/*
 * Renders the language list, alone and inside its sheet, and checks what a press on a row does to
 * the app's settings. Small components in the rendered tree copy the settings value they receive
 * into module variables, and the tests read those after a press. A test has to go through mount
 * first, since that fills the variables and waits for the settings to load.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { tap } from '../ui/controls/tap';
import { TestProviders } from '../shell/testing/TestProviders';

import { LanguageList } from './LanguageList';
import { useLanguageSheet } from './LanguageListSheet';
import { useSettings, type SettingsValue } from './SettingsProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// A fixed device locale keeps the starting language from depending on the machine that runs the
// tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));

/**
 * Overwritten on each render of the components below, so after a press it holds the value of the
 * latest render.
 */
let settings: SettingsValue;
let openSheet: () => Promise<void>;

/**
 * Probe calls this without openSheet, also when nested in SheetOpener, so a missing opener must
 * leave the stored one in place.
 */
function remember(seen: { settings: SettingsValue; openSheet?: () => Promise<void> }) {
  settings = seen.settings;
  if (seen.openSheet) openSheet = seen.openSheet;
}

function Probe() {
  const current = useSettings();
  remember({ settings: current });
  return <Text>{current.s.app.gamesTab}</Text>;
}

function SheetOpener() {
  remember({ settings: useSettings(), openSheet: useLanguageSheet() });
  return <Probe />;
}

async function mount(children: React.ReactNode) {
  render(<TestProviders>{children}</TestProviders>);
  await waitFor(() => expect(settings.ready).toBe(true));
}

// The store outlives a test, so a language picked in one would otherwise be loaded by the next.
beforeEach(async () => {
  jest.mocked(tap).mockClear();
  await AsyncStorage.clear();
});

describe('LanguageList', () => {
  it('lists the three languages in order as radios, the current one checked', async () => {
    await mount(
      <>
        <Probe />
        <LanguageList />
      </>,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['简体中文', 'ภาษาไทย', 'English']);
    expect(
      screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['English']);
    expect(screen.getByText('中')).toBeTruthy();
    expect(screen.getByText('ไทย')).toBeTruthy();
    expect(screen.getByText('EN')).toBeTruthy();
  });

  it('switches the whole app at once and then runs onDone', async () => {
    const onDone = jest.fn();
    await mount(
      <>
        <Probe />
        <LanguageList onDone={onDone} />
      </>,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'ภาษาไทย' }));
    expect(settings.lang).toBe('th');
    expect(screen.getByText(settings.s.app.gamesTab)).toBeTruthy();
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('ภาษาไทย');
    expect(tap).toHaveBeenCalledWith('selection');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('gives the tick and runs onDone also for the language already shown', async () => {
    const onDone = jest.fn();
    await mount(
      <>
        <Probe />
        <LanguageList onDone={onDone} />
      </>,
    );
    // English is already current, so lang cannot show that the press arrived; the tick and onDone
    // do.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(settings.lang).toBe('en');
    expect(tap).toHaveBeenCalledWith('selection');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('useLanguageSheet', () => {
  it.each([
    ['another language', 'ภาษาไทย', 'th'],
    ['the current language', 'English', 'en'],
  ])('picking %s closes the sheet', async (_case, name, lang) => {
    await mount(<SheetOpener />);
    let closed = false;
    // The promise settles only when the sheet closes, so awaiting it here would hang before the
    // row could be pressed.
    act(() => {
      void openSheet().then(() => (closed = true));
    });
    expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name }));
    // Lets the pending promise callbacks run, so closed is set before it is checked.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(settings.lang).toBe(lang);
  });
});
