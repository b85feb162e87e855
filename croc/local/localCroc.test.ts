/*
 * Checks a game on one shared phone: how it is started, with drawn or fixed traps, and how presses
 * are passed to the engine. It also covers the parsing of the trap list that browser tests supply.
 * Refused presses have to come back as an unchanged snapshot, not as an error.
 */
import { crocOptions } from '../../engine/croc';

import { pressLocal, startCroc } from './localCroc';
import { readTestTraps } from './testTraps';

/**
 * Two equal names show that players are told apart by id, not by name.
 */
const NAMES = ['Ana', 'Ana', 'Cy'];

describe('startCroc', () => {
  it('seats the names under the ids "0", "1", … in their order, with the given rules', () => {
    const { snapshot, round } = startCroc(NAMES, { teeth: 16, traps: 3 }, 4);
    expect(round).toBe(4);
    expect(snapshot.players).toEqual([
      { id: '0', name: 'Ana' },
      { id: '1', name: 'Ana' },
      { id: '2', name: 'Cy' },
    ]);
    expect(snapshot).toMatchObject({ teeth: 16, trapCount: 3, remaining: 16, activeId: '0', traps: null });
  });

  it('takes fixed trap teeth with their number, and draws instead when they do not fit the teeth', () => {
    const fixed = startCroc(NAMES, crocOptions(), 1, [4, 2]);
    expect(fixed.snapshot.trapCount).toBe(2);
    expect(fixed.engine.save().traps).toEqual([4, 2]);

    // Tooth 9 does not exist among teeth 0 to 7, so the fixed list is dropped and the one trap of
    // the rules is drawn. The draw is random, so only its range can be checked.
    const drawn = startCroc(NAMES, { teeth: 8, traps: 1 }, 1, [9]);
    expect(drawn.snapshot.trapCount).toBe(1);
    expect(drawn.engine.save().traps[0]).toBeLessThan(8);
  });
});

describe('pressLocal', () => {
  it('presses for whoever is on turn, and gives the unchanged snapshot when the engine refuses', () => {
    const { engine } = startCroc(NAMES, crocOptions(), 1, [12]);
    expect(pressLocal(engine, 3)).toMatchObject({ activeId: '1', remaining: 12, revision: 1 });
    expect(pressLocal(engine, 4)).toMatchObject({ activeId: '2', remaining: 11, revision: 2 });
    const before = engine.snapshot();
    // Tooth 3 is already down, and 13 is one past the last index, 12; both presses are refused.
    expect(pressLocal(engine, 3)).toEqual(before);
    expect(pressLocal(engine, 13)).toEqual(before);
  });

  it('ends the game on a trap; later presses change nothing', () => {
    const { engine } = startCroc(NAMES, crocOptions(), 1, [0]);
    const bitten = pressLocal(engine, 0);
    expect(bitten).toMatchObject({ phase: 'ended', loser: '0', bitten: 0, traps: [0] });
    // Tooth 1 is still standing, so it is the ended game that turns this press down.
    expect(pressLocal(engine, 1)).toEqual(bitten);
  });
});

describe('readTestTraps', () => {
  // Accepted is a JSON array of distinct whole numbers with at least one entry; the other texts
  // here give null.
  it.each<[string | undefined, number[] | null]>([
    ['[5]', [5]],
    ['[7, 2]', [7, 2]],
    [undefined, null],
    ['', null],
    ['5', null],
    ['[]', null],
    ['[1, 1]', null],
    ['[1.5]', null],
    ['["3"]', null],
    ['{"0": 3}', null],
  ])('%p gives %p', (text, traps) => {
    expect(readTestTraps(text)).toEqual(traps);
  });
});
