import {
  PokerGame,
  type PokerCard,
  type PokerMove,
  type PokerRules,
  type PokerSnapshot,
} from '../../engine/poker';
import { localPlayers } from '../../table/localSeats';
import { actorOf } from '../turnRoles';

/** One game on the shared phone: its engine, the restart count it was started at, and what it shows. */
export interface LocalRound {
  engine: PokerGame;
  round: number;
  snapshot: PokerSnapshot;
}

export function startRound(
  names: readonly string[],
  rules: PokerRules,
  round: number,
  deck?: readonly PokerCard[] | null,
): LocalRound {
  const engine = new PokerGame(localPlayers(names), {
    kingBase: rules.kingBase,
    jokerTiming: rules.jokerTiming,
    deck,
  });
  return { engine, round, snapshot: engine.snapshot() };
}

/** A new game with the same players and the house rules the current one was started with. */
export const restartRound = (
  names: readonly string[],
  current: LocalRound,
  deck?: readonly PokerCard[] | null,
): LocalRound => startRound(names, current.snapshot.options, current.round + 1, deck);

/**
 * Takes the move for whoever must act now: on one phone that is always the player on turn, or the Joker's
 * holder while a steal is pending. A refused move leaves the engine as it was and gives its snapshot.
 */
export function playLocal(
  engine: PokerGame,
  move: PokerMove,
  target?: string | null,
): { snapshot: PokerSnapshot; accepted: boolean } {
  const now = engine.snapshot();
  try {
    return { snapshot: engine.act(actorOf(now), move, { revision: now.revision, target }), accepted: true };
  } catch {
    return { snapshot: engine.snapshot(), accepted: false };
  }
}
