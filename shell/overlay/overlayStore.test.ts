/*
 * Checks the overlay store without any React: plain strings stand in for sheet content, and each
 * test makes its own store. The sheet tests follow the opener's promise together with the slot,
 * since closing has to settle both. The toast tests run on fake timers, so the display time is
 * checked to the millisecond.
 */
import { createOverlayStore, TOAST_MS } from './overlayStore';

describe('sheet slot', () => {
  it('resolves with the value given to close, once, and empties the slot', async () => {
    const store = createOverlayStore<string>();
    const opened = store.sheet<number>('Pick', () => 'content');
    const entry = store.getSheet();
    expect(entry?.title).toBe('Pick');
    expect(entry?.render(entry.close)).toBe('content');
    entry?.close(7);
    // The first close emptied the slot, so this one finds no sheet with its id and changes
    // nothing.
    entry?.close(8);
    await expect(opened).resolves.toBe(7);
    expect(store.getSheet()).toBeNull();
  });

  // Opening the second sheet settles the first before taking the slot. The late close carries id 1
  // while the slot holds id 2, so it is ignored.
  it('resolves a replaced sheet with nothing, and its stale close leaves the new sheet open', async () => {
    const store = createOverlayStore<string>();
    const first = store.sheet<string>('One', () => 'a');
    const firstEntry = store.getSheet();
    const second = store.sheet<string>('Two', () => 'b');
    await expect(first).resolves.toBeUndefined();
    firstEntry?.close('late');
    expect(store.getSheet()?.title).toBe('Two');
    store.getSheet()?.close('done');
    await expect(second).resolves.toBe('done');
  });

  it('dismisses with nothing, and tells its listeners of every change', async () => {
    const store = createOverlayStore<string>();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    const opened = store.sheet('One', () => 'a');
    store.dismiss();
    await expect(opened).resolves.toBeUndefined();
    // One notice for opening and one for dismissing. The count stays at two below because the
    // listener has left before the second sheet opens.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    store.dismiss();
    void store.sheet('Two', () => 'b');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Without this an opener awaiting its sheet would hang for good once the provider unmounts.
  it('resolves an open sheet with nothing when disposed', async () => {
    const store = createOverlayStore<string>();
    const opened = store.sheet('One', () => 'a');
    store.dispose();
    await expect(opened).resolves.toBeUndefined();
  });
});

describe('toast slot', () => {
  // The fake clock has to be in place before a store is created, since the store takes Date.now as
  // its default clock at that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast for 3200 ms', () => {
    const store = createOverlayStore<string>();
    store.toast('Saved');
    expect(store.getToast()?.text).toBe('Saved');
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(store.getToast()?.text).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(store.getToast()).toBeNull();
  });

  // The first toast would end at 3200. The second comes at 1000 and must last until 4200, so it is
  // still there at 4199; had the first timer kept running, it would have cleared the slot at 3200.
  it('replaces a toast at once and keeps the new one 3200 ms from its own call', () => {
    const store = createOverlayStore<string>();
    store.toast('first');
    const firstId = store.getToast()?.id;
    jest.advanceTimersByTime(1000);
    store.toast('second');
    expect(store.getToast()?.text).toBe('second');
    expect(store.getToast()?.id).not.toBe(firstId);
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(store.getToast()?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(store.getToast()).toBeNull();
  });

  // With the clock fixed at 5000 the first id is max(5000, 0 + 1) = 5000 and the second max(5000,
  // 5000 + 1) = 5001.
  it('gives two toasts of the same millisecond different ids', () => {
    const store = createOverlayStore<string>(() => 5000);
    store.toast('a');
    store.toast('b');
    expect(store.getToast()?.id).toBe(5001);
  });

  it('stops the timer when disposed', () => {
    const store = createOverlayStore<string>();
    store.toast('a');
    store.dispose();
    // A timer left running would keep the store alive and change its state after disposal.
    expect(jest.getTimerCount()).toBe(0);
  });
});
