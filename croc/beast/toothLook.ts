import type { ToothLook } from '../crocColors';

/** What a lower tooth shows, the first that applies: the bite, a revealed trap, a press, or nothing yet. */
export function toothLook(
  index: number,
  pressed: ReadonlyMap<number, string>,
  traps: readonly number[] | null | undefined,
  bitten: number | null | undefined,
): ToothLook {
  if (bitten === index) return 'bitten';
  if (traps?.includes(index)) return 'trap';
  if (pressed.has(index)) return 'pressed';
  return 'untouched';
}

/** The most recent press: maps keep their insertion order, so it is the last key. */
export function lastPressed(pressed: ReadonlyMap<number, string>): number | null {
  let last: number | null = null;
  for (const tooth of pressed.keys()) last = tooth;
  return last;
}
