/*
 * Turns an untrusted saved value into a PokerState, or refuses it as corrupt. Small readers check
 * one value at a time and build new objects, so unknown properties are dropped. Values read early
 * set limits for later ones: the Joker count bounds the players' Jokers, and the seats and turn
 * bound the events. Once the state is built, readPokerSave compares its parts with each other,
 * chiefly the counters and held cards against the flipped part of the deck.
 */
import { corrupt } from './fail';
import { isRecord } from './isRecord';
import { DECK_SIZE, readDeck, standardCard } from './pokerDeck';
import type {
  PokerCard,
  PokerEvent,
  PokerEventType,
  PokerJoker,
  PokerPending,
  PokerPlayer,
  PokerRank,
  PokerSave,
} from './pokerTypes';

export type PokerState = Omit<PokerSave, 'version'>;

const MIN_SEATS = 2;
const MAX_SEATS = 8;
const LAST_ACE = 4;

const EVENT_TYPES: readonly PokerEventType[] = [
  'ace',
  'ended',
  'reverse',
  'pour',
  'qGain',
  'qBurn',
  'king',
  'joker',
  'jokerWaiting',
  'jokerExpired',
  'stolen',
  'qUsed',
];

function fields(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) corrupt();
  return value;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : corrupt();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : corrupt();
}

/**
 * Refuses numeric strings, fractions and NaN as well as values out of range; both limits are
 * inclusive.
 */
function int(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : corrupt();
}

function oneOf<T extends string | number>(value: unknown, values: readonly T[]): T {
  return values.includes(value as T) ? (value as T) : corrupt();
}

/**
 * Accepts only a card whose id, rank and suit agree with the standard deck; passing rank narrows
 * that further, as for a Q slot.
 */
function card(value: unknown, rank?: PokerRank): PokerCard {
  const found = standardCard(value);
  if (!found || (rank && found.rank !== rank)) corrupt();
  return { id: found.id, rank: found.rank, suit: found.suit };
}

function joker(value: unknown, drawn: number): PokerJoker {
  const { id, rank, suit } = card(value, 'JOKER');
  // With no Joker drawn yet, the range is 1 to 0, so any held Joker is corrupt.
  return { id, rank, suit, sequence: int(fields(value).sequence, 1, drawn) };
}

function players(value: unknown, jokersDrawn: number): PokerPlayer[] {
  const seats = list(value);
  if (seats.length < MIN_SEATS || seats.length > MAX_SEATS) corrupt();
  const ids = new Set<string>();
  // An empty slot must be stored as null. A missing q or joker is undefined, goes on to the card
  // check and fails there.
  return seats.map((seat) => {
    const f = fields(seat);
    const id = text(f.id);
    if (ids.has(id)) corrupt();
    ids.add(id);
    return {
      id,
      name: text(f.name),
      q: f.q === null ? null : card(f.q, 'Q'),
      joker: f.joker === null ? null : joker(f.joker, jokersDrawn),
    };
  });
}

/**
 * An event may name only seated players and may not come from a turn later than the current one.
 */
function events(value: unknown, ids: ReadonlySet<string>, lastTurn: number): PokerEvent[] {
  const player = (id: unknown) => (ids.has(id as string) ? (id as string) : corrupt());
  return list(value).map((entry) => {
    const f = fields(entry);
    const type = oneOf(f.type, EVENT_TYPES);
    const head = { turn: int(f.turn, 1, lastTurn), actor: player(f.actor) };
    switch (type) {
      case 'ace':
        // Stops at 3 because the fourth Ace is recorded as ended, not as ace.
        return { type, ...head, count: int(f.count, 1, LAST_ACE - 1) };
      case 'reverse':
        return { type, ...head, direction: oneOf(f.direction, [1, -1] as const) };
      case 'king': {
        const count = int(f.count, 1, 4);
        // percent is redundant and must match: a count of 3 is accepted only with 75.
        if (f.percent !== count * 25) corrupt();
        return { type, ...head, count, percent: count * 25, base: oneOf(f.base, ['cup', 'bowl'] as const) };
      }
      case 'stolen':
        return { type, ...head, target: player(f.target) };
      default:
        return { type, ...head };
    }
  });
}

/**
 * Holds a stored steal to the conditions under which queueSteal creates one: the thief has a
 * Joker, and there is at least one target, each a different other seat with a Q.
 */
function pending(value: unknown, seats: readonly PokerPlayer[]): PokerPending | null {
  if (value === null) return null;
  const f = fields(value);
  const thief = seats.find((seat) => seat.id === f.actor);
  if (!thief?.joker) corrupt();
  const targets = list(f.targets).map((id) => {
    const target = seats.find((seat) => seat.id === id);
    return target && target !== thief && target.q ? target.id : corrupt();
  });
  if (targets.length === 0 || new Set(targets).size !== targets.length) corrupt();
  return { actor: thief.id, targets };
}

function countRank(cards: readonly PokerCard[], rank: PokerRank): number {
  return cards.filter((c) => c.rank === rank).length;
}

/** A fresh game state from a saved record; anything that is not a consistent game fails with "corrupt". */
export function readPokerSave(value: unknown): PokerState {
  const f = fields(value);
  if (f.version !== 1) corrupt();
  const deck = readDeck(f.deck, 'corrupt');
  const index = int(f.index, 0, DECK_SIZE);
  const flipped = deck.slice(0, index);
  // Two is the number of Jokers in the deck. The value is needed before the seats are read and is
  // compared with the flipped cards further down.
  const jokerSequence = int(f.jokerSequence, 0, 2);
  const seats = players(f.players, jokerSequence);
  const ids = new Set(seats.map((seat) => seat.id));
  const options = fields(f.options);
  const turn = int(f.turn, 1);
  const phase = oneOf(f.phase, ['ready', 'effect', 'steal', 'ended'] as const);
  const state: PokerState = {
    players: seats,
    deck,
    options: {
      kingBase: oneOf(options.kingBase, ['cup', 'bowl'] as const),
      jokerTiming: oneOf(options.jokerTiming, ['immediate', 'nextTurn'] as const),
    },
    index,
    active: int(f.active, 0, seats.length - 1),
    direction: oneOf(f.direction, [1, -1] as const),
    turn,
    revision: int(f.revision, 0),
    phase,
    aces: int(f.aces, 0, LAST_ACE),
    kings: int(f.kings, 0),
    pours: int(f.pours, 0),
    burnedQ: int(f.burnedQ, 0),
    usedQ: int(f.usedQ, 0),
    jokerSequence,
    card: f.card === null ? null : card(f.card),
    events: events(f.events, ids, turn),
    history: events(f.history, ids, turn),
    pending: pending(f.pending, seats),
    resumePhase: oneOf(f.resumePhase, ['effect', 'ready'] as const),
    finisher: f.finisher === null ? null : oneOf(f.finisher, [...ids]),
  };

  // Every flipped card must be accounted for exactly once: counted, held, used or burned.
  const held = [state.card, ...seats.flatMap((seat) => [seat.q, seat.joker])].filter((c) => c !== null);
  const flippedIds = new Set(flipped.map((c) => c.id));
  // state.card is left out because it may rightly repeat a held card: a Q just flipped and kept is
  // both the shown card and the player's q.
  const heldIds = new Set(seats.flatMap((seat) => [seat.q?.id, seat.joker?.id]).filter((id) => id));
  // A card still in the undrawn part of the deck cannot be shown or held.
  if (held.some((c) => !flippedIds.has(c.id))) corrupt();
  // Catches one card in two hands: the same Q at two seats gives one id but two filled slots.
  if (heldIds.size !== seats.reduce((n, seat) => n + (seat.q ? 1 : 0) + (seat.joker ? 1 : 0), 0)) corrupt();
  // The Q total must balance: with 4 flipped, 1 used, 2 burned and 1 held add up. Burned Qs leave
  // in pairs, so an odd number cannot arise in play.
  if (
    state.aces !== countRank(flipped, 'A') ||
    state.kings !== countRank(flipped, 'K') ||
    state.pours !== countRank(flipped, 'J') ||
    jokerSequence !== countRank(flipped, 'JOKER') ||
    state.burnedQ % 2 !== 0 ||
    state.usedQ + state.burnedQ + seats.filter((seat) => seat.q).length !== countRank(flipped, 'Q')
  ) {
    corrupt();
  }
  const jokers = seats.flatMap((seat) => (seat.joker ? [seat.joker.sequence] : []));
  // queueSteal ranks Jokers by sequence, so a tie would leave no oldest one.
  if (new Set(jokers).size !== jokers.length) corrupt();

  const ended = phase === 'ended';
  // Ended phase, four Aces and a named finisher must occur together or not at all.
  if (ended !== (state.aces === LAST_ACE) || ended !== (state.finisher !== null)) corrupt();
  // act can leave the steal phase only through a pending steal, so a save with one and not the
  // other is refused.
  if ((phase === 'steal') !== (state.pending !== null)) corrupt();
  return state;
}
