/*
 * Exercises the account store against a running room service, with device storage held in memory
 * and photo deletion mocked. A wrapper around the global fetch logs the requests that go to a
 * service and can hold one back, which lets the cases compare call order and create overlaps on
 * purpose. The log and the holds are shared by all cases and emptied before each one. The helpers
 * that query the service go through the same wrapper, so a case compares the log before using them
 * or clears it afterwards. A store is loaded before anything else is asked of it.
 */
import { freePort, removeDataDir } from '../scripts/childService';
import { startService } from '../e2e/service';
import { memoryEntries } from '../online/testing/memoryEntries';
import { photoDataUrl } from '../online/testing/photoAccount';
import { roomServiceForCases } from '../online/testing/roomService';
import { ACCOUNT_KEY, type AccountRecord } from './accountRecord';
import { AccountStore } from './accountStore';
import { sendPhoto } from './photo';

// The browser's photo files: the JPEG travels as a data URL, which Node's fetch reads like a browser does.
jest.mock('./photoFiles', () => jest.requireActual('./photoFiles.web'));

// Real services and requests can take longer than Jest's default limit of five seconds.
jest.setTimeout(60_000);

const service = roomServiceForCases();
let sent: { method: string; path: string }[] = [];
/**
 * Requests to stop on their way out, matched by method and path; `reached` reports that the
 * request has got as far as the wrapper, and `gate` lets it go on.
 */
let held: { call: string; gate: Promise<void>; reached: () => void }[] = [];
let firstPhoto: string;
let secondPhoto: string;

beforeAll(async () => {
  // Kept so that the wrapper can pass requests on without calling itself.
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    // Reading a photo's data URL also goes through fetch but reaches no service, so it stays out
    // of the log.
    if (!url.startsWith('data:')) {
      const call = { method: init?.method ?? 'GET', path: new URL(url).pathname };
      sent.push(call);
      const hold = held.find((entry) => entry.call === `${call.method} ${call.path}`);
      if (hold) {
        // Dropped before the wait, so a hold stops one request only: a second request to the same
        // call passes while the first is still held.
        held = held.filter((entry) => entry !== hold);
        hold.reached();
        await hold.gate;
      }
    }
    return nodeFetch(input, init);
  }) as typeof fetch;
  // Two different pictures, so that a case can tell a replaced photo from a kept one.
  [firstPhoto, secondPhoto] = await Promise.all([photoDataUrl('#e07a5f'), photoDataUrl('#3d405b')]);
});

beforeEach(() => {
  sent = [];
  held = [];
});

/** Keeps the next request to `call` ("PUT /v1/accounts/me") from leaving the device until it is released. */
function holdNext(call: string): { reached: Promise<void>; release: () => void } {
  // The Promise constructor runs its callback immediately, so both functions are assigned before
  // `held` and the caller receive them.
  let release!: () => void;
  let reach!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  held.push({ call, gate, reached: reach });
  return { reached, release };
}

/** The nickname the service holds for the account. */
async function serviceName(token: string | null | undefined): Promise<string> {
  // An update with no fields is answered with the account as it stands, so it works as a way to
  // read the name.
  const answer = await fetch(`${service.url}/v1/accounts/me`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { name: string }).name;
}

/**
 * Without options, a store gets fresh storage, the shared service and a mock that the case cannot
 * see. A case that inspects storage or photo deletion has to pass its own `entries` or `discard`.
 */
function makeStore(
  entries = memoryEntries(),
  options: { base?: string; send?: typeof sendPhoto; discard?: jest.Mock } = {},
): AccountStore {
  return new AccountStore({
    base: options.base ?? service.url,
    entries,
    sendPhoto: options.send ?? sendPhoto,
    discardPhoto: options.discard ?? jest.fn(async () => undefined),
  });
}

/**
 * Reads what was written to storage, not what the store holds in memory. With no entry it returns
 * null in spite of its type.
 */
function storedRecord(entries: { map: Map<string, string> }): AccountRecord {
  return JSON.parse(entries.map.get(ACCOUNT_KEY) ?? 'null');
}

const calls = () => sent.map(({ method, path }) => `${method} ${path}`);

/**
 * Null means that the service does not serve this photo, as after its account has been deleted.
 */
async function photoServed(photo: string | null): Promise<string | null> {
  const answer = await fetch(`${service.url}/v1/photos/${photo}`);
  return answer.ok ? answer.headers.get('content-type') : null;
}

describe('first save', () => {
  it('draws an avatar, creates the account with it, uploads the photo and sends no update', async () => {
    const entries = memoryEntries();
    const store = makeStore(entries);
    await store.load();
    expect(store.ready).toBe(true);
    expect(store.profile).toBeNull();
    // The spaces and the control character are cleaned away, so the record below holds plain
    // 'Ana'.
    await store.save({ name: '  Ana\u0007  ', photoUri: firstPhoto });
    const record = storedRecord(entries);
    expect(record).toMatchObject({
      base: service.url,
      name: 'Ana',
      photoUri: firstPhoto,
      photoPending: false,
    });
    expect(record.avatar).toBeGreaterThanOrEqual(0);
    expect(record.avatar).toBeLessThan(12);
    expect(record.token).toEqual(expect.any(String));
    expect(record.photo).toMatch(/^[0-9a-f]{32}$/);
    // The creation request already carries the name and avatar, so a PUT to the account itself
    // would be redundant.
    expect(calls()).toEqual(['POST /v1/accounts', 'PUT /v1/accounts/me/photo']);
    expect(await photoServed(record.photo)).toBe('image/jpeg');
    expect(store.face).toBe(firstPhoto);
    expect(store.token()).toBe(record.token);
  });

  it('completes while the service is unreachable, and the next ensure catches up', async () => {
    // Nothing listens on this port yet, so requests fail. The service is started on the same port
    // later because the store's base address is fixed when it is made.
    const port = await freePort();
    const entries = memoryEntries();
    const store = makeStore(entries, { base: `http://127.0.0.1:${port}` });
    await store.load();
    await store.save({ name: 'Bo', photoUri: firstPhoto });
    expect(storedRecord(entries)).toMatchObject({ name: 'Bo', token: null, photo: null, photoPending: true });
    // The save succeeded with the device alone, but `ensure` must return a token and so passes the
    // failure on.
    await expect(store.ensure()).rejects.toThrow('unavailable');

    const late = await startService({ port });
    try {
      // One call makes up for both missed steps: it creates the account and uploads the pending
      // photo.
      const token = await store.ensure();
      expect(storedRecord(entries)).toMatchObject({
        token,
        photoPending: false,
        photo: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
    } finally {
      await late.stop();
      removeDataDir(late.dataDir);
    }
  });

  it('fails with "name" for a name that cleans to nothing, and changes nothing', async () => {
    const entries = memoryEntries();
    const store = makeStore(entries);
    await store.load();
    // Given an Error object, `toThrow` compares the whole message; a plain string would also match
    // a longer message containing it.
    await expect(store.save({ name: ' \u0007 ', photoUri: firstPhoto })).rejects.toThrow(new Error('name'));
    expect(store.profile).toBeNull();
    expect(entries.map.size).toBe(0);
    // The name is checked first, before the store writes to the device or contacts the service.
    expect(sent).toEqual([]);
  });

  it('hands a write failure of the device store to the caller', async () => {
    const entries = memoryEntries();
    // The caller gets an error that mentions `storage` instead of the text thrown here.
    entries.write = async () => {
      throw new Error('keychain locked');
    };
    const store = makeStore(entries);
    await store.load();
    await expect(store.save({ name: 'Cy', photoUri: null })).rejects.toThrow('storage');
  });
});

describe('later saves', () => {
  // Clears the log after the first save, so that a case sees only the calls of its own later
  // saves.
  async function savedStore(entries = memoryEntries(), discard = jest.fn(async () => undefined)) {
    const store = makeStore(entries, { discard });
    await store.load();
    await store.save({ name: 'Ana', photoUri: firstPhoto });
    sent = [];
    return store;
  }

  it('sends one update with the new name and the kept avatar, and no upload, for a new name', async () => {
    const entries = memoryEntries();
    const store = await savedStore(entries);
    const before = storedRecord(entries);
    await store.save({ name: 'Ana B', photoUri: firstPhoto });
    expect(calls()).toEqual(['PUT /v1/accounts/me']);
    // Comparing the whole record shows that token, avatar and photo id all survive a change of
    // name.
    expect(storedRecord(entries)).toEqual({ ...before, name: 'Ana B' });
  });

  it('deletes the old photo file, and uploads the new photo in the same save', async () => {
    const entries = memoryEntries();
    const discard = jest.fn(async () => undefined);
    const store = await savedStore(entries, discard);
    const before = storedRecord(entries);
    await store.save({ name: 'Ana', photoUri: secondPhoto });
    expect(discard).toHaveBeenCalledWith(firstPhoto);
    // The upload comes before the account update, and the update is sent even though the name is
    // the same.
    expect(calls()).toEqual(['PUT /v1/accounts/me/photo', 'PUT /v1/accounts/me']);
    const after = storedRecord(entries);
    expect(after).toMatchObject({
      token: before.token,
      avatar: before.avatar,
      photoUri: secondPhoto,
      photoPending: false,
    });
    expect(after.photo).not.toBe(before.photo);
  });

  it('makes a new account and uploads the photo again when the service no longer knows the account', async () => {
    const entries = memoryEntries();
    const store = await savedStore(entries);
    const before = storedRecord(entries);
    // The service's data was lost: a record it never issued.
    const forgotten = makeStore(
      memoryEntries({ [ACCOUNT_KEY]: JSON.stringify({ ...before, token: 'f'.repeat(64) }) }),
    );
    await forgotten.load();
    await forgotten.save({ name: 'Ana', photoUri: firstPhoto });
    // The refused update reveals that the account is gone. The store then creates a new one and
    // uploads the photo again, although the record had it marked as uploaded.
    expect(calls()).toEqual(['PUT /v1/accounts/me', 'POST /v1/accounts', 'PUT /v1/accounts/me/photo']);
    const renewed = forgotten.current;
    expect(renewed).toMatchObject({ name: 'Ana', avatar: before.avatar, photoPending: false });
    expect(renewed?.token).not.toBe('f'.repeat(64));
    // The two stores have separate storage, so renewing the account in one leaves the other's
    // token alone.
    expect(store.current?.token).toBe(before.token);
  });

  it('keeps the new photo pending when it was chosen while the old one was uploading', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const entries = memoryEntries();
    // Holds each upload at the gate, which gives the case time to choose another photo while the
    // first is on its way.
    const store = makeStore(entries, {
      send: async (...args) => {
        await gate;
        return sendPhoto(...args);
      },
    });
    await store.load();
    const first = store.save({ name: 'Dee', photoUri: firstPhoto });
    // A token means that the account has been created, so the first save can get no further than
    // the gated upload. Saving earlier would test an overlap with the creation instead.
    while (!store.current?.token) await new Promise((resolve) => setTimeout(resolve, 10));
    const second = store.save({ name: 'Dee', photoUri: secondPhoto });
    release();
    await Promise.all([first, second]);
    // The first upload finishes after the photo was replaced. Its id must not be stored beside the
    // second photo, or the record would claim that the new picture is already on the service.
    expect(storedRecord(entries)).toMatchObject({ photoUri: secondPhoto, photo: null, photoPending: true });
    await store.ensure();
    expect(storedRecord(entries)).toMatchObject({ photoUri: secondPhoto, photoPending: false });
  });
});

describe('saves that overlap other service calls', () => {
  // Each row has a set-up step and the call whose account creation will be held back. Both paths
  // to a creation are covered, `save` and `ensure`.
  it.each<[string, (store: AccountStore) => Promise<unknown>, (store: AccountStore) => Promise<unknown>]>([
    ['a first save', async () => undefined, (store) => store.save({ name: 'Ana', photoUri: null })],
    [
      'entering a room after the account was dropped',
      async (store) => {
        // The save creates an account and `forget` drops it, which leaves a profile for which
        // `ensure` has to create another.
        await store.save({ name: 'Ana', photoUri: null });
        await store.forget();
      },
      (store) => store.ensure(),
    ],
  ])('brings a name saved during the account creation of %s to the service', async (_case, setUp, start) => {
    const store = makeStore();
    await store.load();
    await setUp(store);
    // Registered after the set-up; otherwise it would catch the creation made there, and the
    // set-up would wait for a release that comes later in the case.
    const creation = holdNext('POST /v1/accounts');
    const started = start(store);
    await creation.reached;
    // The held request was built with the name 'Ana', so the new name can reach the service only
    // through a further update.
    const later = store.save({ name: 'Ana B', photoUri: null });
    creation.release();
    await Promise.all([started, later]);
    expect(store.current?.name).toBe('Ana B');
    // Asks the service itself, because the store's own record would show the new name even if it
    // had never been sent.
    expect(await serviceName(store.token())).toBe('Ana B');
  });

  it('leaves the service with the later of two saves whose updates overlap', async () => {
    const store = makeStore();
    await store.load();
    await store.save({ name: 'Ana', photoUri: null });
    const update = holdNext('PUT /v1/accounts/me');
    const first = store.save({ name: 'Ana 1', photoUri: null });
    await update.reached;
    const second = store.save({ name: 'Ana 2', photoUri: null });
    // Without waiting, the second update would overtake the held first one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    update.release();
    await Promise.all([first, second]);
    // Had the second update gone out during the hold, the released first one would have arrived
    // last and left 'Ana 1' on the service.
    expect(await serviceName(store.token())).toBe('Ana 2');
  });
});

describe('ensure and forget', () => {
  it('fails with "account_required" without a profile', async () => {
    const store = makeStore();
    await store.load();
    await expect(store.ensure()).rejects.toThrow('account_required');
  });

  it('shares one account creation between overlapping calls', async () => {
    const store = makeStore(memoryEntries(), { base: service.url });
    await store.load();
    await store.save({ name: 'Eve', photoUri: null });
    // Leaves the profile without a token, so both calls below start out needing an account.
    await store.forget();
    sent = [];
    const [one, two] = await Promise.all([store.ensure(), store.ensure()]);
    expect(one).toBe(two);
    // Two separate creations would show up as two POST requests and return different tokens.
    expect(calls()).toEqual(['POST /v1/accounts']);
  });

  it('forget drops the identity only; the next ensure makes a new account from the same profile', async () => {
    const entries = memoryEntries();
    const store = makeStore(entries);
    await store.load();
    await store.save({ name: 'Fay', photoUri: firstPhoto });
    const { token, avatar } = storedRecord(entries);
    await store.forget();
    // The photo id went with the dropped account, so the device photo counts as not uploaded
    // again.
    expect(storedRecord(entries)).toMatchObject({
      id: null,
      token: null,
      photo: null,
      photoPending: true,
      name: 'Fay',
      avatar,
    });
    expect(store.face).toBe(firstPhoto);
    const renewed = await store.ensure();
    expect(renewed).not.toBe(token);
    expect(storedRecord(entries)).toMatchObject({ token: renewed, photoPending: false });
  });

  it('shows the service photo as the face when the device has none', async () => {
    const base = service.url;
    // The base matches the store's, so the photo id survives reading; with another base it would
    // be dropped and there would be no face.
    const record = {
      base,
      id: 'a',
      token: 't',
      name: 'Gil',
      avatar: 0,
      photoUri: null,
      photo: 'ab'.repeat(16),
      photoPending: false,
    };
    const store = makeStore(memoryEntries({ [ACCOUNT_KEY]: JSON.stringify(record) }));
    await store.load();
    expect(store.face).toBe(`${base}/v1/photos/${'ab'.repeat(16)}`);
  });
});

describe('remove', () => {
  // Unlike the helper for later saves, this one leaves its calls in the log, so a case that
  // compares calls has to clear it first.
  async function savedStore(base?: string) {
    const entries = memoryEntries();
    const discard = jest.fn(async () => undefined);
    const store = makeStore(entries, { base, discard });
    await store.load();
    await store.save({ name: 'Ida', photoUri: firstPhoto });
    return { entries, discard, store };
  }

  it('deletes the account on the service, lets go, then deletes the record and the photo file', async () => {
    const { entries, discard, store } = await savedStore();
    const { token, photo } = storedRecord(entries);
    expect(await photoServed(photo)).toBe('image/jpeg');
    const order: string[] = [];
    sent = [];
    // The callback runs after the service has deleted the account but before the device forgets
    // it, so it can still see the profile.
    await store.remove(async () => {
      order.push(`let go, record ${store.profile ? 'kept' : 'gone'}`);
    });
    expect(calls()).toEqual(['DELETE /v1/accounts/me']);
    expect(order).toEqual(['let go, record kept']);
    expect(store.profile).toBeNull();
    expect(store.token()).toBeNull();
    expect(entries.map.has(ACCOUNT_KEY)).toBe(false);
    expect(discard).toHaveBeenCalledWith(firstPhoto);
    // Deleting the account also takes its uploaded photo off the service.
    expect(await photoServed(photo)).toBeNull();
    // The service no longer knows the token.
    const again = await fetch(`${service.url}/v1/accounts/me`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await again.json()).toEqual({ error: 'account_required' });
  });

  it('counts an account the service no longer knows as deleted', async () => {
    const { entries, store } = await savedStore();
    const token = storedRecord(entries).token;
    // Deletes the account without the store's knowledge, so the store still holds a token that the
    // service will refuse.
    await fetch(`${service.url}/v1/accounts/me`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    // That refusal is taken as proof that the account is already gone, and the removal on the
    // device goes ahead.
    await store.remove();
    expect(store.profile).toBeNull();
    expect(entries.map.has(ACCOUNT_KEY)).toBe(false);
  });

  it('deletes nothing on the device while the service cannot be reached', async () => {
    const port = await freePort();
    // A service of its own, because stopping the shared one would break the other cases.
    const late = await startService({ port });
    // Lets the cleanup stop the service when a step fails early, without stopping it twice
    // otherwise.
    let stopped = false;
    try {
      const { entries, discard, store } = await savedStore(late.url);
      const before = storedRecord(entries);
      await late.stop();
      stopped = true;
      const letGo = jest.fn(async () => undefined);
      // The service deletion comes first, so its failure leaves the callback, the photo file and
      // the record untouched. The token is kept, and the removal can be tried again later.
      await expect(store.remove(letGo)).rejects.toThrow('unavailable');
      expect(letGo).not.toHaveBeenCalled();
      expect(discard).not.toHaveBeenCalledWith(firstPhoto);
      expect(storedRecord(entries)).toEqual(before);
      expect(store.profile).toMatchObject({ name: 'Ida', photoUri: firstPhoto });
    } finally {
      if (!stopped) await late.stop();
      removeDataDir(late.dataDir);
    }
  });
});
