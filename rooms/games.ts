import type { Strings } from '../settings/localization';

export type GameKey = 'poker' | 'croc';

/** The games in the order they are offered everywhere. */
export const GAMES: readonly GameKey[] = ['poker', 'croc'];

export function gameTitle(s: Strings, game: GameKey): string {
  return game === 'croc' ? s.ui.crocName : s.poker.name;
}

export function gameSub(s: Strings, game: GameKey): string {
  return game === 'croc' ? s.ui.crocSub : s.poker.sub;
}
