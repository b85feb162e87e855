import { CrocGame, type CrocRules, type CrocSnapshot } from '../../engine/croc';
import { localPlayers } from '../../table/localSeats';

/** One game on the shared phone: its engine, the restart count it was started at, and what it shows. */
export interface LocalCrocRound {
  engine: CrocGame;
  round: number;
  snapshot: CrocSnapshot;
}

/**
 * A new game of the named players with the given house rules. Fixed trap teeth (browser tests only) set
 * the number of traps too; a list that does not fit the teeth leaves the traps to the draw.
 */
export function startCroc(
  names: readonly string[],
  rules: CrocRules,
  round: number,
  trapTeeth?: readonly number[] | null,
): LocalCrocRound {
  let engine: CrocGame | undefined;
  if (trapTeeth) {
    try {
      engine = new CrocGame(localPlayers(names), { teeth: rules.teeth, traps: trapTeeth.length, trapTeeth });
    } catch {
      engine = undefined;
    }
  }
  engine ??= new CrocGame(localPlayers(names), { teeth: rules.teeth, traps: rules.traps });
  return { engine, round, snapshot: engine.snapshot() };
}

/**
 * Presses for whoever is on turn: on one phone that is always the player whose turn it is. A refused
 * press leaves the engine as it was and gives its snapshot.
 */
export function pressLocal(engine: CrocGame, tooth: number): CrocSnapshot {
  const now = engine.snapshot();
  try {
    return engine.act(now.activeId, 'press', { revision: now.revision, tooth });
  } catch {
    return engine.snapshot();
  }
}
