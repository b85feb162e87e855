/*
 * Runs the settings provider against an in-memory store and checks how it loads, updates and saves
 * the settings record. Tests put raw text under the storage key before mounting, or change the
 * settings through the hook, and then compare both the value in memory and the stored entry.
 * Saving happens after the update has taken effect, so checks on the stored entry poll with
 * waitFor. Failing or slow storage is simulated by replacing a single call of the mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { strings } from './localization';
import { sanitize } from './sanitize';
import { SettingsProvider, useSettings, type SettingsValue } from './SettingsProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'th', languageTag: 'th-TH' }] }));

/**
 * Has to equal the key the provider uses, since the tests write and read entries under it
 * directly.
 */
const KEY = 'zolvari.settings.v1';
/**
 * Taken from sanitize and not spelled out, so the expectations follow when a default changes.
 */
const DEFAULTS = sanitize(undefined);

const storage = jest.mocked(AsyncStorage);

/**
 * Returns only once loading is over. Tests about the time before that call renderHook themselves.
 */
async function mount() {
  const hook = renderHook(() => useSettings(), { wrapper: SettingsProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * Null means nothing was ever written. Text that is not JSON makes this throw, so a test on a
 * corrupt entry reads the raw text instead.
 */
async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock's implementations, so the in-memory store goes on
  // working while call counts start from zero.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('loading', () => {
  it('starts with the defaults, not ready, and is ready with the defaults when nothing is stored', async () => {
    const hook = renderHook(() => useSettings(), { wrapper: SettingsProvider });
    expect(hook.result.current.ready).toBe(false);
    expect(hook.result.current.settings).toEqual(DEFAULTS);
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.settings).toEqual(DEFAULTS);
    expect(storage.getItem).toHaveBeenCalledWith(KEY);
    // Loading alone must not write the defaults back.
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('reads the stored record through sanitize', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        lang: 'zh',
        appearance: 'dark',
        names: ['Ann', 'Bo'],
        crocOptions: { teeth: 10 },
        extra: 1,
      }),
    );
    const { result } = await mount();
    // The unknown field extra is dropped, and crocOptions, stored with only teeth: 10, is
    // completed with traps: 1.
    expect(result.current.settings).toEqual({
      ...DEFAULTS,
      lang: 'zh',
      appearance: 'dark',
      names: ['Ann', 'Bo'],
      crocOptions: { teeth: 10, traps: 1 },
    });
    expect(result.current.lang).toBe('zh');
    // Compares by identity: strings has to return the same table object for the same language.
    expect(result.current.s).toBe(strings('zh'));
  });

  it.each([
    ['text that is not JSON', '{lang: zh'],
    ['JSON of the wrong shape', '[1,2,3]'],
    ['JSON null', 'null'],
    ['an unknown language', '{"lang":"fr"}'],
    ['a huge text', JSON.stringify({ lang: 'zh', pad: 'x'.repeat(1024 * 1024) })],
    ['deeply nested JSON', '['.repeat(100000) + ']'.repeat(100000)],
  ])('%s gives the defaults and still becomes ready', async (_, text) => {
    // The huge text holds a valid lang, 'zh', yet the defaults are expected, so such an entry is
    // refused as a whole and not read field by field.
    await AsyncStorage.setItem(KEY, text);
    const { result } = await mount();
    expect(result.current.settings).toEqual(DEFAULTS);
  });

  it('gives the defaults when the store cannot be read', async () => {
    // Only the first read fails. mount still waits for ready, so this also shows that a failed
    // read does not leave the app waiting.
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    const { result } = await mount();
    expect(result.current.settings).toEqual(DEFAULTS);
  });
});

describe('update', () => {
  it('takes effect at once and is then written, sanitised', async () => {
    const { result } = await mount();
    act(() => result.current.update({ lang: 'en', nickname: 'x'.repeat(30) }));
    // The 30 characters are cut to 24 in memory already, not only in what is written.
    expect(result.current.settings).toMatchObject({ lang: 'en', nickname: 'x'.repeat(24) });
    expect(result.current.s).toBe(strings('en'));
    await waitFor(async () => expect(await stored()).toEqual(result.current.settings));
  });

  it('replaces an options record whole', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ pokerOptions: { kingBase: 'cup', jokerTiming: 'nextTurn' } }),
    );
    const { result } = await mount();
    // The stored jokerTiming is 'nextTurn', but the update names only kingBase. The result has
    // 'immediate', the default, because the old options are not merged into the new ones. The cast
    // lets the incomplete record past the type checker.
    act(() =>
      result.current.update({
        pokerOptions: { kingBase: 'bowl' } as SettingsValue['settings']['pokerOptions'],
      }),
    );
    expect(result.current.settings.pokerOptions).toEqual({ kingBase: 'bowl', jokerTiming: 'immediate' });
  });

  it('builds each update on the one before, also within one event', async () => {
    const { result } = await mount();
    // Both calls run before the hook renders again, so the second cannot rely on the rendered
    // settings. If it did, it would start from the old record and lose appearance: 'dark'.
    act(() => {
      result.current.update({ appearance: 'dark' });
      result.current.update({ rule: 'sip' });
    });
    expect(result.current.settings).toMatchObject({ appearance: 'dark', rule: 'sip' });
    await waitFor(async () => expect(await stored()).toMatchObject({ appearance: 'dark', rule: 'sip' }));
  });

  it('keeps the new settings for this run when the write fails', async () => {
    const { result } = await mount();
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    act(() => result.current.update({ appearance: 'light' }));
    await waitFor(() => expect(storage.setItem).toHaveBeenCalledTimes(1));
    // Gives the rejected write time to settle, so an unhandled failure or a rollback would show in
    // the checks that follow.
    await act(async () => {});
    expect(result.current.settings.appearance).toBe('light');
    expect(await stored()).toBeNull();

    // Each write holds the whole record, so this one also saves the 'light' that failed to be
    // written before.
    act(() => result.current.update({ rule: 'sip' }));
    await waitFor(async () => expect(await stored()).toMatchObject({ appearance: 'light', rule: 'sip' }));
  });

  it('survives a store that throws instead of rejecting', async () => {
    const { result } = await mount();
    // A throw happens before any promise exists, so a catch on the returned promise alone would
    // not handle it.
    storage.setItem.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    act(() => result.current.update({ appearance: 'dark' }));
    await act(async () => {});
    expect(result.current.settings.appearance).toBe('dark');
  });

  it('overwrites a corrupt entry on the next update', async () => {
    await AsyncStorage.setItem(KEY, 'not json');
    const { result } = await mount();
    // Loading leaves the corrupt text in place; the entry is replaced only by the update below.
    expect(await AsyncStorage.getItem(KEY)).toBe('not json');
    act(() => result.current.update({ lang: 'zh' }));
    await waitFor(async () => expect(await stored()).toEqual({ ...DEFAULTS, lang: 'zh' }));
  });

  it('lets a change made before the stored record arrived win over it', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ lang: 'zh', appearance: 'dark', names: ['Ann', 'Bo'] }));
    // The gate holds back the answer of the first read until release is called, which leaves time
    // for an update while the provider is still loading.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.getItem.getMockImplementation()!;
    // The read sees the entry as it was when asked, as the store serves requests in order; only its answer is late.
    storage.getItem.mockImplementationOnce(async (key: string) => {
      const text = await read(key);
      await gate;
      return text;
    });
    const hook = renderHook(() => useSettings(), { wrapper: SettingsProvider });
    // Called without mount, which would wait for ready and so for the gate that is still closed.
    act(() => hook.result.current.update({ appearance: 'light' }));
    expect(hook.result.current.settings.appearance).toBe('light');

    release();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    // Only the field that was changed early wins: appearance is 'light' and not the stored 'dark',
    // while lang and names still come from the stored record.
    const merged = { ...DEFAULTS, lang: 'zh', appearance: 'light', names: ['Ann', 'Bo'] };
    expect(hook.result.current.settings).toEqual(merged);
    await waitFor(async () => expect(await stored()).toEqual(merged));
  });
});

describe('the value handed to the screens', () => {
  it('stays the same object when nothing changed, so consumers do not re-render', async () => {
    const seen: SettingsValue[] = [];
    let rerenderParent = () => {};
    function Probe() {
      seen.push(useSettings());
      return null;
    }
    // Each count gives Probe a new key, so it is mounted afresh and has to read the value again.
    // That makes a render certain even though the value itself is unchanged.
    function Parent() {
      const [count, setCount] = useState(0);
      rerenderParent = () => setCount(count + 1);
      return (
        <SettingsProvider>
          <Probe key={count} />
        </SettingsProvider>
      );
    }
    render(<Parent />);
    await waitFor(() => expect(seen[seen.length - 1].ready).toBe(true));
    const before = seen[seen.length - 1];
    const renders = seen.length;
    act(() => rerenderParent());
    // Without a new render the last entry would trivially be the same object, and the identity
    // check below would prove nothing.
    expect(seen.length).toBeGreaterThan(renders);
    expect(seen[seen.length - 1]).toBe(before);
  });

  it('switches the string table with the language without remounting', async () => {
    const { result } = await mount();
    // Kept from before the language change, to show that update itself keeps its identity and can
    // sit in dependency lists without causing reruns.
    const update = result.current.update;
    act(() => result.current.update({ lang: 'zh' }));
    expect(result.current.s.poker.flip).toBe('翻一张牌');
    expect(result.current.fmt(result.current.s.ui.seats, { n: 3, max: 8 })).toBe('3/8 人');
    expect(result.current.update).toBe(update);
  });

  it('fails outside its provider', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSettings())).toThrow('SettingsProvider missing');
  });
});
