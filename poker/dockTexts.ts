import type { PokerEventType, PokerSnapshot } from '../engine/poker';
import { fmt } from '../settings/fmt';
import type { Strings } from '../settings/localization';
import { describe, type NameOf } from './describe';
import { nextPlayerId } from './turnRoles';

export interface MetaLine {
  /** The turn number and the direction of play. */
  turn: string;
  /** Who plays next, or the note that the game is over. */
  next: string;
}

export interface OutcomeTexts {
  heading: string;
  caption: string;
  /** The captions of the turn's earlier events, oldest first. */
  earlier: string[];
}

export function metaLine(snapshot: PokerSnapshot, s: Strings, nameOf: NameOf): MetaLine {
  const clockwise = snapshot.direction === 1;
  const direction = `${clockwise ? '↻' : '↺'} ${clockwise ? s.poker.clockwise : s.poker.counterclockwise}`;
  return {
    turn: `${fmt(s.poker.round, { n: snapshot.turn })} · ${direction}`,
    next:
      snapshot.phase === 'ended'
        ? s.poker.endNote
        : fmt(s.poker.nextSeat, { name: nameOf(nextPlayerId(snapshot)) }),
  };
}

// The Joker's and the Q's arrival say nothing that the event after them does not.
const QUIET: readonly PokerEventType[] = ['joker', 'qGain'];

/** The last event of the turn as the outcome's heading and caption, the earlier ones as faint lines. */
export function outcomeTexts(snapshot: PokerSnapshot, s: Strings, nameOf: NameOf): OutcomeTexts {
  const last = snapshot.events[snapshot.events.length - 1];
  const earlier = snapshot.events
    .slice(0, -1)
    .filter((event) => !QUIET.includes(event.type))
    .map((event) => describe(event, s, nameOf).body);
  if (!last) return { heading: s.poker.tap, caption: s.poker.readyHint, earlier };
  const { title, body } = describe(last, s, nameOf);
  return { heading: title, caption: body, earlier };
}
