import type { PokerSnapshot } from '../engine/poker';
import { hasEvent, type MotionPlan } from './motionPlan';
import type { SeatMode } from './seat/seatLayout';

/** Counters whose change starts an animation of the scene: a card drawn, a riffle, the ring, the bowl, the seal. */
export interface SceneCounters {
  draw: number;
  shuffle: number;
  reverse: number;
  pour: number;
  king: number;
}

export const NO_COUNTERS: SceneCounters = { draw: 0, shuffle: 0, reverse: 0, pour: 0, king: 0 };

/** The motion the table publishes: its plan, the snapshot before it, and the shared count of played motions. */
export interface Motion {
  id: number;
  plan: MotionPlan;
  before: PokerSnapshot | null;
  played: { current: number };
}

/** The scene clears its flying cards and bursts this long after a motion; all have ended by then. */
export const EFFECTS_LIFETIME = 2400;

/** A motion plays once: not under reduced motion, and not again after the arena was rebuilt. */
export const playsMotion = (motion: Motion | null | undefined, reduced: boolean): motion is Motion =>
  !!motion && !reduced && motion.id > motion.played.current;

export function raiseCounters(counters: SceneCounters, plan: MotionPlan): SceneCounters {
  const bump = (yes: boolean) => (yes ? 1 : 0);
  return {
    draw: counters.draw + bump(plan.kind === 'flip'),
    shuffle: counters.shuffle + bump(plan.kind === 'shuffle'),
    reverse: counters.reverse + bump(hasEvent(plan.events, 'reverse')),
    pour: counters.pour + bump(hasEvent(plan.events, 'pour')),
    king: counters.king + bump(hasEvent(plan.events, 'king')),
  };
}

/** A drawn card's callout waits until the card has turned over. */
export const calloutDelay = (plan: MotionPlan) => (plan.kind === 'flip' ? 760 : 80);

/** Each player's seat mode, in the snapshot's order. */
export function seatModes(
  snapshot: PokerSnapshot,
  actorId: string,
  targets: readonly string[] = [],
): SeatMode[] {
  return snapshot.players.map(({ id }) => {
    if (snapshot.phase === 'ended') return 'resting';
    if (id === actorId) return 'active';
    return targets.includes(id) ? 'target' : 'idle';
  });
}

/** The spotlight and the pointer mark the actor while the game runs and the actor has a seat. */
export const marksActor = (snapshot: PokerSnapshot, actorId: string) =>
  snapshot.phase !== 'ended' && snapshot.players.some((player) => player.id === actorId);
