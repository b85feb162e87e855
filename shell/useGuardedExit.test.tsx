/*
 * Drives the exit hook through a real router with two screens: home pushes the game, whose buttons
 * call the hook's function or open a sheet. The game screen reads `leave` and `message` while
 * rendering, so a test that needs them sets them before mounting. Back presses go through a mocked
 * BackHandler that gathers listeners in `backListeners`. All three variables are reset before each
 * test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useRouter } from 'expo-router';
import { BackHandler, Text } from 'react-native';

import { strings } from '../settings/localization';

import { Button } from '../ui/controls/Button';
import { useOverlay } from './overlay/OverlayProvider';
import { TestProviders } from './testing/TestProviders';
import { useGuardedExit } from './useGuardedExit';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

const en = strings('en');

// The system back button, as the platform delivers it: the newest handler is asked first.
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
/**
 * Reverses a copy, so `backListeners` keeps its order of registration. `some` stops at the first
 * listener that returns exactly true, and those registered earlier are then not asked; false means
 * that nobody took the press.
 */
function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener() === true);
}

/**
 * Left undefined, these make the hook skip onLeave and ask its default question.
 */
let leave: jest.Mock<Promise<void> | void, []> | undefined;
let message: string | undefined;

function Layout() {
  return (
    <TestProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </TestProviders>
  );
}

function Home() {
  const router = useRouter();
  return (
    <>
      <Text>home screen</Text>
      <Button label="play" onPress={() => router.push('/play')} />
    </>
  );
}

function Game() {
  const exit = useGuardedExit(leave, message);
  const { sheet } = useOverlay();
  return (
    <>
      <Text>game screen</Text>
      <Button label="exit" onPress={() => void exit()} />
      <Button label="menu" onPress={() => void sheet('Menu', () => <Text>a sheet</Text>)} />
    </>
  );
}

function mount(initialUrl: string) {
  return renderRouter({ _layout: Layout, index: Home, play: Game }, { initialUrl });
}

/**
 * Arrives by a push, so home lies beneath and the hook leaves with router.back(). Mounting at
 * '/play' directly leads to its replace('/') branch instead.
 */
async function openGame() {
  const router = mount('/');
  await waitFor(() => expect(screen.getByText('home screen')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'play' }));
  await waitFor(() => expect(router.getPathname()).toBe('/play'));
  return router;
}

/**
 * Gives null instead of throwing, so it serves for presence and absence alike. It knows the
 * default wording only.
 */
const question = () => screen.queryByText(en.ui.leaveGameConfirm);
/**
 * The async act lets confirm's promise settle and the hook run on past its await before the next
 * expectation.
 */
const answer = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
};

beforeEach(async () => {
  leave = undefined;
  message = undefined;
  backListeners = [];
  // Listeners are kept whatever event they name. Removing one swaps in a filtered array instead of
  // changing the one in place.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((held) => held !== listener)) };
  });
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('useGuardedExit', () => {
  it('asks before leaving, with "Leave" as a destructive confirm, and stays on no', async () => {
    const router = await openGame();
    fireEvent.press(screen.getByRole('button', { name: 'exit' }));
    expect(question()).toBeTruthy();
    // A button's variant is a prop that the query by role does not hand back, so the element is
    // found by its component type.
    const leaveButton = screen
      .UNSAFE_getAllByType(Button)
      .find((button) => button.props.label === en.ui.leaveGame);
    expect(leaveButton?.props.variant).toBe('danger');
    await answer(en.app.cancel);
    expect(router.getPathname()).toBe('/play');
    expect(screen.getByText('game screen')).toBeTruthy();
  });

  it('goes back to the screen beneath on yes', async () => {
    const router = await openGame();
    fireEvent.press(screen.getByRole('button', { name: 'exit' }));
    await answer(en.ui.leaveGame);
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Shows that the game was popped: after a replace the first home entry would still lie
    // beneath.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('replaces the route with "/" when there is no screen beneath', async () => {
    const router = mount('/play');
    await waitFor(() => expect(screen.getByText('game screen')).toBeTruthy());
    expect(testRouter.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'exit' }));
    await answer(en.ui.leaveGame);
    await waitFor(() => expect(screen.getByText('home screen')).toBeTruthy());
    expect(router.getPathname()).toBe('/');
  });

  it('waits for onLeave before leaving, and asks with the given message', async () => {
    let finish!: () => void;
    // Hands the promise's resolver to `finish`, so the test decides how long onLeave stays
    // pending.
    leave = jest.fn(() => new Promise<void>((done) => (finish = done)));
    message = en.app.leaveConfirm;
    const router = await openGame();
    fireEvent.press(screen.getByRole('button', { name: 'exit' }));
    expect(screen.getByText(en.app.leaveConfirm)).toBeTruthy();
    await answer(en.ui.leaveGame);
    expect(leave).toHaveBeenCalledTimes(1);
    // The hook is still awaiting onLeave here, so no navigation has begun.
    expect(router.getPathname()).toBe('/play');
    await act(async () => finish());
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });

  it('still leaves when onLeave fails', async () => {
    // Being async, it rejects instead of throwing at the call; the hook awaits it inside its inner
    // try, so both kinds of failure end in the same catch.
    leave = jest.fn(async () => {
      throw new Error('unavailable');
    });
    const router = await openGame();
    fireEvent.press(screen.getByRole('button', { name: 'exit' }));
    await answer(en.ui.leaveGame);
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });

  it('closes an open sheet on a back press without asking', async () => {
    const router = await openGame();
    const sheet = screen.getByRole('button', { name: 'menu' });
    fireEvent.press(sheet);
    expect(screen.getByText('a sheet')).toBeTruthy();
    // The hook's back handler tries dismiss() first. That closes the sheet, so exit() is not
    // reached and no question follows.
    await act(async () => {
      pressBack();
    });
    await waitFor(() => expect(screen.queryByText('a sheet')).toBeNull());
    expect(question()).toBeNull();
    expect(router.getPathname()).toBe('/play');
  });

  it('turns the system back button into the question while the screen is shown', async () => {
    const router = await openGame();
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(question()).toBeTruthy();
    expect(router.getPathname()).toBe('/play');
    // a back press while the question is up answers it with no, and goes no further
    await act(async () => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(question()).toBeNull());
    expect(router.getPathname()).toBe('/play');
    // The "no" ran the hook's finally block, which cleared `busy`. Were it still set, exit() would
    // return at once and this third press would show no question.
    act(() => {
      taken = pressBack();
    });
    expect(question()).toBeTruthy();
    await answer(en.ui.leaveGame);
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // back on the home screen the claim is gone
    expect(backListeners.map((listener) => listener())).not.toContain(true);
  });
});
