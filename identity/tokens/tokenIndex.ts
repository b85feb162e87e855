import { AVATARS } from '../../engine/constants';

/** Number of built-in animal tokens; the same bound as every stored token index. */
export const TOKEN_COUNT = AVATARS;

/** Any whole number picks a token, wrapping round in both directions: 12 → 0, −1 → 11. */
export function tokenIndex(index: number): number {
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return ((whole % TOKEN_COUNT) + TOKEN_COUNT) % TOKEN_COUNT;
}
