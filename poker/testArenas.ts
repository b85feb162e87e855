import type { PokerEvent } from '../engine/poker';
import type { Strings } from '../settings/localization';

import { pickCall } from './calls';

/**
 * The arena a poker table leaves in a window of this size, for tests: with the side column (260 to 400 wide)
 * beside the table from a ratio of 1.15 and below it otherwise; the fixed heights are those of the top bar
 * (48), the status display (46), the turn strip (about 50), the dock (about 200) and the gaps, without
 * safe-area insets.
 */
export function arenaIn(width: number, height: number): [number, number] {
  if (width / height >= 1.15) {
    const side = Math.min(400, Math.max(260, 0.36 * width));
    return [width - side - 36, height - 72];
  }
  const gutter = width < 600 ? 16 : width < 840 ? 24 : 32;
  return [Math.min(760, width - 1.5 * gutter), Math.max(220, height - 392)];
}

/**
 * The windows whose arenas the table's marks are checked on: phones upright (tall and short), sideways
 * (large and small) and a tablet.
 */
export const ARENA_WINDOWS: readonly [number, number][] = [
  [390, 844],
  [390, 600],
  [844, 390],
  [568, 320],
  [1024, 768],
];

export const ARENAS = ARENA_WINDOWS.map(([w, h]) => arenaIn(w, h));

/**
 * Every word a poker callout can show, at its longest, as the table picks it: one step of each event that
 * calls, with the largest count and percent it can carry, and the Ace that leaves one to go.
 */
export function calloutWords(s: Strings): string[] {
  const base = { turn: 1, actor: 'ana' };
  const events: PokerEvent[] = [
    { type: 'ended', ...base },
    { type: 'qBurn', ...base },
    { type: 'stolen', target: 'ben', ...base },
    { type: 'king', count: 4, percent: 100, base: 'bowl', ...base },
    { type: 'reverse', direction: -1, ...base },
    { type: 'pour', ...base },
    { type: 'joker', ...base },
    { type: 'qUsed', ...base },
    { type: 'qGain', ...base },
    { type: 'jokerExpired', ...base },
    { type: 'ace', count: 2, ...base },
  ];
  const step = (event: PokerEvent, aces: number) => {
    const call = pickCall({ kind: 'flip', events: [event], duration: 0 }, s, aces);
    if (!call) throw new Error(`no callout for ${event.type}`);
    return call.text;
  };
  return [...events.map((event) => step(event, 1)), step({ type: 'ace', count: 3, ...base }, 3)];
}
