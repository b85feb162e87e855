/*
 * Runs the real provider, with the account store it builds for itself, over a secure store
 * replaced by a map and a network that cannot be reached. A test puts a record in the map or makes
 * a read fail, mounts the hook, waits for the first load and then looks at the account value. The
 * save case goes the other way, from the hook back to the JSON in the map. The map and the
 * recorded calls are shared, so they are emptied before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fakeFetch } from '../online/testing/fakeFetch';
import { ACCOUNT_KEY } from './accountRecord';
import { AccountProvider, useAccount } from './AccountProvider';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so keep the prefix.
 */
const mockSecure = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

const secure = jest.mocked(SecureStore);
const THIS_DEVICE = { keychainAccessible: 'after-first-unlock-this-device-only' };

beforeEach(() => {
  mockSecure.clear();
  // Clearing forgets the recorded calls but keeps the implementations given to `jest.fn`; a reset
  // would leave the fake store without its behaviour.
  jest.clearAllMocks();
  fakeFetch(() => 'unreachable');
});

async function mount() {
  const hook = renderHook(() => useAccount(), { wrapper: AccountProvider });
  // Loading starts in an effect and is asynchronous, so a check made before `ready` would see an
  // account with no record yet.
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

it('fails loudly outside its provider', () => {
  // React logs an error thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAccount())).toThrow('AccountProvider missing');
});

it('reads the record from the secure store, readable on this device only', async () => {
  mockSecure.set(
    ACCOUNT_KEY,
    JSON.stringify({
      base: 'http://localhost:8787',
      id: 'a',
      token: 't',
      name: 'Ana',
      avatar: 4,
      photoUri: null,
      photo: 'ab'.repeat(16),
      photoPending: false,
    }),
  );
  const { result } = await mount();
  expect(secure.getItemAsync).toHaveBeenCalledWith(ACCOUNT_KEY, THIS_DEVICE);
  expect(result.current.profile).toEqual({ name: 'Ana', avatar: 4, photoUri: null });
  expect(result.current.face).toBe(`http://localhost:8787/v1/photos/${'ab'.repeat(16)}`);
  expect(result.current.token()).toBe('t');
});

it('is ready without a profile when the store cannot be read', async () => {
  // Rejects one read, the one made on mounting. `mount` itself proves that `ready` still turns
  // true, since it would time out otherwise.
  secure.getItemAsync.mockRejectedValueOnce(new Error('keychain unavailable'));
  const { result } = await mount();
  expect(result.current.profile).toBeNull();
  expect(result.current.face).toBeNull();
});

it('shows a save at once and stores it, even while the service is unreachable', async () => {
  const { result } = await mount();
  await act(() => result.current.save({ name: 'Bo', photoUri: 'file:///documents/profile-2.jpg' }));
  expect(result.current.profile).toMatchObject({ name: 'Bo', photoUri: 'file:///documents/profile-2.jpg' });
  expect(result.current.face).toBe('file:///documents/profile-2.jpg');
  expect(result.current.token()).toBeNull();
  expect(secure.setItemAsync).toHaveBeenCalledWith(ACCOUNT_KEY, expect.any(String), THIS_DEVICE);
  // The save has resolved with no token and the photo still pending, so storing the profile does
  // not depend on reaching the service.
  expect(JSON.parse(mockSecure.get(ACCOUNT_KEY) ?? '{}')).toMatchObject({ name: 'Bo', photoPending: true });
});
