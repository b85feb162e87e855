import type { Point } from './geometry';

/** How the main card starts when its card or draw key changes. */
export type FlipStart = 'back' | 'face' | 'draw';

export function flipStart(hasCard: boolean, drawKey: number, reduced: boolean): FlipStart {
  if (!hasCard) return 'back';
  if (drawKey <= 0 || reduced) return 'face';
  return 'draw';
}

export interface Pose {
  x: number;
  y: number;
  /** Degrees. */
  turn: number;
  scale: number;
}

// These run on the animation thread every frame, hence the worklet directives.

/** The main card's body: out of the deck at the deck's size, through an arc, landing turned 3°. */
export function bodyPose(travel: number, lift: number, fromDeck: Point, deckScale: number): Pose {
  'worklet';
  return {
    x: travel * fromDeck.x,
    y: travel * fromDeck.y - Math.sin(travel * Math.PI) * 30 - lift * 16,
    turn: 3 - 24 * travel,
    scale: (1 - travel * (1 - deckScale)) * (1 + 0.1 * lift),
  };
}

export interface ShadowPose extends Omit<Pose, 'turn'> {
  opacity: number;
}

/** The shadow under the main card falls away and spreads while the card is lifted. */
export function shadowPose(travel: number, lift: number, fromDeck: Point, deckScale: number): ShadowPose {
  'worklet';
  return {
    x: travel * fromDeck.x + 6 * lift,
    y: travel * fromDeck.y + 14 * lift,
    scale: (1 - travel * (1 - deckScale)) * (1 + 0.22 * lift),
    opacity: 0.85 - 0.35 * lift,
  };
}

export interface Side {
  /** Turn about the vertical axis, degrees. */
  turn: number;
  shown: boolean;
}

/** The back turns away during the first half of the flip, the face comes round in the second. */
export function backSide(flip: number): Side {
  'worklet';
  return { turn: flip * 180, shown: flip < 0.5 };
}

export function faceSide(flip: number): Side {
  'worklet';
  return { turn: flip * 180 - 180, shown: flip >= 0.5 };
}

/** The light band's offset across a face of width `w`, and its opacity (only while it sweeps). */
export function shineSweep(shine: number, w: number): { x: number; opacity: number } {
  'worklet';
  return { x: -1.2 * w + 2.4 * w * shine, opacity: shine > 0 && shine < 1 ? 0.9 : 0 };
}

/** One layer of the draw pile: its fixed step up and left, and its fan to alternate sides on a riffle. */
export function layerPose(index: number, riffle: number, w: number): Pose {
  'worklet';
  const side = index % 2 === 1 ? 1 : -1;
  return {
    x: -0.9 * index + side * 0.42 * w * riffle,
    y: -1.2 * index - 6 * riffle,
    turn: side * 14 * riffle,
    scale: 1,
  };
}
