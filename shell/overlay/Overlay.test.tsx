/*
 * Drives the overlay as a screen would: Page reads the hooks inside the providers and passes them
 * out, and the tests call confirm, sheet and toast on what it passed. Queries then look at the
 * rendered tree, while promises show what the opener was told. Each test sets its own window and
 * mounts afresh, and mount() has to finish before `overlay` or `settings` is used.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { strings } from '../../settings/localization';
import { useSettings, type SettingsValue } from '../../settings/SettingsProvider';
import { Button } from '../../ui/controls/Button';
import { TestProviders } from '../testing/TestProviders';
import { useColors } from '../../ui/theme/colorsContext';
import { palettes, type Palette } from '../../ui/theme/palettes';

import { useOverlay, type Overlay } from './OverlayProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Pins the device to English, so that the labels looked up through `en` are the ones on screen.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
// The hook's own module is replaced, so a test can choose the window size; until a value is set
// the mock returns undefined, hence the beforeEach below.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowSize = jest.mocked(useWindowDimensions);
const en = strings('en');

/**
 * Overwritten at every render of Page, so after a settings change these hold the current values,
 * not those of the first render.
 */
let overlay: Overlay;
let settings: SettingsValue;
let pageColors: Palette;
const screenRenders = jest.fn();

interface Seen {
  overlay: Overlay;
  settings: SettingsValue;
  colors: Palette;
}

function Page({ onRender }: { onRender: (seen: Seen) => void }) {
  onRender({ overlay: useOverlay(), settings: useSettings(), colors: useColors() });
  return <Text>page</Text>;
}

function remember(seen: Seen) {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ overlay, settings, colors: pageColors } = seen);
  screenRenders();
}

async function mount() {
  render(
    <TestProviders>
      <Page onRender={remember} />
    </TestProviders>,
  );
  // The settings become ready only after the first render, so a test that went on at once could
  // act on values about to be replaced.
  await waitFor(() => expect(settings.ready).toBe(true));
}

/** Opens a confirmation and hands back its answer once it settles. */
function ask(message = 'Leave this game?', options?: Parameters<Overlay['confirm']>[1]) {
  let answer: boolean | undefined;
  act(() => {
    void overlay.confirm(message, options).then((value) => (answer = value));
  });
  // The answer arrives through a promise, so the returned function first lets pending callbacks
  // run inside act; it gives undefined while the question is still open.
  return async () => {
    await act(async () => undefined);
    return answer;
  };
}

beforeEach(() => {
  windowSize.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  screenRenders.mockClear();
});

it('fails outside its provider', () => {
  // React logs an error thrown while rendering; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useOverlay())).toThrow('OverlayProvider missing');
  jest.mocked(console.error).mockRestore();
});

describe('confirm', () => {
  it('shows the message, the default title and two buttons', async () => {
    await mount();
    ask('Leave this game?');
    expect(screen.getByText('Leave this game?')).toBeTruthy();
    // The default title and the confirm button share one text, so they are told apart by role.
    expect(screen.getByRole('header', { name: en.app.confirm })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.app.confirm })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.app.cancel })).toBeTruthy();
  });

  it('takes its title, confirm label and destructive look from the options', async () => {
    await mount();
    ask('Leave?', { title: 'Leave the room', confirmLabel: 'Leave', destructive: true });
    expect(screen.getByRole('header', { name: 'Leave the room' })).toBeTruthy();
    // The variant is a prop and not something a role query can see, so the Button element itself
    // is looked up.
    const leave = screen.UNSAFE_getAllByType(Button).find((button) => button.props.label === 'Leave');
    expect(leave?.props.variant).toBe('danger');
  });

  // Every way out must settle the promise, and only the confirm button with true. The dismissals
  // are functions because the elements exist only once the question is open. The close button and
  // the backdrop share a label: index 0 is the button, index 1 the backdrop.
  it.each<[string, () => void, boolean]>([
    ['the confirm button', () => fireEvent.press(screen.getByRole('button', { name: en.app.confirm })), true],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: en.app.cancel })), false],
    ['the backdrop', () => fireEvent.press(screen.getAllByRole('button', { name: en.app.close })[1]), false],
    [
      'the close button',
      () => fireEvent.press(screen.getAllByRole('button', { name: en.app.close })[0]),
      false,
    ],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), false],
    ['another sheet', () => void overlay.sheet('Other', () => <Text>other</Text>), false],
  ])('answers after %s with %p', async (_how, dismiss, expected) => {
    await mount();
    const answer = ask();
    act(dismiss);
    expect(await answer()).toBe(expected);
  });

  it('speaks the current language after a switch', async () => {
    await mount();
    act(() => settings.update({ lang: 'zh' }));
    ask('?');
    expect(screen.getByRole('header', { name: strings('zh').app.confirm })).toBeTruthy();
    expect(screen.getByRole('button', { name: strings('zh').app.cancel })).toBeTruthy();
  });
});

describe('sheet', () => {
  it('draws its content with a close function that resolves the opener', async () => {
    await mount();
    // Starts as a value the sheet never gives, so a promise that does not settle cannot pass for
    // one that settled with undefined.
    let result: string | undefined = 'unset';
    act(() => {
      void overlay
        .sheet<string>('Pick one', (close) => <Button label="Red" onPress={() => close('red')} />)
        .then((value) => (result = value));
    });
    expect(screen.getByRole('header', { name: 'Pick one' })).toBeTruthy();
    expect(screen.getByTestId('sheet-panel').props.accessibilityViewIsModal).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Red' }));
    await act(async () => undefined);
    expect(result).toBe('red');
    // The opener has its result before the sheet is required to be gone, so its disappearance is
    // waited for.
    await waitFor(() => expect(screen.queryByText('Pick one')).toBeNull());
  });

  // Only the upright phone gets the bottom sheet: the same phone on its side, 844 by 390, does
  // not, so width alone or a small screen alone does not decide it.
  it.each([
    [390, 844, true],
    [844, 390, false],
    [1024, 768, false],
  ])('at %i × %i rises from the bottom with a grabber: %p', async (width, height, bottom) => {
    windowSize.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    await mount();
    act(() => void overlay.sheet('Menu', () => <Text>rows</Text>));
    expect(screen.queryByTestId('sheet-grabber') !== null).toBe(bottom);
  });

  it('recolours together with the screen when the appearance changes while it is open', async () => {
    await mount();
    act(() => settings.update({ appearance: 'dark' }));
    act(() => void overlay.sheet('Menu', () => <Text>rows</Text>));
    // A function, so the panel's style is read again after each change. Comparing it in one array
    // with the page's colours shows that neither lags behind the other.
    const fill = () => StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).backgroundColor;
    expect([fill(), pageColors]).toEqual([palettes.dark.surface, palettes.dark]);
    act(() => settings.update({ appearance: 'light' }));
    expect([fill(), pageColors]).toEqual([palettes.light.surface, palettes.light]);
  });
});

describe('toast', () => {
  // Fake timers let the toast's lifetime be stepped to the millisecond; the real ones are put back
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows for 3200 ms as a polite alert without redrawing the screen beneath', async () => {
    await mount();
    // Counted after mounting has settled, so any further render of Page would come from the toast
    // appearing or leaving.
    const rendersBefore = screenRenders.mock.calls.length;
    act(() => overlay.toast('Saved'));
    const toast = screen.getByRole('alert');
    expect(toast.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Saved')).toBeTruthy();
    // 3199 ms leaves the toast up and one more makes 3200, which pins the limit from both sides.
    act(() => jest.advanceTimersByTime(3199));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
    expect(screenRenders.mock.calls.length).toBe(rendersBefore);
  });

  it('lies in a full-window overlay on iOS, above modal screens such as the scanner', async () => {
    await mount();
    act(() => overlay.toast('No code'));
    let node = screen.getByRole('alert').parent;
    // Climbs from the alert until it meets the overlay or runs out of parents; in the latter case
    // the expectation below fails on a missing node.
    while (node && node.type !== FullWindowOverlay) node = node.parent;
    expect(node?.type).toBe(FullWindowOverlay);
  });

  it('is also announced, for screen readers that ignore live regions', async () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await mount();
    act(() => overlay.toast('No room QR code found in that photo'));
    expect(say).toHaveBeenCalledWith('No room QR code found in that photo');
    say.mockRestore();
  });

  it('replaces the toast up at once', async () => {
    await mount();
    act(() => overlay.toast('first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => overlay.toast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The second toast starts at 1000 ms and so is due to go at 4200. The clock now stands at
    // 4000, past the 3200 at which the first would have ended, so a timer left over from the first
    // would show up here by removing the second.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('stands above an open sheet', async () => {
    await mount();
    act(() => void overlay.sheet('Menu', () => <Text>rows</Text>));
    act(() => overlay.toast('Copied'));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(screen.getByText('Copied')).toBeTruthy();
    // Being rendered is not enough: a native modal covers what lies outside it, so the toast's
    // text must be found within the Modal's own subtree.
    expect(modal.findAllByType(Text).some((text) => text.props.children === 'Copied')).toBe(true);
  });
});
