import { seatPositions } from '../ui/layout/seatPositions';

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
// Room under the bottom seat for its name plate.
const PLATE_ROOM = 18;

export function tableGeometry(width: number, height: number, players: number): TableGeometry {
  const seat = clamp(0.15 * Math.min(width, height), 44, 76);
  const ax = width / 2 - 0.62 * seat;
  const ay = height / 2 - 0.62 * seat - PLATE_ROOM;
  const rx = ax / ay > WIDEST ? WIDEST * ay : ax;
  const ry = rx / ay < TALLEST ? rx / TALLEST : ay;
  const center = { x: width / 2, y: height / 2 };
  const felt = { rx: 0.86 * rx, ry: 0.84 * ry };
  const cardW = clamp(Math.min(0.56 * felt.rx, 0.62 * felt.ry), 52, 136);
  const sideW = 0.72 * cardW;
  const side = { w: sideW, h: 1.42 * sideW };
  const d = cardW / 2 + 10 + sideW / 2;
  return {
    width,
    height,
    seat,
    rx,
    ry,
    center,
    seats: seatPositions(players, rx, ry).map((offset) => ({
      x: center.x + offset.x,
      y: center.y + offset.y,
    })),
    felt,
    card: { w: cardW, h: 1.42 * cardW },
    side,
    main: { ...center },
    deck: { x: center.x - d, y: center.y },
    discard: { x: center.x + d, y: center.y - 0.3 * side.h },
    bowl: { x: center.x + d, y: center.y + 0.48 * side.h },
    compact: felt.ry < 120,
  };
}

export function tableRail(g: TableGeometry): TableRail {
  const width = clamp(0.09 * Math.min(g.felt.rx, g.felt.ry), 10, 22);
  return { width, rx: g.felt.rx + width, ry: g.felt.ry + width };
}

/** The bowl's box on the felt, centred on `g.bowl`; the bottle above it is not part of the box. */
export function bowlBox(g: TableGeometry): Size {
  return { w: 1.15 * g.side.w, h: 0.78 * g.side.w };
}
