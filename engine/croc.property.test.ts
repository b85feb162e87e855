/*
 * Plays many random games of CrocGame and checks rules that must hold in each: it ends with a
 * bite, a refused move changes nothing, and a saved game continues exactly as the original. Every
 * setup carries a tape of numbers that decides both the game's own random picks and the test's
 * moves. A run is therefore fixed by its setup, and a failing one can be replayed and shrunk by
 * fast-check.
 */
import * as fc from 'fast-check';
import { CrocGame, type CrocSnapshot } from './croc';

const CODES = ['player', 'stale', 'ended', 'action', 'turn', 'tooth'];

/**
 * With at least 8 teeth and at most 3 traps there are always 5 or more safe teeth.
 */
const setups = fc
  .record({
    players: fc.integer({ min: 2, max: 8 }),
    teeth: fc.integer({ min: 8, max: 20 }),
    traps: fc.integer({ min: 1, max: 3 }),
    tape: fc.array(fc.nat({ max: 1_000_000 }), { minLength: 20, maxLength: 100 }),
  })
  .map((setup) => ({ ...setup, ids: Array.from({ length: setup.players }, (_, i) => `p${i}`) }));

type Setup = typeof setups extends fc.Arbitrary<infer T> ? T : never;

/** Replays the tape over and over as a source of choices. */
function chooser(tape: number[]) {
  // With the tape [7, 12], choices out of 5 give 2, 2 and then 2 again from the start of the tape.
  // Each call moves the tape on, so the order of calls matters; n must be above zero.
  let next = 0;
  return (n: number) => tape[next++ % tape.length] % n;
}

function newGame({ ids, teeth, traps }: Setup, choose: (n: number) => number) {
  return new CrocGame(
    ids.map((id) => ({ id, name: id.toUpperCase() })),
    { teeth, traps, randomIndex: choose },
  );
}

/**
 * Needs at least one unpressed tooth, which callers ensure by pressing only while the game is in
 * its 'ready' phase.
 */
function freeTooth(view: CrocSnapshot, choose: (n: number) => number): number {
  const pressed = new Set(view.pressed.map((press) => press.tooth));
  const free = Array.from({ length: view.teeth }, (_, tooth) => tooth).filter((tooth) => !pressed.has(tooth));
  return free[choose(free.length)];
}

function pressFree(game: CrocGame, choose: (n: number) => number) {
  const view = game.snapshot();
  return game.act(view.activeId, 'press', { revision: view.revision, tooth: freeTooth(view, choose) });
}

describe('random Crocodile Dentist games', () => {
  it('always end with a bite on a trap before the safe teeth run out', () => {
    fc.assert(
      fc.property(setups, (setup) => {
        const choose = chooser(setup.tape);
        const game = newGame(setup, choose);
        let view = game.snapshot();
        let presses = 0;
        // The bound on presses ends the loop even if the game never does, so the phase check below
        // can report it.
        while (view.phase === 'ready' && presses <= setup.teeth) {
          const presser = view.activeId;
          view = pressFree(game, choose);
          presses += 1;
          expect(view.revision).toBe(presses);
          expect(view.remaining).toBe(setup.teeth - presses);
          if (view.phase === 'ready') expect(view.traps).toBeNull();
          else expect(view.loser).toBe(presser);
        }
        expect(view.phase).toBe('ended');
        // At worst all safe teeth go first: 8 teeth with 3 traps allow 5 safe presses, and the
        // sixth must bite.
        expect(presses).toBeLessThanOrEqual(setup.teeth - setup.traps + 1);
        expect(view.traps).toHaveLength(setup.traps);
        expect(new Set(view.traps).size).toBe(setup.traps);
        expect(view.traps).toContain(view.bitten);
        expect(view.pressed.at(-1)).toEqual({ tooth: view.bitten, by: view.loser });
        expect(view.pressed.slice(0, -1).some((press) => view.traps!.includes(press.tooth))).toBe(false);
        expect(view).toMatchObject({ activeId: view.loser, turn: presses });
      }),
      { numRuns: 300 },
    );
  });

  it('never change on a refused press', () => {
    fc.assert(
      fc.property(setups, (setup) => {
        const choose = chooser(setup.tape);
        const game = newGame(setup, choose);
        for (let step = 0; step < 80 && game.snapshot().phase === 'ready'; step++) {
          // The save is compared besides the snapshot because it can hold what players are not
          // shown, such as the traps during play.
          const before = JSON.stringify(game.save());
          const view = game.snapshot();
          const presser = [...setup.ids, 'ghost'][choose(setup.ids.length + 1)];
          const move = ['press', 'press', 'flip'][choose(3)];
          const revision = view.revision + [-1, 0, 0, 0, 1][choose(5)];
          // Reaches one below and two past the valid range: with 8 teeth, -1 to 9, where 0 to 7
          // exist.
          const tooth = choose(setup.teeth + 3) - 1;
          try {
            // If this expectation itself fails, the catch receives its error too, but that message
            // is not among the codes, so the case still fails.
            expect(game.act(presser, move, { revision, tooth }).revision).toBe(view.revision + 1);
          } catch (error) {
            expect(CODES).toContain((error as Error).message);
            expect(JSON.stringify(game.save())).toBe(before);
            expect(JSON.stringify(game.snapshot())).toBe(JSON.stringify(view));
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('restore from a save at any point and play on identically', () => {
    fc.assert(
      fc.property(setups, fc.nat({ max: 20 }), (setup, saveAfter) => {
        const choose = chooser(setup.tape);
        const original = newGame(setup, choose);
        // A save point beyond the end of the game is fine: the finished game is then saved and
        // restored.
        for (let step = 0; step < saveAfter && original.snapshot().phase === 'ready'; step++) {
          pressFree(original, choose);
        }
        // The trip through JSON text proves that the save survives being stored as plain data.
        const copy = CrocGame.restore(JSON.parse(JSON.stringify(original.save())));
        expect(copy.snapshot()).toEqual(original.snapshot());
        while (original.snapshot().phase === 'ready') {
          const view = original.snapshot();
          // The tooth is chosen once and given to both games, since a second call would advance
          // the tape and pick another.
          const input = { revision: view.revision, tooth: freeTooth(view, choose) };
          expect(copy.act(view.activeId, 'press', input)).toEqual(
            original.act(view.activeId, 'press', input),
          );
        }
        expect(copy.save()).toEqual(original.save());
      }),
      { numRuns: 300 },
    );
  });
});
