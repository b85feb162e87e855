import type { PokerRank, PokerSuit } from '../engine/pokerTypes';
import { CARD_RATIO } from '../poker/cardFace';

export interface FanCard {
  rank: PokerRank;
  suit: PokerSuit;
  left: number;
  top: number;
  w: number;
  h: number;
  /** Turn in degrees. */
  rotate: number;
}

const FAN: readonly Pick<FanCard, 'rank' | 'suit'>[] = [
  { rank: 'A', suit: 'spades' },
  { rank: 'K', suit: 'hearts' },
  { rank: 'JOKER', suit: 'red' },
];

export const ART_ASPECT = 1.2;
const CARD_SHARE = 0.42;
const SPREAD = 0.5;
const DROP = 4;
const TILT = 12;

/** Width of a game picture that is `size` high. */
export function artWidth(size: number): number {
  return ART_ASPECT * size;
}

/** The three cards of the poker picture: the King upright and highest in the middle, the others tilted out. */
export function pokerFan(size: number): FanCard[] {
  const w = CARD_SHARE * size;
  const h = CARD_RATIO * w;
  return FAN.map((card, i) => {
    const offset = i - 1;
    return {
      ...card,
      w,
      h,
      left: 0.6 * size - w / 2 + offset * SPREAD * w,
      top: size / 2 - (CARD_RATIO / 2) * w + Math.abs(offset) * DROP,
      rotate: offset * TILT,
    };
  });
}
