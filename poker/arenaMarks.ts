import type { PokerSnapshot } from '../engine/poker';
import type { Point, TableGeometry } from './geometry';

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

/** The callout's font size and its wanted top edge, just above the main card. */
export function calloutPlace(g: TableGeometry): { size: number; top: number } {
  const size = clamp(0.2 * g.felt.rx, 26, 52);
  return { size, top: g.main.y - g.card.h / 2 - 1.1 * size };
}

// Heavy display text: a CJK character takes its full em, any other about two thirds of it.
const WIDE_TEXT = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;
const wordWidth = (word: string, size: number) =>
  [...word].reduce((sum, char) => sum + (WIDE_TEXT.test(char) ? size : 0.66 * size) + 1, 4);

/** The room the widest of these callout words takes, centred in the callout's band. */
export function calloutBox(g: TableGeometry, words: readonly string[]) {
  const { size, top } = calloutPlace(g);
  const width = Math.min(g.width, Math.max(0, ...words.map((word) => wordWidth(word, size))));
  const band = Math.max(4, top);
  return { left: (g.width - width) / 2, right: (g.width + width) / 2, top: band, bottom: band + 1.2 * size };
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
