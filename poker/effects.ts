import type {
  PokerCard,
  PokerEvent,
  PokerEventType,
  PokerRank,
  PokerSnapshot,
  PokerSuit,
} from '../engine/poker';
import type { Point, TableGeometry } from './geometry';
import { DRAW_DELAY, type MotionPlan } from './motionPlan';

export type BurstTone = 'gold' | 'pink' | 'confetti';

interface FlightBase {
  id: string;
  kind: 'flight';
  from: Point;
  to: Point;
  /** The card is destroyed on the way: it shrinks to nothing and fades. */
  burn: boolean;
  /** Milliseconds from the start of the step. */
  delay: number;
}

/** A full card flying, shrinking to `scaleTo` of its size. */
export interface CardFlight extends FlightBase {
  card: PokerCard;
  scaleTo: number;
}

export interface MiniCard {
  rank: PokerRank;
  suit: PokerSuit;
}

export interface MiniFlight extends FlightBase {
  mini: MiniCard;
}

export type Flight = CardFlight | MiniFlight;

export interface Burst {
  id: string;
  kind: 'burst';
  at: Point;
  tone: BurstTone;
  delay: number;
}

export type Effect = Flight | Burst;

type Unnamed<T> = T extends Effect ? Omit<T, 'id'> : never;

// The two burning Qs of a double are drawn in these suits whatever the real cards were.
const BURN_SUITS: readonly PokerSuit[] = ['hearts', 'spades'];
// A steal's Q lands on the thief after 620 ms; a double it causes burns from 680 ms.
const STEAL_LANDS = 620;
const STEAL_BURNS = 680;

const findEvent = <T extends PokerEventType>(events: readonly PokerEvent[], type: T) =>
  events.find((event): event is Extract<PokerEvent, { type: T }> => event.type === type);

/** The flying cards and particle bursts of one step, in drawing order, ids by their place in the list. */
export function buildEffects(
  plan: MotionPlan,
  before: PokerSnapshot | null | undefined,
  after: PokerSnapshot,
  g: TableGeometry,
): Effect[] {
  const base = plan.kind === 'flip' ? DRAW_DELAY : 0;
  const effects: Unnamed<Effect>[] = [];
  const seatOf = (id: string): Point | undefined => {
    const index = after.players.findIndex((player) => player.id === id);
    return index < 0 ? undefined : g.seats[index];
  };
  const mini = (
    from: Point | undefined,
    to: Point | undefined,
    card: MiniCard,
    delay: number,
    burn = false,
  ) => {
    if (from && to) effects.push({ kind: 'flight', from, to, mini: card, burn, delay });
  };
  const burst = (at: Point | undefined, tone: BurstTone, delay: number) => {
    if (at) effects.push({ kind: 'burst', at, tone, delay });
  };
  // The face-up card only names a Q's suit when it is a Q itself; a Joker's colour is no suit for a Q.
  const faceUpQ = after.card?.rank === 'Q' ? after.card.suit : undefined;
  const heldQ = (id: string) =>
    after.players.find((player) => player.id === id)?.q?.suit ?? faceUpQ ?? 'hearts';

  if (plan.kind === 'turn' && before?.card) {
    effects.push({
      kind: 'flight',
      from: g.main,
      to: g.discard,
      card: before.card,
      scaleTo: g.side.w / g.card.w,
      burn: false,
      delay: 0,
    });
  }

  const stolen = findEvent(plan.events, 'stolen');
  if (stolen) {
    const thief = seatOf(stolen.actor);
    mini(seatOf(stolen.target), thief, { rank: 'Q', suit: heldQ(stolen.actor) }, 0);
    burst(thief, 'gold', STEAL_LANDS);
  }

  const qBurn = findEvent(plan.events, 'qBurn');
  const qGain = findEvent(plan.events, 'qGain');
  if (qBurn) {
    const start = stolen ? STEAL_BURNS : base;
    BURN_SUITS.forEach((suit, i) =>
      mini(seatOf(qBurn.actor), g.main, { rank: 'Q', suit }, start + 100 * i, true),
    );
    burst(g.main, 'pink', stolen ? 1000 : base + 400);
  } else if (qGain && !stolen) {
    mini(g.main, seatOf(qGain.actor), { rank: 'Q', suit: heldQ(qGain.actor) }, base);
  }

  const qUsed = findEvent(plan.events, 'qUsed');
  if (qUsed) mini(seatOf(qUsed.actor), g.main, { rank: 'Q', suit: faceUpQ ?? 'hearts' }, 0);

  const expired = findEvent(plan.events, 'jokerExpired');
  if (expired) mini(seatOf(expired.actor), g.discard, { rank: 'JOKER', suit: 'red' }, 0, true);

  if (findEvent(plan.events, 'king')) burst(g.main, 'gold', base);
  if (findEvent(plan.events, 'joker')) burst(g.main, 'gold', base);
  if (findEvent(plan.events, 'ended')) {
    burst(g.main, 'pink', base);
    burst(g.center, 'confetti', base + 150);
  }

  return effects.map(
    (effect, i) => ({ ...effect, id: `${effect.kind === 'flight' ? 'f' : 'b'}${i}` }) as Effect,
  );
}
