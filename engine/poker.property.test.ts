/*
 * Plays random Flip Poker games through the public moves of PokerGame and checks rules that must
 * hold in each of them: how a game ends, that a refused move leaves no trace, that no card is
 * lost, and that a save can be played on. One list of numbers, the tape, drives both the shuffle
 * and the later moves, so a setup fixes its whole game and fast-check can replay and shrink a
 * failing one. The moves are chosen from the snapshot, while the card accounting reads the fuller
 * save.
 */
import * as fc from 'fast-check';
import { PokerGame, pokerDeck, type PokerSave, type PokerSnapshot } from './poker';

const CODES = ['player', 'stale', 'ended', 'turn', 'action', 'phase'];
/**
 * Sorted because a game's deck is shuffled; sorting both sides lets the ledger compare which cards
 * are present regardless of their order.
 */
const STANDARD_IDS = pokerDeck()
  .map((card) => card.id)
  .sort();

interface Setup {
  players: number;
  kingBase: 'cup' | 'bowl';
  jokerTiming: 'immediate' | 'nextTurn';
  tape: number[];
}

const setups = fc.record({
  players: fc.integer({ min: 2, max: 8 }),
  kingBase: fc.constantFrom('cup' as const, 'bowl' as const),
  jokerTiming: fc.constantFrom('immediate' as const, 'nextTurn' as const),
  tape: fc.array(fc.nat({ max: 1_000_000 }), { minLength: 40, maxLength: 200 }),
});

/** Replays the tape over and over as a source of choices. */
function chooser(tape: number[]) {
  let next = 0;
  // The remainder keeps each choice in 0..n-1, the range the shuffle needs as well. For tape [7,
  // 13] and n = 5 the choices run 2, 3, 2, 3. The tape must not be empty, which the minimum length
  // in the setups ensures.
  return (n: number) => tape[next++ % tape.length] % n;
}

function newGame({ players, kingBase, jokerTiming }: Setup, choose: (n: number) => number) {
  const seats = Array.from({ length: players }, (_, i) => ({ id: `p${i}`, name: `Player ${i}` }));
  return new PokerGame(seats, { kingBase, jokerTiming, randomIndex: choose });
}

type Move = [actor: string, move: string, target?: string];

function legalMove(view: PokerSnapshot, choose: (n: number) => number): Move {
  // The thief named in the pending steal moves here, and that may be someone other than the active
  // player. The phase "ended" has no branch, so callers must stop before asking for a move.
  if (view.phase === 'steal') {
    const { actor, targets } = view.pending!;
    return [actor, 'steal', targets[choose(targets.length)]];
  }
  if (view.phase === 'effect') return [view.activeId, 'next'];
  // The choice is drawn only when the active player holds a Q, so a turn without one uses up no
  // number of the tape.
  const holdsQ = view.players.find((player) => player.id === view.activeId)!.q !== null;
  return [view.activeId, holdsQ && choose(2) === 0 ? 'skip' : 'flip'];
}

function play(game: PokerGame, [actor, move, target]: Move, revision = game.snapshot().revision) {
  return game.act(actor, move, { revision, target });
}

/** Every card is in the deck exactly once, and every flipped card is held, counted or gone by a rule. */
function cardLedger(saved: PokerSave) {
  // The deck keeps its full order for the whole game and the index counts the flipped cards, so
  // the slice before it is exactly what has been turned over.
  const flipped = saved.deck.slice(0, saved.index);
  const flippedIds = new Set(flipped.map((card) => card.id));
  const held = saved.players.flatMap((player) => [player.q, player.joker].filter((card) => card !== null));
  const flippedOf = (rank: string) => flipped.filter((card) => card.rank === rank).length;
  const heldQ = saved.players.filter((player) => player.q).length;
  const heldJokers = saved.players.filter((player) => player.joker).length;
  // A Joker leaves its holder by stealing or by expiring, and each way logs one event. This needs
  // the save's full history, since a snapshot keeps only the last 8 events.
  const spentJokers = saved.history.filter((e) => e.type === 'stolen' || e.type === 'jokerExpired').length;
  return {
    deckIsWhole:
      saved.deck
        .map((card) => card.id)
        .sort()
        .join() === STANDARD_IDS.join(),
    heldOnce: new Set(held.map((card) => card.id)).size === held.length,
    heldWereFlipped: held.every((card) => flippedIds.has(card.id)),
    qsAccounted: heldQ + saved.usedQ + saved.burnedQ === flippedOf('Q'),
    jokersAccounted: heldJokers + spentJokers === flippedOf('JOKER'),
  };
}

const WHOLE = {
  deckIsWhole: true,
  heldOnce: true,
  heldWereFlipped: true,
  qsAccounted: true,
  jokersAccounted: true,
};

describe('random Flip Poker games', () => {
  it('always end on the fourth Ace within 22 flips', () => {
    fc.assert(
      fc.property(setups, (setup) => {
        const choose = chooser(setup.tape);
        const game = newGame(setup, choose);
        let view = game.snapshot();
        let flips = 0;
        let lastMove: Move | null = null;
        // The cap makes a game that never ends fail the phase check below instead of hanging the
        // run.
        for (let step = 0; step < 200 && view.phase !== 'ended'; step++) {
          lastMove = legalMove(view, choose);
          const next = play(game, lastMove);
          expect(next.revision).toBe(view.revision + 1);
          if (lastMove[1] === 'flip') flips += 1;
          view = next;
        }
        expect(view.phase).toBe('ended');
        expect(flips).toBeLessThanOrEqual(22);
        // Skips must not draw from the deck: with 17 cards remaining, exactly 5 flips were made,
        // however many Qs were used in between.
        expect(flips).toBe(22 - view.remaining);
        expect(lastMove?.[1]).toBe('flip');
        expect(view.card?.rank).toBe('A');
        expect(view).toMatchObject({ aces: 4, finisher: lastMove?.[0], pending: null });
        expect(view.history.at(-1)).toEqual({ type: 'ended', turn: view.turn, actor: lastMove?.[0] });
      }),
      { numRuns: 300 },
    );
  });

  it('never change on a refused move, and lose or duplicate no card', () => {
    fc.assert(
      fc.property(setups, (setup) => {
        const choose = chooser(setup.tape);
        const game = newGame(setup, choose);
        const ids = Array.from({ length: setup.players }, (_, i) => `p${i}`);
        const moves = ['flip', 'skip', 'next', 'steal', 'dance'];
        for (let step = 0; step < 300 && game.snapshot().phase !== 'ended'; step++) {
          const before = JSON.stringify(game.save());
          const view = game.snapshot();
          // Half the moves are arbitrary, most of them refused; the rest keep the game going.
          const arbitrary = choose(2) === 0;
          const move: Move = arbitrary
            ? [
                [...ids, 'ghost'][choose(ids.length + 1)],
                moves[choose(moves.length)],
                [...ids, 'ghost'][choose(ids.length + 1)],
              ]
            : legalMove(view, choose);
          const revision = arbitrary ? view.revision + [-1, 0, 0, 0, 1][choose(5)] : view.revision;
          // The success checks stand after the try block, so a failing one is not caught and
          // mistaken for a refused move.
          let accepted: PokerSnapshot | null = null;
          try {
            accepted = play(game, move, revision);
          } catch (error) {
            // A crash inside the game, such as a TypeError, is caught here too and fails because
            // its message is not one of the refusal codes.
            expect(CODES).toContain((error as Error).message);
            // Compared as text, so even the order of fields must stay the same.
            expect(JSON.stringify(game.save())).toBe(before);
            expect(JSON.stringify(game.snapshot())).toBe(JSON.stringify(view));
          }
          if (accepted) expect(accepted.revision).toBe(view.revision + 1);
          expect(cardLedger(game.save())).toEqual(WHOLE);
        }
      }),
      { numRuns: 120 },
    );
  });

  it('restore from a save at any point and play on identically', () => {
    fc.assert(
      fc.property(setups, fc.nat({ max: 60 }), (setup, saveAfter) => {
        const choose = chooser(setup.tape);
        const original = newGame(setup, choose);
        for (let step = 0; step < saveAfter && original.snapshot().phase !== 'ended'; step++) {
          play(original, legalMove(original.snapshot(), choose));
        }
        const copy = PokerGame.restore(JSON.parse(JSON.stringify(original.save())));
        expect(copy.snapshot()).toEqual(original.snapshot());
        while (original.snapshot().phase !== 'ended') {
          // One move is computed and given to both games. Asking separately for the copy would
          // read further along the tape and could pick a different move.
          const move = legalMove(original.snapshot(), choose);
          expect(play(copy, move)).toEqual(play(original, move));
        }
        expect(copy.save()).toEqual(original.save());
      }),
      { numRuns: 300 },
    );
  });
});
