export type PokerRank = 'A' | '10' | 'J' | 'Q' | 'K' | 'JOKER';
export type PokerSuit = 'spades' | 'hearts' | 'clubs' | 'diamonds' | 'black' | 'red';

export interface PokerCard {
  id: string;
  rank: PokerRank;
  suit: PokerSuit;
}

/** A Joker in a player's hand; `sequence` is its draw number (1 for the game's first Joker). */
export interface PokerJoker extends PokerCard {
  sequence: number;
}

export interface PokerPlayer {
  id: string;
  name: string;
  q: PokerCard | null;
  joker: PokerJoker | null;
}

/** The players a game is made from; any further fields (a room's player records) are ignored. */
export interface PokerSeat {
  id: string;
  name: string;
}

export type KingBase = 'cup' | 'bowl';
export type JokerTiming = 'immediate' | 'nextTurn';

export interface PokerRules {
  kingBase: KingBase;
  jokerTiming: JokerTiming;
}

export interface PokerOptions {
  kingBase?: KingBase;
  jokerTiming?: JokerTiming;
  /** A fixed draw order (the top card first), used as given instead of a shuffle. */
  deck?: readonly PokerCard[] | null;
  /** Random source of the shuffle: given n, an integer from 0 to n - 1. */
  randomIndex?: ((n: number) => number) | null;
}

export type PokerMove = 'flip' | 'skip' | 'next' | 'steal';
export type PokerPhase = 'ready' | 'effect' | 'steal' | 'ended';
export type PokerDirection = 1 | -1;

export interface PokerActInput {
  revision: number;
  /** The player to rob; only read by "steal". */
  target?: string | null;
}

interface EventBase {
  turn: number;
  actor: string;
}

export type PokerEvent =
  | ({ type: 'ace' } & EventBase & { count: number })
  | ({ type: 'ended' } & EventBase)
  | ({ type: 'reverse' } & EventBase & { direction: PokerDirection })
  | ({ type: 'pour' } & EventBase)
  | ({ type: 'qGain' } & EventBase)
  | ({ type: 'qBurn' } & EventBase)
  | ({ type: 'king' } & EventBase & { count: number; percent: number; base: KingBase })
  | ({ type: 'joker' } & EventBase)
  | ({ type: 'jokerWaiting' } & EventBase)
  | ({ type: 'jokerExpired' } & EventBase)
  | ({ type: 'stolen' } & EventBase & { target: string })
  | ({ type: 'qUsed' } & EventBase);

export type PokerEventType = PokerEvent['type'];

export interface PokerPending {
  /** The Joker holder who must steal. */
  actor: string;
  /** The players whose Q can be taken, in seat order. */
  targets: string[];
}

export interface PokerSnapshot {
  revision: number;
  phase: PokerPhase;
  players: PokerPlayer[];
  activeId: string;
  direction: PokerDirection;
  turn: number;
  remaining: number;
  aces: number;
  kings: number;
  pours: number;
  burnedQ: number;
  usedQ: number;
  card: PokerCard | null;
  events: PokerEvent[];
  /** The game's last 8 events, the latest last. */
  history: PokerEvent[];
  pending: PokerPending | null;
  finisher: string | null;
  options: PokerRules;
}

/** The complete state of a game as a plain JSON record; `PokerGame.restore` rebuilds the game from it. */
export interface PokerSave {
  version: 1;
  players: PokerPlayer[];
  deck: PokerCard[];
  options: PokerRules;
  index: number;
  active: number;
  direction: PokerDirection;
  turn: number;
  revision: number;
  phase: PokerPhase;
  aces: number;
  kings: number;
  pours: number;
  burnedQ: number;
  usedQ: number;
  jokerSequence: number;
  card: PokerCard | null;
  events: PokerEvent[];
  history: PokerEvent[];
  pending: PokerPending | null;
  resumePhase: 'effect' | 'ready';
  finisher: string | null;
}
