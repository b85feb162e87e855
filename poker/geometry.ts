import { seatPositions } from '../ui/layout/seatPositions';

import { clampLeft, PLATE_HEIGHT, plateTop, plateWidth, seatPlace } from './seat/seatLayout';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  w: number;
  h: number;
}

export interface Radii {
  rx: number;
  ry: number;
}

/** Every position and size of the poker arena; lengths in layout units, points from the arena's top-left. */
export interface TableGeometry {
  width: number;
  height: number;
  /** Seat diameter. */
  seat: number;
  /** Half-axes of the ellipse the seat centres lie on. */
  rx: number;
  ry: number;
  center: Point;
  /** Seat centres in the players' order: seat 0 at the bottom, then clockwise on screen. */
  seats: Point[];
  felt: Radii;
  /** The main card. */
  card: Size;
  /** The draw and discard piles' card. */
  side: Size;
  main: Point;
  deck: Point;
  discard: Point;
  bowl: Point;
  /** Too shallow a felt for its printed decorations. */
  compact: boolean;
}

/** The wooden rail around the felt: its width and the outer half-axes of the table top. */
export interface TableRail {
  width: number;
  rx: number;
  ry: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// The seat ellipse is kept between 0.7 and 1.75 times as wide as it is high, so seats never crowd on one axis.
const WIDEST = 1.75;
const TALLEST = 0.7;
// Room under the bottom seat for its name plate; the ring sits this much above the arena's middle, so the
// actor's plate, which sits lowest, stays inside too (the top seat keeps its bubble below it anyway).
const PLATE_ROOM = 18;
const LIFT = PLATE_HEIGHT - PLATE_ROOM;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const boxAt = (at: Point, size: Size): Box => ({
  left: at.x - size.w / 2,
  top: at.y - size.h / 2,
  right: at.x + size.w / 2,
  bottom: at.y + size.h / 2,
});

export const boxesMeet = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The piles for a main card `cardW` wide: where each card lies, and the bowl. */
function piles(center: Point, cardW: number) {
  const sideW = 0.72 * cardW;
  const side = { w: sideW, h: 1.42 * sideW };
  const d = cardW / 2 + 10 + sideW / 2;
  return {
    card: { w: cardW, h: 1.42 * cardW },
    side,
    main: { ...center },
    deck: { x: center.x - d, y: center.y },
    discard: { x: center.x + d, y: center.y - 0.3 * side.h },
    bowl: { x: center.x + d, y: center.y + 0.48 * side.h },
  };
}

/** The boxes the piles cover, the bowl included. */
function pileBoxes(p: ReturnType<typeof piles>): Box[] {
  const bowl = { w: 1.15 * p.side.w, h: 0.78 * p.side.w };
  return [boxAt(p.main, p.card), boxAt(p.deck, p.side), boxAt(p.discard, p.side), boxAt(p.bowl, bowl)];
}

/**
 * Each seat's avatar and its name plate, at the plate's lowest (the actor's plate sits lower); `grow` scales
 * the avatar, for a seat that may be the actor's.
 */
export function seatBoxes(seats: readonly Point[], size: number, arenaWidth: number, grow = 1): Box[] {
  const width = plateWidth(size);
  const avatar = { w: grow * size, h: grow * size };
  return seats.flatMap((at) => {
    const place = seatPlace(at, size, arenaWidth);
    const left = place.left + clampLeft(place, width);
    const top = place.top + plateTop(size, true);
    return [boxAt(at, avatar), { left, right: left + width, top, bottom: top + PLATE_HEIGHT }];
  });
}

// Cards shrink before they would touch a seat or its name plate: first to this width, and only on a table
// too crowded even so, with the seats spread as wide as the arena allows (and, where seats would touch each
// other's plates, evenly along the outline), down to the smallest. Where no size
// fits, the piles slide a little up or down, out of the way of a plate above them.
const SMALL_CARD = 44;
const SMALLEST_CARD = 30;
const CARD_STEP = 0.96;
const SLIDE_STEP = 4;
const MOST_SLIDE = 0.12;

/**
 * Seats spaced evenly along the ellipse's outline rather than by angle, from the bottom clockwise: on a flat
 * ellipse, fewer of them crowd its narrow ends.
 */
function seatsAlong(count: number, rx: number, ry: number): Point[] {
  const steps = 720;
  const at = (k: number) => {
    const angle = (k * 2 * Math.PI) / steps;
    return { x: -Math.sin(angle) * rx, y: Math.cos(angle) * ry };
  };
  const lengths = [0];
  for (let k = 1; k <= steps; k += 1) {
    const [a, b] = [at(k - 1), at(k)];
    lengths.push(lengths[k - 1] + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const seats: Point[] = [];
  for (let i = 0, k = 0; i < count; i += 1) {
    const goal = (i * lengths[steps]) / count;
    while (lengths[k + 1] < goal) k += 1;
    const share = (goal - lengths[k]) / (lengths[k + 1] - lengths[k] || 1);
    const [a, b] = [at(k), at(k + 1)];
    seats.push({ x: a.x + share * (b.x - a.x), y: a.y + share * (b.y - a.y) });
  }
  return seats;
}

interface SeatRing {
  seats: Point[];
  cardW: number;
  piles: Point;
  clear: boolean;
  /** Some seat touches another's avatar or plate. */
  crowded: boolean;
}

// On a crowded small arena the seats shrink, down to this, before any would touch a neighbour's name plate;
// the plate keeps its width and its caption-sized name.
const SMALLEST_SEAT = 32;
const SEAT_STEP = 2;

export function tableGeometry(width: number, height: number, players: number): TableGeometry {
  const largest = clamp(0.15 * Math.min(width, height), 44, 76);
  let chosen = arrange(width, height, players, largest);
  for (let seat = largest - SEAT_STEP; !chosen.apart && seat >= SMALLEST_SEAT; seat -= SEAT_STEP) {
    const smaller = arrange(width, height, players, seat);
    if (smaller.apart) chosen = smaller;
  }
  return chosen.geometry;
}

/** The table with seats `seat` wide, and whether every seat keeps off the others' avatars and plates. */
function arrange(
  width: number,
  height: number,
  players: number,
  seat: number,
): { geometry: TableGeometry; apart: boolean } {
  const ax = width / 2 - 0.62 * seat;
  const ay = height / 2 - 0.62 * seat - PLATE_ROOM;
  const rx = ax / ay > WIDEST ? WIDEST * ay : ax;
  const ry = rx / ay < TALLEST ? rx / TALLEST : ay;
  const center = { x: width / 2, y: height / 2 - LIFT };
  const felt = { rx: 0.86 * rx, ry: 0.84 * ry };
  const largestCard = clamp(Math.min(0.56 * felt.rx, 0.62 * felt.ry), 52, 136);
  const slides = [0];
  for (let dy = SLIDE_STEP; dy <= MOST_SLIDE * height; dy += SLIDE_STEP) slides.push(dy, -dy);
  // `apart`: no seat may touch another's avatar or name plate either.
  const ring = (seatRx: number, smallest: number, apart: boolean, along = false): SeatRing => {
    const offsets = along ? seatsAlong(players, seatRx, ry) : seatPositions(players, seatRx, ry);
    const seats = offsets.map((offset) => ({ x: center.x + offset.x, y: center.y + offset.y }));
    const around = seatBoxes(seats, seat, width);
    const crowded =
      apart && around.some((a, i) => around.some((b, k) => k > i && i >> 1 !== k >> 1 && boxesMeet(a, b)));
    if (crowded) return { seats, cardW: smallest, piles: center, clear: false, crowded };
    const clear = (w: number, at: Point) => {
      const boxes = pileBoxes(piles(at, w));
      return !around.some((box) => boxes.some((pile) => boxesMeet(box, pile)));
    };
    for (const dy of slides) {
      const at = { x: center.x, y: center.y + dy };
      for (let cardW = largestCard; ; cardW = Math.max(smallest, cardW * CARD_STEP)) {
        if (clear(cardW, at)) return { seats, cardW, piles: at, clear: true, crowded };
        if (cardW <= smallest) break;
      }
    }
    return { seats, cardW: smallest, piles: center, clear: false, crowded };
  };
  const choose = (apart: boolean): SeatRing => {
    let chosen = ring(rx, SMALL_CARD, apart);
    if (!chosen.clear && ax > rx) {
      const wide = ring(ax, SMALLEST_CARD, apart);
      if (wide.clear) chosen = wide;
    }
    if (chosen.clear) return chosen;
    const last = ring(rx, SMALLEST_CARD, apart);
    if (!last.crowded) return last;
    // Seats spaced by angle crowd each other's plates at a flat table's ends: space them along its outline.
    const along = ring(Math.max(ax, rx), SMALLEST_CARD, apart, true);
    return along.clear ? along : last;
  };
  // Where the seats cannot all keep off each other's plates, they at least keep off the piles.
  const apartRing = choose(true);
  const chosen = apartRing.clear ? apartRing : choose(false);
  const { seats, cardW } = chosen;
  const geometry = {
    width,
    height,
    seat,
    rx,
    ry,
    center,
    seats,
    felt,
    ...piles(chosen.piles, cardW),
    compact: felt.ry < 120,
  };
  return { geometry, apart: apartRing.clear };
}

export function tableRail(g: TableGeometry): TableRail {
  const width = clamp(0.09 * Math.min(g.felt.rx, g.felt.ry), 10, 22);
  return { width, rx: g.felt.rx + width, ry: g.felt.ry + width };
}

/** The room the main card takes. */
export const mainCardBox = (g: TableGeometry): Box => boxAt(g.main, g.card);

/** The bowl's box on the felt, centred on `g.bowl`; the bottle above it is not part of the box. */
export function bowlBox(g: TableGeometry): Size {
  return { w: 1.15 * g.side.w, h: 0.78 * g.side.w };
}
