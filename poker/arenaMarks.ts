import type { PokerSnapshot } from '../engine/poker';
import { BANNER_HEIGHT } from '../table/bannerSize';

import { boxesMeet, seatBoxes, type Box, type Point, type TableGeometry } from './geometry';
import { ACTIVE_GROWTH } from './seat/seatLayout';
import { textWidth } from './textWidth';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The King's seal on the main card's lower right corner, while a drawn K is face up. */
export function kingSeal(snapshot: PokerSnapshot, g: TableGeometry): { at: Point; percent: number } | null {
  const king = snapshot.events.find((event) => event.type === 'king');
  if (!king || snapshot.card?.rank !== 'K') return null;
  return {
    at: { x: g.main.x + 0.46 * g.card.w, y: g.main.y + 0.38 * g.card.h },
    percent: king.type === 'king' ? king.percent : 0,
  };
}

// The callout gives way to the seats: it moves up or down from its place above the main card, and where no
// height is free for its word, it shrinks.
const CALLOUT_STEP = 4;
const CALLOUT_SHRINK = 0.92;
const SMALLEST_CALLOUT = 11;
const CALLOUT_MARGIN = 4;

export interface CalloutPlace {
  /** Font size of the word. */
  size: number;
  /** Top edge of the callout's band. */
  top: number;
  /** The room the word takes, centred in the band. */
  box: Box;
}

/**
 * Where the callout shows its word without touching a seat, its name plate or the arena's edge: at the
 * felt's size just above the main card where it can.
 */
export function calloutPlace(g: TableGeometry, word: string): CalloutPlace {
  const seats = seatBoxes(g.seats, g.seat, g.width, ACTIVE_GROWTH);
  const boxAt = (size: number, top: number): Box => {
    const width = textWidth(word, size, 0.66 * size, 1) + 4;
    return { left: (g.width - width) / 2, right: (g.width + width) / 2, top, bottom: top + 1.2 * size };
  };
  const base = clamp(0.2 * g.felt.rx, 26, 52);
  for (let size = base; size >= SMALLEST_CALLOUT; size *= CALLOUT_SHRINK) {
    const wanted = g.main.y - g.card.h / 2 - 1.1 * size;
    const lowest = g.height - CALLOUT_MARGIN - 1.2 * size;
    const tops = [wanted];
    for (let dy = CALLOUT_STEP; dy < g.height; dy += CALLOUT_STEP) tops.push(wanted - dy, wanted + dy);
    for (const top of tops) {
      if (top < CALLOUT_MARGIN || top > lowest) continue;
      const box = boxAt(size, top);
      if (box.left >= 0 && !seats.some((seat) => boxesMeet(seat, box))) return { size, top, box };
    }
  }
  const top = Math.max(CALLOUT_MARGIN, g.main.y - g.card.h / 2 - 1.1 * base);
  return { size: base, top, box: boxAt(base, top) };
}

// The banner greets a turn from just above the table's middle, over the main card; a callout over the card
// pushes it down, or up where there is no room below.
const BANNER_RISE = 30;
const BANNER_GAP = 4;

/** The turn banner's top edge, clear of the callout's word (when one shows) and inside the arena. */
export function bannerTop(g: TableGeometry, callout: Box | null): number {
  const usual = g.height / 2 - BANNER_RISE;
  const clear = (top: number) => top >= 0 && top + BANNER_HEIGHT <= g.height;
  if (!callout) return usual;
  const apart = (top: number) =>
    top >= callout.bottom + BANNER_GAP || top + BANNER_HEIGHT <= callout.top - BANNER_GAP;
  if (clear(usual) && apart(usual)) return usual;
  const below = callout.bottom + BANNER_GAP;
  if (clear(below)) return below;
  const above = callout.top - BANNER_GAP - BANNER_HEIGHT;
  return clear(above) ? above : Math.max(0, g.height - BANNER_HEIGHT);
}

/** The ring of the direction and the pointer's orbit: radius, and the dart's height. */
export function pointerOrbit(g: TableGeometry): { radius: number; dart: number } {
  const radius = 0.66 * Math.min(g.felt.rx, g.felt.ry);
  return { radius, dart: clamp(0.18 * radius, 14, 26) };
}

/** The angle, in degrees, at which a seat lies seen from the table's centre. */
export const seatAngle = (g: TableGeometry, seat: Point) =>
  (Math.atan2(seat.y - g.center.y, seat.x - g.center.x) * 180) / Math.PI;

/** The pointer's next angle: the target's direction reached the short way round, never more than 180°. */
export function turnToward(current: number, target: number): number {
  const change = ((((target - current) % 360) + 540) % 360) - 180;
  return current + change;
}

/** The bowl's fill, as a share of its height, after some pours. */
export const bowlLevel = (pours: number) => Math.min(0.85, 0.22 + 0.13 * pours);

/** The font size of the brand printed on the felt. */
export const feltPrintSize = (g: TableGeometry) => clamp(0.07 * g.felt.rx, 11, 18);
