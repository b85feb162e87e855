/** Most players in a room, and in a local game. */
export const MAX_PLAYERS = 8;

/** Built-in avatar tokens; an avatar is an index from 0 to AVATARS - 1. */
export const AVATARS = 12;

/** "each": every player plays on their own phone; "host": the turns are taken on the host's phone. */
export const MODES = ['each', 'host'] as const;

export type Mode = (typeof MODES)[number];

export function isMode(value: unknown): value is Mode {
  return MODES.includes(value as Mode);
}
