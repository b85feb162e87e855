/*
 * Runs the home screen inside a real router and the real online provider, with the account, the
 * storage and the device language replaced by mocks. Each test mounts the app at the root path,
 * acts through labels and roles as a user would, then checks the path or the visible text. Landing
 * pages stand in for the screens the home screen leads to. The seat store and the account mock are
 * shared by all tests, so beforeEach has to renew them before mount runs.
 */
import 'react-native-gesture-handler/jestSetup';

// Loaded before the router's testing library, which swaps in a Reanimated stub without useReducedMotion.
import { HomeScreen } from './HomeScreen';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { AccountValue } from '../../identity/AccountProvider';
import { OnlineProvider } from '../../online/OnlineProvider';
import { memoryStore, type SeatStore } from '../../online/seat';
import { strings } from '../../settings/localization';
import { TestProviders } from '../../shell/testing/TestProviders';

// Jest lifts these mock calls above the imports, so the modules loaded above already get the
// replacements. A factory may not use the file's imports, hence the requireActual inside it.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fixes the device language to English, so that the screen's words match those in en.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

// The account is only read here; its service side is the online client's concern.
const mockAccount: AccountValue = {
  ready: true,
  profile: { name: 'Mika', avatar: 3, photoUri: null },
  face: null,
  token: () => null,
  save: jest.fn(),
  ensure: jest.fn(),
  forget: jest.fn(),
  remove: jest.fn(),
};
// Jest allows a factory to name an outer variable only if it begins with "mock". The account is
// read when useAccount is called, by which time the constant has its value.
jest.mock('../../identity/AccountProvider', () => ({ useAccount: () => mockAccount }));

const en = strings('en');
// Nothing listens here: a request that got this far would fail, which no test below expects.
const BASE = 'http://127.0.0.1:9';
/**
 * Replaced before each test; Layout reads it while rendering, so a seat has to be saved before
 * mount.
 */
let seats: SeatStore;

function Layout() {
  return (
    <TestProviders>
      <OnlineProvider base={BASE} store={seats}>
        <Stack screenOptions={{ headerShown: false }} />
      </OnlineProvider>
    </TestProviders>
  );
}

/**
 * Shows the route's name together with its code parameter, so one text proves both where the
 * router went and what it carried.
 */
function Landing({ name }: { name: string }) {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <Text>{`${name} ${code}`}</Text>;
}

async function mount() {
  const router = renderRouter(
    {
      _layout: Layout,
      index: HomeScreen,
      'join/[code]': () => <Landing name="join" />,
      'room/[code]': () => <Landing name="room" />,
      setup: () => <Text>setup screen</Text>,
    },
    { initialUrl: '/' },
  );
  // Waits until the home screen has really drawn, so that the tests can query it at once.
  await screen.findByText(en.app.brand);
  return router;
}

/**
 * These are functions so that each use looks the element up again and sees its props after the
 * latest render.
 */
const codeField = () => screen.getByLabelText(en.cloud.roomCode);
const joinButton = () => screen.getByRole('button', { name: en.cloud.cloudJoin });
const createButton = () => screen.getByRole('button', { name: en.ui.createRoom });

beforeEach(async () => {
  seats = memoryStore();
  // A reset clears the return value as well as the call count. Without it the promise that never
  // settles, or the rejection, would carry over into the next test.
  jest.mocked(mockAccount.ensure).mockReset();
  await AsyncStorage.clear();
});

describe('home screen', () => {
  it('greets the user by nickname', async () => {
    await mount();
    expect(screen.getByText("Mika, what's the plan tonight?")).toBeTruthy();
  });

  it('shows a lower-case code in capitals and opens its join screen, keeping the text', async () => {
    const router = await mount();
    fireEvent.changeText(codeField(), 'abcd2345');
    expect(codeField().props.value).toBe('ABCD2345');
    fireEvent.press(joinButton());
    await waitFor(() => expect(router.getPathname()).toBe('/join/ABCD2345'));
    expect(screen.getByText('join ABCD2345')).toBeTruthy();
    // The home screen stays mounted beneath the join screen, its field as it was.
    expect(screen.getByLabelText(en.cloud.roomCode, { includeHiddenElements: true }).props.value).toBe(
      'ABCD2345',
    );
  });

  it('keeps the join button off for spaces and tells a short code by toast from the submit key', async () => {
    const router = await mount();
    fireEvent.changeText(codeField(), '   ');
    expect(joinButton()).toBeDisabled();
    fireEvent.changeText(codeField(), 'abcd234');
    // Seven characters are too few for a code, but the button only asks for something other than
    // spaces; the length is judged on submitting.
    expect(joinButton()).toBeEnabled();
    fireEvent(codeField(), 'submitEditing');
    expect(screen.getByText(en.errors.invalid_code)).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });

  it('creates one room however quickly the button is pressed twice', async () => {
    // The promise never settles, so the first creation is still running when the second press
    // comes, and the button stays disabled for the check below.
    jest.mocked(mockAccount.ensure).mockReturnValue(new Promise(() => undefined));
    await mount();
    fireEvent.press(createButton());
    fireEvent.press(createButton());
    await waitFor(() => expect(createButton()).toBeDisabled());
    expect(mockAccount.ensure).toHaveBeenCalledTimes(1);
  });

  it('tells a failed creation in words and lets the user try again', async () => {
    // The message serves as the error code: useCreateRoom passes it to errorText, which finds the
    // words for the toast.
    jest.mocked(mockAccount.ensure).mockRejectedValue(new Error('account_required'));
    const router = await mount();
    // The async act lets the rejection and the state changes after it finish, so the toast is up
    // and the button on again when the checks run.
    await act(async () => fireEvent.press(createButton()));
    expect(screen.getByText(en.errors.account_required)).toBeTruthy();
    expect(createButton()).toBeEnabled();
    expect(router.getPathname()).toBe('/');
  });

  it('offers the room of a saved seat at once and opens it', async () => {
    // Saved before mounting, with the same base as the provider and an expiry a minute ahead, so
    // that the seat still counts.
    await seats.save({
      base: BASE,
      roomId: 'WXYZ2345',
      token: 'seat-token',
      playerId: 'p1',
      role: 'guest',
      expiresAt: Date.now() + 60_000,
    });
    const router = await mount();
    expect(await screen.findByText("You're still in room WXYZ2345")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.ui.resumeAction }));
    await waitFor(() => expect(router.getPathname()).toBe('/room/WXYZ2345'));
  });

  it('shows no banner without a seat', async () => {
    await mount();
    // Gives pending promises a chance to finish; otherwise the banner could be absent merely
    // because the saved seat had not been read yet.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: en.ui.resumeAction })).toBeNull();
  });

  it.each([
    ['Flip Poker', en.app.rules, en.poker.rule10],
    ['Crocodile Dentist', en.ui.crocName, en.ui.crocRules],
  ])('opens the rules of %s in a sheet titled %j', async (game, title, body) => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: `${en.app.rules}, ${game}` }));
    // The search is confined to the sheet because the crocodile game's title also stands on its
    // card on the home screen.
    const sheet = await screen.findByTestId('sheet-panel');
    expect(within(sheet).getByRole('header', { name: title })).toBeTruthy();
    expect(within(sheet).getByText(body)).toBeTruthy();
  });

  it('leads to the offline setup', async () => {
    const router = await mount();
    fireEvent.press(screen.getByRole('button', { name: en.ui.offlinePlay }));
    await waitFor(() => expect(router.getPathname()).toBe('/setup'));
  });
});
