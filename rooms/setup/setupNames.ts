import { MAX_PLAYERS } from '../../engine/constants';
import { cleanName } from '../../engine/validators';

export const MIN_NAMES = 2;
const DEFAULT_COUNT = 4;

/** The default name of a seat: the word for a player and the seat's number, counted from 1. */
export function defaultName(player: string, position: number): string {
  return `${player} ${position}`;
}

/** The names the screen opens with: the last group's, else four numbered players. */
export function initialNames(saved: readonly string[] | null, player: string): string[] {
  if (saved && saved.length >= MIN_NAMES && saved.length <= MAX_PLAYERS) return [...saved];
  return Array.from({ length: DEFAULT_COUNT }, (_, i) => defaultName(player, i + 1));
}

export const canAdd = (names: readonly string[]) => names.length < MAX_PLAYERS;
export const canRemove = (names: readonly string[]) => names.length > MIN_NAMES;

/** Appends a numbered player for the new count; a full table stays as it is. */
export function addName(names: readonly string[], player: string): string[] {
  return canAdd(names) ? [...names, defaultName(player, names.length + 1)] : [...names];
}

export function removeName(names: readonly string[], index: number): string[] {
  if (!canRemove(names) || index < 0 || index >= names.length) return [...names];
  return names.filter((_, i) => i !== index);
}

export function renameAt(names: readonly string[], index: number, name: string): string[] {
  return names.map((current, i) => (i === index ? name : current));
}

/** Swaps the seat with its neighbour one up (-1) or one down (+1); past either end nothing moves. */
export function moveName(names: readonly string[], index: number, step: -1 | 1): string[] {
  const target = index + step;
  const next = [...names];
  if (index < 0 || index >= names.length || target < 0 || target >= names.length) return next;
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

/** The cleaned names to start with, or null when any of them is left empty. */
export function startNames(names: readonly string[]): string[] | null {
  try {
    return names.map((name) => cleanName(name));
  } catch {
    return null;
  }
}
