import type { PokerCard, PokerSnapshot } from '../engine/poker';
import type { MotionPlan } from './motionPlan';

/** Cards the discard list keeps; the pile shows the last three of them. */
export const DISCARD_KEPT = 6;

/** Milliseconds before a played card reaches the pile: it flies there first. */
export const DISCARD_DELAY = 540;

/** The discard list with the card appended, oldest first, the oldest dropped beyond six. */
export const withDiscarded = (cards: readonly PokerCard[], card: PokerCard): PokerCard[] =>
  [...cards, { ...card }].slice(-DISCARD_KEPT);

/** The card a step sends to the pile: the card of the turn that just ended. */
export const cardToDiscard = (plan: MotionPlan, before: PokerSnapshot | null | undefined) =>
  plan.kind === 'turn' && before?.card ? before.card : null;
