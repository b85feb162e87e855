import type { PokerPlayer } from '../../engine/pokerTypes';
import { fmt } from '../../settings/fmt';
import type { Strings } from '../../settings/localization';

import type { SeatInfo } from '../../table/seatInfo';
import { textWidth } from '../textWidth';

/** "active": must act now; "target": their Q may be stolen now; "resting": the game has ended. */
export type SeatMode = 'active' | 'target' | 'idle' | 'resting';

/** The actor's avatar is drawn this much larger. */
export const ACTIVE_GROWTH = 1.14;

export const lit = (mode: SeatMode) => mode === 'active' || mode === 'target';

/** Stacking among the seats: the actor above the targets, the targets above everyone else. */
export function seatLayer(mode: SeatMode): number {
  return mode === 'active' ? 3 : mode === 'target' ? 2 : 1;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface SeatPlace {
  /** The seat box's top-left corner in the arena. */
  left: number;
  top: number;
  /** Seat diameter S. */
  size: number;
  cx: number;
  arenaWidth: number;
}

export function seatPlace(center: { x: number; y: number }, size: number, arenaWidth: number): SeatPlace {
  return { left: center.x - size / 2, top: center.y - size / 2, size, cx: center.x, arenaWidth };
}

/**
 * The left offset, from the seat box's left edge, of an element `width` wide: centred under the seat but
 * kept inside the arena; when it cannot fit, its left end stays inside.
 */
export function clampLeft(place: SeatPlace, width: number): number {
  const { cx, size, arenaWidth } = place;
  return Math.max(-cx + size / 2, Math.min((size - width) / 2, arenaWidth - cx + size / 2 - width));
}

export const plateWidth = (size: number) => clamp(1.55 * size, 64, 104);

/** The plate's height: one 16-high line, 3 above and below it, and its border. */
export const PLATE_HEIGHT = 24;

/** The plate's top below the seat box's top; the active seat is enlarged, so its plate sits lower. */
export const plateTop = (size: number, active: boolean) => (active ? 1.1 : 1.02) * size;

/** Held mini cards are at least 18 wide. */
export const heldCardWidth = (size: number) => Math.max(18, 0.36 * size);

// Too close to the arena's top, a bubble above the seat would be cut off.
const ROOM_ABOVE = 34;
const TAIL_WIDTH = 12;

export interface BubbleLayout {
  below: boolean;
  /** Set where the bubble sits beside the seat instead, level with it, its tail pointing at it. */
  beside?: 'left' | 'right';
  width: number;
  left: number;
  /** The tail's left edge inside the bubble (above and below). */
  tailLeft: number;
  /**
   * Above: the distance from the seat box's bottom to the bubble's bottom; below: from its top to the bubble's
   * top; beside: from the seat box's top to the bubble's top.
   */
  offset: number;
}

// The bubble's 13-point heavy text: a CJK character takes its full em, any other about two thirds of it.
export const bubbleTextWidth = (text: string) => textWidth(text, 13, 8.5);

/** The bubble above the seat, or below it when the seat is too close to the arena's top. */
export function bubbleLayout(
  place: SeatPlace,
  text: string,
  below = place.top < ROOM_ABOVE,
  shift = 0,
): BubbleLayout {
  const { size } = place;
  const width = Math.max(1.9 * size, bubbleTextWidth(text) + 28);
  const centred = clampLeft(place, width);
  // A shifted bubble stays inside the arena.
  const left = clamp(centred + shift, -place.left, place.arenaWidth - place.left - width);
  return {
    below,
    width,
    left,
    tailLeft: clamp(size / 2 - left - TAIL_WIDTH / 2, 10, width - 22),
    offset: below ? 1.1 * size + 26 : size + 0.16 * size,
  };
}

/** The pill's height (one 17-high line, 5 above and below) and the tail's. */
export const BUBBLE_HEIGHT = 27;
export const BUBBLE_TAIL = 7;
const BOB = 3;

/**
 * The bubble beside the seat, where above and below are taken: level with the seat, its tail's tip clear of
 * the actor's enlarged avatar.
 */
export function bubbleBeside(place: SeatPlace, text: string, side: 'left' | 'right'): BubbleLayout {
  const { size } = place;
  const width = Math.max(1.9 * size, bubbleTextWidth(text) + 28);
  const gap = 0.1 * size + BUBBLE_TAIL;
  return {
    below: false,
    beside: side,
    width,
    left: side === 'right' ? size + gap : -gap - width,
    tailLeft: 0,
    offset: (size - BUBBLE_HEIGHT) / 2,
  };
}

/** The room a bubble takes in the arena, tail and bobbing included. */
export function bubbleBox(place: SeatPlace, bubble: BubbleLayout) {
  const left = place.left + bubble.left;
  const right = left + bubble.width;
  if (bubble.beside) {
    const top = place.top + bubble.offset;
    const [before, after] = bubble.beside === 'right' ? [BUBBLE_TAIL, BOB] : [BOB, BUBBLE_TAIL];
    return { left: left - before, right: right + after, top, bottom: top + BUBBLE_HEIGHT };
  }
  if (bubble.below) {
    const top = place.top + bubble.offset;
    return { left, right, top: top - BUBBLE_TAIL, bottom: top + BUBBLE_HEIGHT + BOB };
  }
  const bottom = place.top + place.size - bubble.offset;
  return { left, right, top: bottom - BUBBLE_HEIGHT - BOB, bottom: bottom + BUBBLE_TAIL };
}

/**
 * The bubble's texts, longest first: the status word for the actor; the steal prompt on a target, then the
 * prompt without the name its plate already shows; none otherwise.
 */
export function bubbleForms(mode: SeatMode, name: string, status: string | undefined, s: Strings): string[] {
  if (mode === 'active') return status ? [status] : [];
  if (mode === 'target') return [fmt(s.poker.steal, { name }), s.poker.stealShort];
  return [];
}

/** What a screen reader says for a seat that is not a steal target. */
export function seatLabel(
  info: SeatInfo,
  hand: Pick<PokerPlayer, 'q' | 'joker'>,
  mode: SeatMode,
  status: string | undefined,
  s: Strings,
): string {
  return [
    info.name,
    info.you ? s.ui.you : '',
    mode === 'active' ? (status ?? '') : '',
    hand.q ? s.poker.heldQ : '',
    hand.joker ? s.poker.heldJoker : '',
    info.online ? '' : s.app.offline,
  ]
    .filter((part) => part !== '')
    .join(', ');
}
