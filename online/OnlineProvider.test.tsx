/*
 * Checks that the provider turns an online session into context values and ties it to the
 * component's life. Before each test the account is loaded and the seat store, fetch and sockets
 * are replaced by in-memory fakes. The longer test hosts a room through the hook, plays the
 * service's side of the socket by hand, then sends app state changes and unmounts.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { AccountProvider } from '../identity/AccountProvider';
import { AccountStore } from '../identity/accountStore';
import { CloudRoom } from './CloudRoom';
import { OnlineProvider, useOnline } from './OnlineProvider';
import { memoryStore, type SeatStore } from './seat';
import { fakeFetch } from './testing/fakeFetch';
import { memoryEntries } from './testing/memoryEntries';
import { FakeSocket } from './testing/fakeSocket';

const BASE = 'https://rooms.example';
const ROOM = 'ABCD2345';
const appState = jest.mocked(AppState);

function accountStore(): AccountStore {
  const entries = memoryEntries({
    'zolvari.account.v1': JSON.stringify({
      base: BASE,
      id: 'a',
      token: 'acct',
      name: 'Ana',
      avatar: 0,
      photoUri: null,
      photo: null,
      photoPending: false,
    }),
  });
  return new AccountStore({
    base: BASE,
    entries,
    sendPhoto: async () => 'p',
    discardPhoto: async () => undefined,
  });
}

/**
 * Both are replaced before each test and read by `wrapper` while it renders, so a test must not
 * render before `beforeEach` is done.
 */
let seats: SeatStore;
let account: AccountStore;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AccountProvider store={account}>
      <OnlineProvider base={BASE} store={seats}>
        {children}
      </OnlineProvider>
    </AccountProvider>
  );
}

beforeEach(async () => {
  jest.clearAllMocks();
  account = accountStore();
  await account.load();
  FakeSocket.install();
  seats = memoryStore();
  // Any path but the create request gets a ticket, which the room asks for before it opens its
  // socket.
  fakeFetch((call) => {
    if (call.path === '/v1/rooms') {
      return {
        status: 201,
        body: { code: ROOM, token: 'seat', playerId: 'me', role: 'host', expiresAt: Date.now() + 60_000 },
      };
    }
    return { body: { ticket: 't' } };
  });
});

it('fails loudly outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useOnline())).toThrow('OnlineProvider missing');
});

it('hosts through the account, goes live, and passes the app going to the background on to the room', async () => {
  const { result, unmount } = renderHook(() => useOnline(), { wrapper });
  expect(result.current).toMatchObject({ status: 'idle', room: null, API_BASE: BASE });
  // Kept instead of awaited, because hosting waits for a socket that the test itself opens further
  // down.
  let hosting: Promise<string> = Promise.resolve('');
  act(() => {
    hosting = result.current.host();
  });
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  const socket = FakeSocket.latest();
  act(() => {
    socket.open();
    socket.receive({
      type: 'state',
      cloudProtocol: 1,
      id: ROOM,
      hostId: 'me',
      revision: 0,
      phase: 'lobby',
      players: [{ id: 'me', name: 'Ana', avatar: 0, photo: null, online: true }],
    });
  });
  // After the first state arrives, the session still loads the seat and updates its values, which
  // sets React state, so this wait runs inside `act`.
  await act(async () => {
    await expect(hosting).resolves.toBe(ROOM);
  });
  expect(result.current).toMatchObject({ status: 'live', roomId: ROOM, me: 'me', role: 'host' });
  expect(result.current.saved?.roomId).toBe(ROOM);

  // `clearAllMocks` empties the call list before each test, so the first entry belongs to this
  // render.
  const [[event, onChange]] = appState.addEventListener.mock.calls;
  expect(event).toBe('change');
  // The screens get the room's commands only; the room behind them is the session's cloud room.
  const room = result.current.room;
  expect(room).toBeInstanceOf(CloudRoom);
  const cloud = room as CloudRoom;
  act(() => onChange('background'));
  expect(cloud.active).toBe(false);
  act(() => onChange('active'));
  expect(cloud.active).toBe(true);

  const subscription = appState.addEventListener.mock.results[0].value;
  unmount();
  expect(subscription.remove).toHaveBeenCalled();
  // Unmounting reaches the room through `session.close`, which suspends it.
  expect(cloud.stopped).toBe(true);
});
