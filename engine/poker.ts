/*
 * Runs a card game for two to eight seats over a 22-card deck, keeping the whole position in one
 * state object that is changed in place. Play goes through act: a flip or a skip takes the phase
 * from ready to effect, next passes the turn and brings back ready, and a steal can be slotted in
 * before either phase resumes. The fourth Ace ends the game. Moves append events to the state, and
 * callers see them in the copied snapshot that act returns. A saved copy holds the full state, and
 * restore accepts one only after readPokerSave has checked it.
 */
import { fail } from './fail';
import { DECK_SIZE, pokerDeck, readDeck } from './pokerDeck';
import { readPokerSave, type PokerState } from './pokerSave';
import type {
  PokerActInput,
  PokerCard,
  PokerEvent,
  PokerJoker,
  PokerOptions,
  PokerPending,
  PokerPlayer,
  PokerRules,
  PokerSave,
  PokerSeat,
  PokerSnapshot,
} from './pokerTypes';
import { secureIndex } from './random';

export { pokerDeck } from './pokerDeck';
export type {
  JokerTiming,
  KingBase,
  PokerActInput,
  PokerCard,
  PokerDirection,
  PokerEvent,
  PokerEventType,
  PokerJoker,
  PokerMove,
  PokerOptions,
  PokerPending,
  PokerPhase,
  PokerPlayer,
  PokerRank,
  PokerRules,
  PokerSave,
  PokerSeat,
  PokerSnapshot,
  PokerSuit,
} from './pokerTypes';

const MIN_SEATS = 2;
const MAX_SEATS = 8;
const HISTORY_SHOWN = 8;
const LAST_ACE = 4;

/**
 * Builds new seats from id and name alone, so other input properties are dropped. Ids must be
 * unique because moves, steal targets and the finisher refer to players by id.
 */
function readSeats(players: unknown): PokerPlayer[] {
  if (!Array.isArray(players) || players.length < MIN_SEATS || players.length > MAX_SEATS) fail('players');
  const ids = new Set<string>();
  return players.map((seat: unknown) => {
    if (typeof seat !== 'object' || seat === null) fail('players');
    const { id, name } = seat as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string' || ids.has(id)) fail('players');
    ids.add(id);
    return { id, name, q: null, joker: null };
  });
}

function readRules(options: unknown): PokerRules {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) fail('options');
  // Defaults fill in only for undefined: {} gives cup and immediate, while a null kingBase is
  // refused below.
  const { kingBase = 'cup', jokerTiming = 'immediate' } = options as PokerOptions;
  if (kingBase !== 'cup' && kingBase !== 'bowl') fail('options');
  if (jokerTiming !== 'immediate' && jokerTiming !== 'nextTurn') fail('options');
  return { kingBase, jokerTiming };
}

/** Fisher–Yates from the top; every index the source gives is checked before it is used. */
function shuffledDeck(randomIndex: unknown): PokerCard[] {
  if (typeof randomIndex !== 'function') fail('random');
  const deck = pokerDeck();
  // Starts at i = 21 by asking for an index below 22. j may equal i, which leaves the card where
  // it is; excluding that case would make some orders unreachable.
  for (let i = DECK_SIZE - 1; i >= 1; i--) {
    const j: unknown = randomIndex(i + 1);
    if (typeof j !== 'number' || !Number.isInteger(j) || j < 0 || j > i) fail('random');
    const card = deck[i];
    deck[i] = deck[j];
    deck[j] = card;
  }
  return deck;
}

function newState(seats: unknown, options: unknown): PokerState {
  const players = readSeats(seats);
  const rules = readRules(options);
  // readRules has already refused a null or non-object value, so this destructuring cannot throw
  // on one. A supplied deck takes precedence, and randomIndex is then neither called nor checked.
  const { deck, randomIndex } = options as PokerOptions;
  return {
    players,
    deck: deck == null ? shuffledDeck(randomIndex ?? secureIndex) : readDeck(deck, 'deck'),
    options: rules,
    index: 0,
    active: 0,
    direction: 1,
    turn: 1,
    revision: 0,
    phase: 'ready',
    aces: 0,
    kings: 0,
    pours: 0,
    burnedQ: 0,
    usedQ: 0,
    jokerSequence: 0,
    card: null,
    events: [],
    history: [],
    pending: null,
    resumePhase: 'effect',
    finisher: null,
  };
}

// Cards and events inside the engine are never mutated, so they are shared freely within it; everything
// that leaves the engine goes through these copies.
function copyCard(card: PokerCard): PokerCard {
  return { id: card.id, rank: card.rank, suit: card.suit };
}

function copyJoker(joker: PokerJoker): PokerJoker {
  return { id: joker.id, rank: joker.rank, suit: joker.suit, sequence: joker.sequence };
}

/**
 * An empty slot is null, and && passes that null through instead of trying to copy it.
 */
function copyPlayer(player: PokerPlayer): PokerPlayer {
  return {
    id: player.id,
    name: player.name,
    q: player.q && copyCard(player.q),
    joker: player.joker && copyJoker(player.joker),
  };
}

/**
 * The extra fields depend on the type, so a new event type that carries data needs its own case
 * here; under default its data would be lost from saves and snapshots.
 */
function copyEvent(event: PokerEvent): PokerEvent {
  const { turn, actor } = event;
  switch (event.type) {
    case 'ace':
      return { type: event.type, turn, actor, count: event.count };
    case 'reverse':
      return { type: event.type, turn, actor, direction: event.direction };
    case 'king':
      return { type: event.type, turn, actor, count: event.count, percent: event.percent, base: event.base };
    case 'stolen':
      return { type: event.type, turn, actor, target: event.target };
    default:
      return { type: event.type, turn, actor };
  }
}

/** Copies of the events from `from` to the end. */
function copyEvents(events: readonly PokerEvent[], from = 0): PokerEvent[] {
  const copies: PokerEvent[] = [];
  // A negative start means the list is shorter than the window: with 3 events in the history,
  // snapshot passes 3 - 8 = -5 and gets all 3.
  for (let i = Math.max(0, from); i < events.length; i++) copies.push(copyEvent(events[i]));
  return copies;
}

function copyPending(pending: PokerPending | null): PokerPending | null {
  return pending && { actor: pending.actor, targets: pending.targets.slice() };
}

/**
 * Includes the undrawn cards in order, so whoever reads the result knows what will be flipped
 * next.
 */
function copyState(state: PokerState): PokerState {
  return {
    players: state.players.map(copyPlayer),
    deck: state.deck.map(copyCard),
    options: { ...state.options },
    index: state.index,
    active: state.active,
    direction: state.direction,
    turn: state.turn,
    revision: state.revision,
    phase: state.phase,
    aces: state.aces,
    kings: state.kings,
    pours: state.pours,
    burnedQ: state.burnedQ,
    usedQ: state.usedQ,
    jokerSequence: state.jokerSequence,
    card: state.card && copyCard(state.card),
    events: copyEvents(state.events),
    history: copyEvents(state.history),
    pending: copyPending(state.pending),
    resumePhase: state.resumePhase,
    finisher: state.finisher,
  };
}

export class PokerGame {
  private state: PokerState;

  constructor(players: readonly PokerSeat[], options: PokerOptions = {}) {
    this.state = newState(players, options);
  }

  /** Rebuilds a game from `save()`; a record that is not a consistent game fails with "corrupt". */
  static restore(saved: unknown): PokerGame {
    // Object.create skips the constructor, which would otherwise validate seats and shuffle a new
    // deck. The state must therefore be assigned before the game is returned.
    const game: PokerGame = Object.create(PokerGame.prototype);
    game.state = readPokerSave(saved);
    return game;
  }

  save(): PokerSave {
    return { version: 1, ...copyState(this.state) };
  }

  /**
   * Leaves out the deck and gives only the number of cards left: after 5 flips, remaining is 22 -
   * 5 = 17.
   */
  snapshot(): PokerSnapshot {
    const s = this.state;
    return {
      revision: s.revision,
      phase: s.phase,
      players: s.players.map(copyPlayer),
      activeId: s.players[s.active].id,
      direction: s.direction,
      turn: s.turn,
      remaining: s.deck.length - s.index,
      aces: s.aces,
      kings: s.kings,
      pours: s.pours,
      burnedQ: s.burnedQ,
      usedQ: s.usedQ,
      card: s.card && copyCard(s.card),
      events: copyEvents(s.events),
      history: copyEvents(s.history, s.history.length - HISTORY_SHOWN),
      pending: copyPending(s.pending),
      finisher: s.finisher,
      options: { kingBase: s.options.kingBase, jokerTiming: s.options.jokerTiming },
    };
  }

  current(): PokerPlayer {
    return copyPlayer(this.state.players[this.state.active]);
  }

  player(id: string): PokerPlayer {
    return copyPlayer(this.seat(id));
  }

  /**
   * Looks only at who else holds a Q; the phase, the turn and whether this player has a Joker play
   * no part.
   */
  targets(id: string): string[] {
    return this.targetsOf(this.seat(id));
  }

  /**
   * The caller must send the revision of the latest snapshot, so a repeated or late request is
   * refused as stale. The moves make their checks before they write, and revision rises only once
   * the move has returned: a move accepted at revision 5 yields a snapshot with 6.
   */
  act(actorId: string, move: string, input: PokerActInput): PokerSnapshot {
    const s = this.state;
    const actor = this.find(actorId);
    if (!actor) fail('player');
    if (input?.revision !== s.revision) fail('stale');
    if (s.phase === 'ended') fail('ended');
    // Handled ahead of the turn test because the thief need not be the active player: under
    // immediate timing, a Q flipped by one player can wake another player's waiting Joker.
    if (move === 'steal') this.steal(actor, input.target);
    else {
      if (actor !== s.players[s.active]) fail('turn');
      if (move === 'next') this.next();
      else if (move === 'skip') this.skip(actor);
      else if (move === 'flip') this.flip(actor);
      else fail('action');
    }
    s.revision += 1;
    return this.snapshot();
  }

  private find(id: unknown): PokerPlayer | undefined {
    return this.state.players.find((player) => player.id === id);
  }

  private seat(id: string): PokerPlayer {
    return this.find(id) ?? fail('player');
  }

  /**
   * Compares by object identity, so it needs the seat object from the state. Given a copy, it
   * would list the player's own id whenever they hold a Q.
   */
  private targetsOf(player: PokerPlayer): string[] {
    const ids: string[] = [];
    for (const other of this.state.players) if (other !== player && other.q) ids.push(other.id);
    return ids;
  }

  /**
   * Both lists share the event object. events is emptied by next, skip and flip, while history
   * keeps growing.
   */
  private record(event: PokerEvent): void {
    this.state.events.push(event);
    this.state.history.push(event);
  }

  private steal(thief: PokerPlayer, targetId: unknown): void {
    const s = this.state;
    const pending = s.pending;
    if (s.phase !== 'steal' || !pending || pending.actor !== thief.id) fail('action');
    if (typeof targetId !== 'string' || !pending.targets.includes(targetId)) fail('action');
    const target = this.find(targetId);
    if (!target || target === thief || !thief.joker || !target.q) fail('action');

    const taken = target.q;
    // The spent Joker must be gone before queueSteal runs below, or this thief could be queued
    // again with the same card.
    thief.joker = null;
    target.q = null;
    s.pending = null;
    this.record({ type: 'stolen', turn: s.turn, actor: thief.id, target: target.id });
    // A thief who already holds a Q burns the pair, so a steal can leave both players without one.
    // Recording the theft first keeps the events in order of play.
    this.giveQ(thief, taken);
    s.phase = s.resumePhase;
    // The Q has moved, so another Joker may now have a target. If the holder of sequence 1 takes a
    // Q and keeps it, the holder of sequence 2 can take it from them next.
    if (s.options.jokerTiming === 'immediate') this.queueSteal(s.resumePhase);
  }

  private next(): void {
    const s = this.state;
    if (s.phase !== 'effect') fail('phase');
    const count = s.players.length;
    // Adding count keeps the sum from going negative: with 4 seats, moving from seat 0 in
    // direction -1 gives (0 - 1 + 4) % 4 = 3.
    s.active = (s.active + s.direction + count) % count;
    s.turn += 1;
    s.phase = 'ready';
    s.card = null;
    s.events = [];
    const holder = s.players[s.active];
    if (!holder.joker) return;
    // Under nextTurn, a waiting Joker gets its chance here, before the holder flips or skips. With
    // no target, or under immediate timing, it expires instead.
    if (s.options.jokerTiming === 'nextTurn' && this.queueSteal('ready', holder)) return;
    holder.joker = null;
    this.record({ type: 'jokerExpired', turn: s.turn, actor: holder.id });
  }

  /**
   * Spends the held Q in place of a flip. The deck index stays put, so no card is drawn, and next
   * must still follow to pass the turn.
   */
  private skip(actor: PokerPlayer): void {
    const s = this.state;
    if (s.phase !== 'ready' || !actor.q) fail('phase');
    s.card = actor.q;
    actor.q = null;
    s.usedQ += 1;
    s.events = [];
    this.record({ type: 'qUsed', turn: s.turn, actor: actor.id });
    s.phase = 'effect';
  }

  private flip(actor: PokerPlayer): void {
    const s = this.state;
    // The deck holds four Aces, so the fourth turns up at card 22 at the latest and ends the game
    // before a flip could run past the end.
    if (s.phase !== 'ready' || s.index >= s.deck.length) fail('phase');
    s.events = [];
    const card = s.deck[s.index];
    s.card = card;
    s.index += 1;
    // Set before the switch because the fourth Ace and a queued steal both replace it.
    s.phase = 'effect';
    switch (card.rank) {
      case 'A':
        s.aces += 1;
        if (s.aces === LAST_ACE) {
          s.finisher = actor.id;
          s.phase = 'ended';
          s.pending = null;
          this.record({ type: 'ended', turn: s.turn, actor: actor.id });
        } else {
          this.record({ type: 'ace', turn: s.turn, actor: actor.id, count: s.aces });
        }
        break;
      case '10':
        // Takes effect when next runs. With two seats both directions lead to the other player.
        s.direction = s.direction === 1 ? -1 : 1;
        this.record({ type: 'reverse', turn: s.turn, actor: actor.id, direction: s.direction });
        break;
      case 'J':
        s.pours += 1;
        this.record({ type: 'pour', turn: s.turn, actor: actor.id });
        break;
      case 'Q':
        this.giveQ(actor, card);
        break;
      case 'K':
        s.kings += 1;
        // The percentage climbs by 25 with each King: the second gives 50, the fourth 100.
        this.record({
          type: 'king',
          turn: s.turn,
          actor: actor.id,
          count: s.kings,
          percent: s.kings * 25,
          base: s.options.kingBase,
        });
        break;
      case 'JOKER':
        s.jokerSequence += 1;
        // The slot is free here, since next has either expired an earlier Joker or queued the
        // steal that spends it. The sequence number records drawing order for queueSteal.
        actor.joker = { id: card.id, rank: card.rank, suit: card.suit, sequence: s.jokerSequence };
        this.record({ type: 'joker', turn: s.turn, actor: actor.id });
        // This first attempt ignores jokerTiming: under nextTurn too, a Joker drawn while someone
        // else holds a Q steals at once.
        if (!this.queueSteal('effect', actor))
          this.record({ type: 'jokerWaiting', turn: s.turn, actor: actor.id });
        break;
    }
    // A Q that has just come into play goes at once to the oldest Joker that can take one.
    if (s.phase === 'effect' && s.options.jokerTiming === 'immediate') this.queueSteal('effect');
  }

  /**
   * Two Qs in one hand cancel out: the held one and the new one both leave play, so burnedQ rises
   * by 2 and stays even, which readPokerSave relies on.
   */
  private giveQ(player: PokerPlayer, card: PokerCard): void {
    const s = this.state;
    if (player.q) {
      player.q = null;
      s.burnedQ += 2;
      this.record({ type: 'qBurn', turn: s.turn, actor: player.id });
    } else {
      player.q = card;
      this.record({ type: 'qGain', turn: s.turn, actor: player.id });
    }
  }

  /** Makes the oldest Joker holder with something to take (or `only`) the pending thief. */
  private queueSteal(resume: 'effect' | 'ready', only?: PokerPlayer): boolean {
    const s = this.state;
    const holders = only ? [only] : s.players.filter((player) => player.joker);
    // filter has returned a new array, so sorting it leaves the seating order alone.
    if (holders.length > 1) holders.sort((a, b) => a.joker!.sequence - b.joker!.sequence);
    for (const holder of holders) {
      const targets = this.targetsOf(holder);
      // A holder without targets does not block the next-oldest one. If nobody qualifies, the
      // state is left untouched and the result is false.
      if (targets.length === 0) continue;
      s.pending = { actor: holder.id, targets };
      s.resumePhase = resume;
      s.phase = 'steal';
      return true;
    }
    return false;
  }
}
