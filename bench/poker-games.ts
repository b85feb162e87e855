// Plays whole random Flip Poker games on one core for a few seconds and reports the rate.
// Run: npx tsx bench/poker-games.ts [seconds]
import { PokerGame, type PokerSnapshot } from '../engine/poker';

const seconds = Number(process.argv[2] ?? 3);
const PLAYERS = Array.from({ length: 6 }, (_, seat) => ({ id: `p${seat}`, name: `Player ${seat + 1}` }));

// Move choices only need to vary, not to be secure; the deck shuffle uses the engine's secure default.
let seed = 0x9e3779b9;
function pick(n: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % n;
}

function playOne(): number {
  const game = new PokerGame(PLAYERS, {
    kingBase: pick(2) ? 'cup' : 'bowl',
    jokerTiming: pick(2) ? 'immediate' : 'nextTurn',
  });
  let view: PokerSnapshot = game.snapshot();
  let moves = 0;
  while (view.phase !== 'ended') {
    const { revision, activeId, pending } = view;
    if (view.phase === 'steal' && pending) {
      const target = pending.targets[pick(pending.targets.length)];
      view = game.act(pending.actor, 'steal', { revision, target });
    } else if (view.phase === 'effect') {
      view = game.act(activeId, 'next', { revision });
    } else {
      const holdsQ = view.players[view.players.findIndex((player) => player.id === activeId)].q !== null;
      view = game.act(activeId, holdsQ && pick(3) === 0 ? 'skip' : 'flip', { revision });
    }
    moves += 1;
  }
  return moves;
}

// Warm up so the timed run measures optimised code.
for (let i = 0; i < 2000; i++) playOne();

let games = 0;
let moves = 0;
const started = process.hrtime.bigint();
const budget = BigInt(Math.round(seconds * 1e9));
let elapsed = 0n;
while (elapsed < budget) {
  for (let i = 0; i < 500; i++) moves += playOne();
  games += 500;
  elapsed = process.hrtime.bigint() - started;
}
const perSecond = games / (Number(elapsed) / 1e9);
console.log(`moves per game: ${(moves / games).toFixed(1)}`);
console.log(`poker games/s: ${Math.round(perSecond)}`);
