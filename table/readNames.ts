import { MAX_PLAYERS } from '../engine/constants';
import { cleanName } from '../engine/validators';

const MIN_PLAYERS = 2;

/** The cleaned player names carried by the route, in seating order, or null when they cannot start a game. */
export function readNames(text: string | null | undefined): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length < MIN_PLAYERS || list.length > MAX_PLAYERS) return null;
  try {
    return list.map((entry: unknown) => cleanName(entry));
  } catch {
    return null;
  }
}
