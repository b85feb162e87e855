import type { PokerEvent, PokerEventType, PokerSnapshot } from '../engine/poker';

export type MotionKind = 'none' | 'shuffle' | 'turn' | 'flip' | 'steal' | 'skip';

/** What happened between two snapshots, and the events the table shows for it. */
export interface MotionPlan {
  kind: MotionKind;
  /** The events this step shows, in the engine's order. */
  events: PokerEvent[];
  /** Base length of the step in milliseconds. */
  duration: number;
}

export interface MotionOptions {
  /** The snapshots belong to different games (a restart or a new online round). */
  newGame?: boolean;
}

/** The card of a flip comes out of the deck and turns over before its effects start. */
export const DRAW_DELAY = 700;

const plan = (kind: MotionKind, duration: number, events: PokerEvent[] = []): MotionPlan => ({
  kind,
  events,
  duration,
});

export const hasEvent = (events: readonly PokerEvent[], type: PokerEventType) =>
  events.some((event) => event.type === type);

export function pokerMotionPlan(
  before: PokerSnapshot | null | undefined,
  after: PokerSnapshot | null | undefined,
  options: MotionOptions = {},
): MotionPlan {
  if (!after) return plan('none', 0);
  if (options.newGame || !before) return plan('shuffle', 900);
  if (before.revision === after.revision) return plan('none', 0);
  if (before.turn !== after.turn) {
    return plan(
      'turn',
      620,
      after.events.filter((event) => event.type === 'jokerExpired'),
    );
  }
  if (after.remaining < before.remaining) {
    return plan('flip', hasEvent(after.events, 'qBurn') ? 1500 : 1150, after.events);
  }
  // A steal follows earlier events of the same turn (the Joker, the Q it waited for); show only its own.
  if (hasEvent(after.events, 'stolen')) return plan('steal', 1300, after.events.slice(before.events.length));
  if (hasEvent(after.events, 'qUsed')) return plan('skip', 800, after.events);
  return plan('none', 0);
}

/** How long input stays locked for a step: until its card, effects and callout have played. */
export function lockDuration(motion: MotionPlan): number {
  const base = motion.kind === 'flip' ? DRAW_DELAY : 0;
  const shows = (type: PokerEventType) => hasEvent(motion.events, type);
  const stolen = shows('stolen');
  const burn = shows('qBurn');
  const terms = [
    motion.duration,
    shows('pour') ? base + 1000 : 0,
    stolen && burn ? 1600 : 0,
    shows('qGain') && !stolen ? base + 800 : 0,
    shows('ended') ? base + 1100 : 0,
    shows('reverse') ? base + 850 : 0,
    shows('king') ? base + 800 : 0,
    burn ? (stolen ? 680 + 900 : base + 900) : 0,
  ];
  return Math.max(...terms);
}
