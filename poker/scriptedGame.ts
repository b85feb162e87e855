// A real game on a stacked deck, for the table's tests: the named cards are drawn first, in order.
import { PokerGame, pokerDeck, type JokerTiming, type KingBase, type PokerSnapshot } from '../engine/poker';

export type ScriptedMove = 'flip' | 'skip' | 'next' | `steal:${string}`;

export interface ScriptedRules {
  jokerTiming?: JokerTiming;
  kingBase?: KingBase;
  players?: number;
}

export const PLAYER_IDS = ['ana', 'ben', 'cy', 'dee', 'eli', 'fay', 'gus', 'hal'];

export const playerName = (id: string) => id[0].toUpperCase() + id.slice(1);

/** The game after the moves, with every snapshot from the start; each move is taken by whoever must act. */
export function scriptedGame(
  top: readonly string[],
  moves: readonly ScriptedMove[],
  rules: ScriptedRules = {},
) {
  const deck = pokerDeck();
  const first = top.map((id) => {
    const card = deck.find((entry) => entry.id === id);
    if (!card) throw new Error(`no card ${id}`);
    return card;
  });
  const game = new PokerGame(
    PLAYER_IDS.slice(0, rules.players ?? 3).map((id) => ({ id, name: playerName(id) })),
    {
      kingBase: rules.kingBase ?? 'cup',
      jokerTiming: rules.jokerTiming ?? 'immediate',
      deck: [...first, ...deck.filter((card) => !top.includes(card.id))],
    },
  );
  const snapshots: PokerSnapshot[] = [game.snapshot()];
  for (const move of moves) {
    const now = snapshots[snapshots.length - 1];
    const [name, target] = move.split(':');
    const actor = name === 'steal' ? (now.pending?.actor ?? now.activeId) : now.activeId;
    snapshots.push(game.act(actor, name, { revision: now.revision, target }));
  }
  return { game, snapshots, before: snapshots[snapshots.length - 2], after: snapshots[snapshots.length - 1] };
}
