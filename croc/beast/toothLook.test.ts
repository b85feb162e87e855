/*
 * Checks which look a tooth gets when several facts about it hold at once, and that the latest
 * press is found by insertion order.
 */
import { lastPressed, toothLook } from './toothLook';

describe('toothLook', () => {
  // Tooth 7 is left out so that it can be a trap nobody pressed, while 5 is both pressed and a
  // trap.
  const pressed = new Map([
    [2, 'ann'],
    [5, 'bo'],
  ]);

  it.each([
    ['the bite wins over everything', 5, [5, 7], 5, 'bitten'],
    ['a revealed trap that was pressed', 5, [5, 7], 7, 'trap'],
    ['a revealed trap nobody pressed', 7, [5, 7], 5, 'trap'],
    ['a pressed tooth while traps are hidden', 2, null, null, 'pressed'],
    ['a pressed tooth that was no trap', 2, [5, 7], 5, 'pressed'],
    ['an untouched tooth', 3, null, undefined, 'untouched'],
    ['an untouched tooth after the end', 3, [5, 7], 5, 'untouched'],
  ] as const)('%s', (_, tooth, traps, bitten, look) => {
    expect(toothLook(tooth, pressed, traps, bitten)).toBe(look);
  });
});

describe('lastPressed', () => {
  it('is the tooth pressed last, not the highest number', () => {
    expect(
      lastPressed(
        new Map([
          [9, 'a'],
          [1, 'b'],
        ]),
      ),
    ).toBe(1);
    // With no press there is no key to return, so the result is null and not a tooth number.
    expect(lastPressed(new Map())).toBeNull();
  });
});
