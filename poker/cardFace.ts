import type { PokerCard, PokerRank, PokerSuit } from '../engine/pokerTypes';
import { table } from '../ui/theme/tableColors';

export const SUIT: Readonly<Record<PokerSuit, string>> = {
  spades: '♠',
  hearts: '♥',
  clubs: '♣',
  diamonds: '♦',
  black: '★',
  red: '★',
};

const RED_SUITS: ReadonlySet<PokerSuit> = new Set(['hearts', 'diamonds', 'red']);

export function suitColor(suit: PokerSuit): string {
  return RED_SUITS.has(suit) ? table.cardRed : table.cardBlack;
}

export function rankMark(rank: PokerRank): string {
  return rank === 'JOKER' ? '★' : rank;
}

/** What a screen reader says for a card: its rank and its suit glyph. */
export function cardLabel(card: Pick<PokerCard, 'rank' | 'suit'>): string {
  return `${card.rank} ${SUIT[card.suit]}`;
}

/** Full cards on the table are 1.42 times as high as wide; mini cards 1.38. */
export const CARD_RATIO = 1.42;
export const MINI_RATIO = 1.38;

// Below these widths a detail would be too small to read, so it is left out.
const PIPS_FROM = 64;
const JOKER_WORD_FROM = 60;
const LABEL_FROM = 84;
const EMBLEM_FROM = 40;

export const showsPips = (w: number) => w >= PIPS_FROM;
export const showsJokerWord = (w: number) => w >= JOKER_WORD_FROM;
export const showsLabel = (w: number) => w >= LABEL_FROM;
export const showsEmblem = (w: number) => w >= EMBLEM_FROM;

/** The ten pips of a 10, as fractions of a field 0.58 w × 0.62 h centred on the card. */
const TEN_PIPS: readonly (readonly [number, number])[] = [
  [0.28, 0.16],
  [0.72, 0.16],
  [0.5, 0.29],
  [0.28, 0.4],
  [0.72, 0.4],
  [0.28, 0.6],
  [0.72, 0.6],
  [0.5, 0.71],
  [0.28, 0.84],
  [0.72, 0.84],
];

export interface PipBox {
  left: number;
  top: number;
  size: number;
  /** Pips on the lower half are drawn upside down, as on a printed card. */
  turned: boolean;
}

/** The boxes of a 10's pips in card coordinates: each 0.15 w wide, its top 0.1 w above its point. */
export function tenPips(w: number, h: number): PipBox[] {
  const fieldW = 0.58 * w;
  const fieldH = 0.62 * h;
  const left = (w - fieldW) / 2;
  const top = (h - fieldH) / 2;
  const size = 0.15 * w;
  return TEN_PIPS.map(([fx, fy]) => ({
    left: left + fx * fieldW - size / 2,
    top: top + fy * fieldH - 0.1 * w,
    size,
    turned: fy > 0.5,
  }));
}

/** A five-pointed star with one point up, in a square of side `size` at the origin, as an SVG path. */
export function starPath(size: number): string {
  const c = size / 2;
  const outer = size / 2;
  const inner = outer * 0.4;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${round(c + r * Math.cos(a))} ${round(c + r * Math.sin(a))}`);
  }
  return `M${points.join('L')}Z`;
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The fixed tilt of a card on the discard pile, between −12° and +12°, from its id. */
export function discardTilt(id: string): number {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return (sum % 25) - 12;
}

export const DISCARD_SHOWN = 3;

/** The cards the discard pile draws: the newest three, oldest first so the newest lies on top. */
export function discardShown<T>(cards: readonly T[]): T[] {
  return cards.slice(-DISCARD_SHOWN);
}

export const MAX_DECK_LAYERS = 6;

/** How many backs the draw pile stacks: one per four cards, at least one and at most six; none when empty. */
export function deckLayers(remaining: number): number {
  if (remaining <= 0) return 0;
  return Math.min(MAX_DECK_LAYERS, Math.max(1, Math.ceil(remaining / 4)));
}

export interface BackLayout {
  /** Margin between the card's edge and the lattice. */
  pad: number;
  innerW: number;
  innerH: number;
}

export function backLayout(w: number, h: number): BackLayout {
  const pad = Math.max(2.5, 0.055 * w);
  return { pad, innerW: w - 2 * pad, innerH: h - 2 * pad };
}

export interface EmblemBar {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  /** Turn in degrees about (pivotX, the centre's height). */
  turn: number;
  pivotX: number;
}

export interface Emblem {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  bars: [EmblemBar, EmblemBar];
}

/** The back's emblem in the inner area's coordinates: an oval with two bars leaning towards each other. */
export function emblem(innerW: number, innerH: number): Emblem {
  const cx = innerW / 2;
  const cy = innerH / 2;
  const bar = { y: cy - 0.1 * innerH, w: 0.08 * innerW, h: 0.17 * innerH, r: 0.04 * innerW };
  return {
    cx,
    cy,
    rx: 0.3 * innerW,
    ry: 0.22 * innerH,
    bars: [
      { ...bar, x: cx - 0.11 * innerW, turn: -20, pivotX: cx - 0.07 * innerW },
      { ...bar, x: cx + 0.03 * innerW, turn: 20, pivotX: cx + 0.07 * innerW },
    ],
  };
}

export interface ShadowLayout {
  /** The drawn area, relative to the card's top-left corner. */
  left: number;
  top: number;
  areaW: number;
  areaH: number;
  /** The shadow's rounded rectangle inside the area. */
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

/** The soft shadow's area and shape; its centre lies under the card's centre, 0.09 h lower. */
export function shadowLayout(w: number, h: number): ShadowLayout {
  return {
    left: -0.25 * w,
    top: -0.18 * h,
    areaW: 1.5 * w,
    areaH: 1.5 * h,
    x: 0.12 * w,
    y: 0.12 * h,
    w: 1.26 * w,
    h: 1.3 * h,
    r: 0.3 * w,
  };
}
