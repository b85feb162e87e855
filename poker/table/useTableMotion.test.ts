/*
 * Drives the table's motion hook through snapshots of a scripted game under fake timers. Each
 * rerender with a new snapshot object stands for one change arriving at the table, and advancing
 * the clock shows when the lock opens and when a card reaches the pile. In the shared script,
 * snapshot 0 is the fresh game, 1 follows the first flip and 2 the first next.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PokerSnapshot } from '../../engine/poker';
import { scriptedGame, type ScriptedMove } from '../scriptedGame';

import { useTableMotion } from './useTableMotion';

interface Inputs {
  snapshot: PokerSnapshot;
  gameKey: string;
  reduced: boolean;
}

/**
 * Mounting counts as a new game, since the hook remembers no earlier key; without reduced motion,
 * each test therefore begins inside the shuffle's lock.
 */
function mount(snapshot: PokerSnapshot, reduced = false) {
  return renderHook(({ snapshot, gameKey, reduced }: Inputs) => useTableMotion(snapshot, gameKey, reduced), {
    initialProps: { snapshot, gameKey: 'local-1', reduced },
  });
}

/**
 * The timers set state, so they run inside act; otherwise the expectations could read the result
 * from before the update.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Seven completed turns: a Q, a J, a 10, the Q used by the next player, then two more cards.
const SEVEN: ScriptedMove[] = [
  'flip',
  'next',
  'flip',
  'next',
  'flip',
  'next',
  'flip',
  'next',
  'flip',
  'next',
  'flip',
  'next',
  'flip',
  'next',
];
const { snapshots } = scriptedGame(
  ['K-spades', 'J-clubs', 'A-hearts', 'K-hearts', 'J-hearts', '10-clubs', 'A-clubs'],
  SEVEN,
);

describe('useTableMotion', () => {
  it('shuffles a new game: no action for 900 ms and an empty pile', () => {
    const { result } = mount(snapshots[0]);
    expect(result.current.motion?.plan.kind).toBe('shuffle');
    expect(result.current.motion?.before).toBeNull();
    expect(result.current.locked).toBe(true);
    elapse(899);
    expect(result.current.locked).toBe(true);
    elapse(1);
    expect(result.current.locked).toBe(false);
    expect(result.current.discard).toEqual([]);
  });

  // The first 900 ms let the shuffle finish. It took id 1, so the flip gets 2, and its lock opens
  // at exactly 1500 ms.
  it('locks a flip for its lock duration and numbers the motions in order', () => {
    const { result, rerender } = mount(snapshots[0]);
    elapse(900);
    rerender({ snapshot: snapshots[1], gameKey: 'local-1', reduced: false });
    expect(result.current.motion).toMatchObject({ id: 2, plan: { kind: 'flip' }, before: snapshots[0] });
    elapse(1499);
    expect(result.current.locked).toBe(true);
    elapse(1);
    expect(result.current.locked).toBe(false);
  });

  it('puts the finished turn’s card on the pile after 540 ms and keeps the last six', () => {
    const { result, rerender } = mount(snapshots[0]);
    // Two seconds per step outlast both the flip's lock and the flight to the pile, so no timer is
    // cut short here. Seven cards are laid down and the oldest, K-spades, falls off.
    for (const snapshot of snapshots.slice(1)) {
      rerender({ snapshot, gameKey: 'local-1', reduced: false });
      elapse(2000);
    }
    expect(result.current.discard.map((card) => card.id)).toEqual([
      'J-clubs',
      'A-hearts',
      'K-hearts',
      'J-hearts',
      '10-clubs',
      'A-clubs',
    ]);
  });

  it('ends a running lock at once when a snapshot of the same revision arrives, and plays nothing', () => {
    const { result, rerender } = mount(snapshots[0]);
    elapse(900);
    rerender({ snapshot: snapshots[1], gameKey: 'local-1', reduced: false });
    const flip = result.current.motion;
    elapse(300);
    // The copy has the same content but a new identity, so the effect runs again. Its cleanup
    // clears the timer and opens the lock, and with nothing to animate the motion remains the very
    // same object.
    rerender({ snapshot: { ...snapshots[1] }, gameKey: 'local-1', reduced: false });
    expect(result.current.locked).toBe(false);
    expect(result.current.motion).toBe(flip);
  });

  it('still lays down a card whose flight was cut short by the next change', () => {
    const { result, rerender } = mount(snapshots[0]);
    elapse(900);
    rerender({ snapshot: snapshots[1], gameKey: 'local-1', reduced: false });
    elapse(1500);
    rerender({ snapshot: snapshots[2], gameKey: 'local-1', reduced: false });
    // Only 100 ms into a flight of 540 ms. The next change cancels the timer, so K-spades reaches
    // the pile through the hook's memory of the card in flight.
    elapse(100);
    rerender({ snapshot: { ...snapshots[2] }, gameKey: 'local-1', reduced: false });
    expect(result.current.discard.map((card) => card.id)).toEqual(['K-spades']);
  });

  it('empties the pile and shuffles again for a new game key', () => {
    const { result, rerender } = mount(snapshots[0]);
    rerender({ snapshot: snapshots[1], gameKey: 'local-1', reduced: false });
    rerender({ snapshot: snapshots[2], gameKey: 'local-1', reduced: false });
    // Long enough for the first card to land, so that there is a pile for the new key to empty.
    elapse(1000);
    expect(result.current.discard).toHaveLength(1);
    // A snapshot from the previous game is still remembered at this point, yet the motion must
    // report null as its before.
    rerender({ snapshot: snapshots[0], gameKey: 'local-2', reduced: false });
    expect(result.current.discard).toEqual([]);
    expect(result.current.motion).toMatchObject({ plan: { kind: 'shuffle' }, before: null });
    expect(result.current.locked).toBe(true);
  });

  it('under reduced motion locks nothing and lays a played card down at once', () => {
    const { result, rerender } = mount(snapshots[0], true);
    expect(result.current.motion).toBeNull();
    expect(result.current.locked).toBe(false);
    rerender({ snapshot: snapshots[1], gameKey: 'local-1', reduced: true });
    rerender({ snapshot: snapshots[2], gameKey: 'local-1', reduced: true });
    expect(result.current.locked).toBe(false);
    // Even without a delay the card is laid down by a timer, so the clock has to be run once, by 0
    // ms.
    elapse(0);
    expect(result.current.discard.map((card) => card.id)).toEqual(['K-spades']);
  });
});
