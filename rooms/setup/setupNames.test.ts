/*
 * Pins the rules for the setup screen's list of names: which saved lists are reused, between which
 * counts players can be added or removed, how seats swap, and when a list is refused at the start.
 * The functions return new arrays, so results are compared as plain lists, and some cases also
 * check that the input is untouched.
 */
import {
  addName,
  canAdd,
  canRemove,
  initialNames,
  moveName,
  removeName,
  renameAt,
  startNames,
} from './setupNames';

/**
 * Equal to the default list for the word 'Player', so it serves both as an expected result and as
 * a starting point.
 */
const four = ['Player 1', 'Player 2', 'Player 3', 'Player 4'];

describe('initialNames', () => {
  // Lists of 1 and of 9 fall outside 2 to 8 and are replaced whole, not padded or cut.
  it.each([
    ['no saved names', null, four],
    ['a saved group of three', ['Ann', 'Bo', 'Cy'], ['Ann', 'Bo', 'Cy']],
    ['a saved list too short to play', ['Ann'], four],
    ['a saved list longer than a table', Array.from({ length: 9 }, (_, i) => `P${i}`), four],
  ])('with %s', (_case, saved, expected) => {
    expect(initialNames(saved, 'Player')).toEqual(expected);
  });

  it('hands out a copy, so editing it leaves the settings alone', () => {
    const saved = ['Ann', 'Bo'];
    // If the saved array itself were returned, this push would show up in `saved`.
    initialNames(saved, 'Player').push('Cy');
    expect(saved).toEqual(['Ann', 'Bo']);
  });
});

describe('adding and removing', () => {
  it('numbers a new player by the new count, so a removed default name can come back twice', () => {
    const three = removeName(four, 1);
    expect(three).toEqual(['Player 1', 'Player 3', 'Player 4']);
    // Three names are left, so the new one gets number 4, which is already taken.
    expect(addName(three, 'Player')).toEqual(['Player 1', 'Player 3', 'Player 4', 'Player 4']);
  });

  it('stops at 8 players and at 2', () => {
    let names = [...four];
    while (canAdd(names)) names = addName(names, 'Player');
    expect(names).toHaveLength(8);
    expect(addName(names, 'Player')).toEqual(names);

    // Six removals of the first seat bring 8 down to 2, leaving the last two added.
    while (canRemove(names)) names = removeName(names, 0);
    expect(names).toEqual(['Player 7', 'Player 8']);
    expect(removeName(names, 0)).toEqual(names);
  });

  // The positions just outside the valid 0 to 3.
  it.each([-1, 4])('ignores a removal at position %i', (index) => {
    expect(removeName(four, index)).toEqual(four);
  });

  it('renames only the given seat', () => {
    expect(renameAt(four, 2, 'Cy')).toEqual(['Player 1', 'Player 2', 'Cy', 'Player 4']);
  });
});

describe('moveName', () => {
  it.each([
    ['the second up', 1, -1, ['B', 'A', 'C']],
    ['the second down', 1, 1, ['A', 'C', 'B']],
    ['the first up', 0, -1, ['A', 'B', 'C']],
    ['the last down', 2, 1, ['A', 'B', 'C']],
    ['a seat that is not there', 5, -1, ['A', 'B', 'C']],
  ] as const)('moves %s', (_case, index, step, expected) => {
    const names = ['A', 'B', 'C'];
    expect(moveName(names, index, step)).toEqual(expected);
    // The swap must happen on a copy, also when nothing moves.
    expect(names).toEqual(['A', 'B', 'C']);
  });
});

describe('startNames', () => {
  it('trims every name and cuts it to 24 characters', () => {
    // The control character is dropped without leaving a gap.
    expect(startNames(['  Ann  ', 'Bo\u0007b', 'x'.repeat(30)])).toEqual(['Ann', 'Bob', 'x'.repeat(24)]);
  });

  it.each([
    ['an empty name', ['Ann', '']],
    ['a name of spaces', ['Ann', '   ']],
  ])('refuses the whole list with %s', (_case, names) => {
    // One bad name is enough: cleanName throws, and startNames turns that into null.
    expect(startNames(names)).toBeNull();
  });
});
