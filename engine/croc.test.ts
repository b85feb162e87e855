/*
 * Drives the tooth-pressing game through its public calls, from option parsing and construction to
 * moves, saves and restores. Tests pass `trapTeeth` when they must know which tooth bites, and
 * `randomIndex` when the draw itself is examined. Valid moves go through `press`, which reads the
 * revision from the game at call time, while the rejection table builds its moves by hand to get
 * one detail wrong. Refusals are matched by the error's message, which is the bare code.
 */
import { CROC_TEETH, CROC_TRAPS, CrocGame, crocOptions, type CrocSave } from './croc';

/**
 * Ids follow the seat index, so `p2` sits at index 2 and an expected presser can be worked out by
 * counting turns.
 */
const seats = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i}`, name: `Player ${i}` }));

/**
 * The default presser is worked out on each call, so a run of presses rotates through the seats
 * without naming anyone. Pass `presser` to assert whose turn it is, because a wrong id is refused.
 */
function press(game: CrocGame, tooth: number, presser = game.current().id) {
  return game.act(presser, 'press', { revision: game.snapshot().revision, tooth });
}

describe('option bounds', () => {
  it('names the limits of teeth and traps', () => {
    expect(CROC_TEETH).toEqual({ min: 8, max: 20, default: 13 });
    expect(CROC_TRAPS).toEqual({ min: 1, max: 3, default: 1 });
  });
});

describe('crocOptions', () => {
  // `undefined` and a missing key both take defaults. `null` does not, which is why it stands in
  // the refusing table.
  it.each<[unknown, { teeth: number; traps: number }]>([
    [undefined, { teeth: 13, traps: 1 }],
    [{}, { teeth: 13, traps: 1 }],
    [{ teeth: 8 }, { teeth: 8, traps: 1 }],
    [
      { teeth: 20, traps: 3 },
      { teeth: 20, traps: 3 },
    ],
    [{ traps: 2 }, { teeth: 13, traps: 2 }],
  ])('accepts %j as %j', (options, rules) => {
    expect(crocOptions(options)).toEqual(rules);
  });

  // The numeric rows sit one step outside each limit of teeth and traps. `trapTeeth` is refused
  // here although the constructor takes it, since this function knows just the two house rules.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [13, 1]],
    ['a number', 13],
    ['7 teeth', { teeth: 7 }],
    ['21 teeth', { teeth: 21 }],
    ['no traps', { traps: 0 }],
    ['4 traps', { traps: 4 }],
    ['12.5 teeth', { teeth: 12.5 }],
    ['teeth as text', { teeth: '13' }],
    ['an extra key', { teeth: 13, colour: 'green' }],
    ['trapTeeth among the rules', { teeth: 8, traps: 1, trapTeeth: [5] }],
  ])('fails with "options" for %s', (_, options) => {
    // An `Error` argument makes Jest compare the whole message, whereas a plain string would also
    // match a longer message containing it.
    expect(() => crocOptions(options)).toThrow(new Error('options'));
  });
});

describe('creating a game', () => {
  // The row with both bad players and bad options pins the order of the checks: players come
  // first. In the row for an index equal to n, the first draw answers 13 for 13 teeth, one past
  // the last index.
  it.each<[string, unknown, unknown, string]>([
    ['one player', seats(1), {}, 'players'],
    ['nine players', seats(9), {}, 'players'],
    [
      'two players with the same id',
      [
        { id: 'a', name: 'A' },
        { id: 'a', name: 'B' },
      ],
      {},
      'players',
    ],
    ['bad players before bad options', seats(1), { teeth: 99 }, 'players'],
    ['21 teeth', seats(2), { teeth: 21 }, 'options'],
    ['options that are not a record', seats(2), null, 'options'],
    ['too few trap teeth', seats(2), { traps: 2, trapTeeth: [3] }, 'options'],
    ['a repeated trap tooth', seats(2), { traps: 2, trapTeeth: [3, 3] }, 'options'],
    ['a trap tooth out of range', seats(2), { teeth: 8, trapTeeth: [8] }, 'options'],
    ['a fractional trap tooth', seats(2), { trapTeeth: [2.5] }, 'options'],
    ['trap teeth that are not a list', seats(2), { trapTeeth: 4 }, 'options'],
    ['a random index equal to n', seats(2), { randomIndex: (n: number) => n }, 'random'],
    ['a negative random index', seats(2), { randomIndex: () => -1 }, 'random'],
    ['a fractional random index', seats(2), { randomIndex: () => 0.5 }, 'random'],
  ])('fails for %s', (_, players, options, code) => {
    // The `never` casts let wrongly typed arguments past the compiler, so the runtime checks are
    // what is tested.
    expect(() => new CrocGame(players as never, options as never)).toThrow(new Error(code));
  });

  it('draws the traps by a partial shuffle and sorts them', () => {
    const asked: number[] = [];
    const game = new CrocGame(seats(2), {
      teeth: 13,
      traps: 3,
      // Taking the last index each time makes all three swaps hit position 12. The front becomes
      // 12, then 12 and 0, then 12, 0 and 1, which sorts to 0, 1, 12.
      randomIndex: (n) => {
        asked.push(n);
        return n - 1;
      },
    });
    // The range shrinks by one per draw because teeth already chosen are out of reach.
    expect(asked).toEqual([13, 12, 11]);
    expect(game.save().traps).toEqual([0, 1, 12]);
  });

  it('draws distinct traps from the secure source by default', () => {
    // Eight teeth with three traps is the tightest setting, so repeats would show soonest. Three
    // independent picks from eight would collide about 34% of the time, which fifty games would
    // almost surely reveal.
    for (let i = 0; i < 50; i++) {
      const traps = new CrocGame(seats(2), { teeth: 8, traps: 3 }).save().traps;
      expect(new Set(traps).size).toBe(3);
      expect(traps.every((tooth) => Number.isInteger(tooth) && tooth >= 0 && tooth < 8)).toBe(true);
      // Sorting a copy matters: `sort` works in place, and the array would otherwise be compared
      // with itself.
      expect([...traps].sort((a, b) => a - b)).toEqual(traps);
    }
  });

  it('keeps given trap teeth in their order without calling the random source', () => {
    const randomIndex = jest.fn(() => 0);
    const trapTeeth = [7, 2];
    const game = new CrocGame(seats(2), { teeth: 8, traps: 2, trapTeeth, randomIndex });
    // Changing the caller's array after construction shows that the game took a copy. With a
    // shared array, tooth 7 would no longer bite and the traps would stay hidden.
    trapTeeth[0] = 0;
    expect(randomIndex).not.toHaveBeenCalled();
    expect(press(game, 7).traps).toEqual([7, 2]);
  });

  it('starts ready with the first player and hides the traps', () => {
    // The extra `score` must not reach the snapshot, as seats are rebuilt from id and name alone.
    const game = new CrocGame([{ id: 'a', name: 'Ann', score: 2 } as never, { id: 'b', name: 'Bo' }], {
      trapTeeth: [4],
    });
    const snapshot = game.snapshot();
    // `toEqual` ignores key order, so the order is pinned separately here.
    expect(Object.keys(snapshot)).toEqual([
      'revision',
      'phase',
      'players',
      'activeId',
      'turn',
      'teeth',
      'trapCount',
      'pressed',
      'remaining',
      'traps',
      'loser',
      'bitten',
      'options',
    ]);
    expect(snapshot).toEqual({
      revision: 0,
      phase: 'ready',
      players: [
        { id: 'a', name: 'Ann' },
        { id: 'b', name: 'Bo' },
      ],
      activeId: 'a',
      turn: 1,
      teeth: 13,
      trapCount: 1,
      pressed: [],
      remaining: 13,
      traps: null,
      loser: null,
      bitten: null,
      options: { teeth: 13, traps: 1 },
    });
  });
});

describe('pressing', () => {
  it('is safe on every tooth but the trap, which bites and ends the game', () => {
    const game = new CrocGame(seats(2), { teeth: 8, trapTeeth: [5] });
    // Press number i + 1 leaves 7 - i teeth and moves the turn to i + 2, since the first turn is
    // 1.
    [0, 1, 2, 3, 4, 6, 7].forEach((tooth, i) => {
      const view = press(game, tooth);
      expect(view).toMatchObject({
        phase: 'ready',
        remaining: 7 - i,
        turn: i + 2,
        revision: i + 1,
        traps: null,
      });
    });
    // Seven presses between two seats leave p1 to move. The bite raises the revision from 7 to 8
    // but not the turn, which also stands at 8.
    const bite = press(game, 5, 'p1');
    expect(bite).toMatchObject({
      phase: 'ended',
      loser: 'p1',
      bitten: 5,
      activeId: 'p1',
      turn: 8,
      remaining: 0,
      revision: 8,
      traps: [5],
    });
    expect(bite.pressed.at(-1)).toEqual({ tooth: 5, by: 'p1' });
  });

  it('passes the turn forward through the seats and leaves the loser active after the bite', () => {
    const game = new CrocGame(seats(3), { trapTeeth: [9] });
    const pressers = [0, 1, 2, 3, 4].map((tooth) => {
      // Read before the press, because an accepted press moves the turn on.
      const presser = game.current().id;
      press(game, tooth);
      return presser;
    });
    expect(pressers).toEqual(['p0', 'p1', 'p2', 'p0', 'p1']);
    const bite = press(game, 9);
    expect(bite).toMatchObject({ activeId: 'p2', loser: 'p2', turn: 6 });
    expect(bite.pressed.map((p) => p.by)).toEqual(['p0', 'p1', 'p2', 'p0', 'p1', 'p2']);
  });

  // Leaves p1 to move at revision 1, with tooth 3 used and tooth 12 as the trap.
  const ready = () => {
    const game = new CrocGame(seats(2), { trapTeeth: [12] });
    press(game, 3);
    return game;
  };
  // Here p1 has bitten on tooth 12 and stays the active seat, so a further press fails for the
  // ended phase and not for the turn.
  const ended = () => {
    const game = ready();
    press(game, 12);
    return game;
  };

  // The number before the tooth is added to the current revision, so -1 makes the move stale. Rows
  // with two faults fix which code wins: player before stale, and action before turn.
  it.each<[string, () => CrocGame, string, string, number, unknown, string]>([
    ['an unknown presser with an old revision', ready, 'ghost', 'press', -1, 4, 'player'],
    ['the previous revision', ready, 'p1', 'press', -1, 4, 'stale'],
    ['a press after the bite', ended, 'p1', 'press', 0, 4, 'ended'],
    ['a move other than "press"', ready, 'p1', 'flip', 0, 4, 'action'],
    ['another move before the turn check', ready, 'p0', 'flip', 0, 4, 'action'],
    ['a press by the player who just pressed', ready, 'p0', 'press', 0, 4, 'turn'],
    ['a tooth pressed before', ready, 'p1', 'press', 0, 3, 'tooth'],
    ['tooth 13 of 13 teeth', ready, 'p1', 'press', 0, 13, 'tooth'],
    ['a negative tooth', ready, 'p1', 'press', 0, -1, 'tooth'],
    ['a fractional tooth', ready, 'p1', 'press', 0, 1.5, 'tooth'],
    ['a tooth given as text', ready, 'p1', 'press', 0, '4', 'tooth'],
  ])('rejects %s and changes nothing', (_, setup, presser, move, offset, tooth, code) => {
    const game = setup();
    const before = game.save();
    const view = game.snapshot();
    expect(() => game.act(presser, move, { revision: view.revision + offset, tooth } as never)).toThrow(
      new Error(code),
    );
    expect(game.save()).toEqual(before);
    expect(game.snapshot()).toEqual(view);
  });
});

describe('lookups and copies', () => {
  it('finds players by id', () => {
    const game = new CrocGame(seats(2));
    expect(game.player('p1')).toEqual({ id: 'p1', name: 'Player 1' });
    expect(game.current()).toEqual({ id: 'p0', name: 'Player 0' });
    expect(() => game.player('ghost')).toThrow(new Error('player'));
  });

  it('shares nothing between a snapshot and the game', () => {
    const game = new CrocGame(seats(2), { trapTeeth: [2] });
    press(game, 0);
    // Ending the game makes `traps` a list, so its copy can be tampered with as well.
    press(game, 2);
    const view = game.snapshot();
    const pristine = game.snapshot();
    view.players[0].name = 'changed';
    view.pressed[0].tooth = 9;
    view.traps!.push(4);
    view.options.teeth = 20;
    expect(game.snapshot()).toEqual(pristine);
  });

  it('restores a saved record into a game that plays on identically', () => {
    const game = new CrocGame(seats(3), { teeth: 10, traps: 2, trapTeeth: [8, 1] });
    press(game, 0);
    press(game, 5);
    // The trip through JSON shows that the record holds nothing JSON would lose.
    const copy = CrocGame.restore(JSON.parse(JSON.stringify(game.save())));
    expect(copy.snapshot()).toEqual(game.snapshot());
    // Tooth 1 is a trap and comes last, so the comparison covers the ending too.
    for (const tooth of [2, 3, 1]) expect(press(copy, tooth)).toEqual(press(game, tooth));
    expect(copy.save()).toEqual(game.save());
  });

  it('keeps saved records and the game independent', () => {
    const game = new CrocGame(seats(2), { trapTeeth: [6] });
    press(game, 0);
    const saved = game.save();
    const restored = CrocGame.restore(saved);
    // These edits come after the restore, so they would show up in either game if it shared arrays
    // or seats with the record.
    saved.pressed.length = 0;
    saved.traps[0] = 1;
    saved.players[0].id = 'ghost';
    expect(game.save()).toEqual(restored.save());
    press(game, 1);
    expect(restored.snapshot().pressed).toEqual([{ tooth: 0, by: 'p0' }]);
  });

  // Each entry spoils a record of a two-seat game in which p0 has pressed tooth 0 and tooth 6 is
  // the trap. Setting `traps` to [0] therefore contradicts a game still marked ready.
  const corruptions: [string, (save: CrocSave) => unknown][] = [
    ['not a record', () => []],
    ['another version', (s) => ({ ...s, version: 0 })],
    ['bad options', (s) => ({ ...s, options: { teeth: 40, traps: 1 } })],
    ['too few traps', (s) => ({ ...s, traps: [] })],
    ['a trap out of range', (s) => ({ ...s, traps: [13] })],
    ['a repeated press', (s) => ({ ...s, pressed: [s.pressed[0], s.pressed[0]] })],
    ['a press by an unknown player', (s) => ({ ...s, pressed: [{ tooth: 0, by: 'ghost' }] })],
    ['a safe press on a trap', (s) => ({ ...s, traps: [0] })],
    ['an active seat out of range', (s) => ({ ...s, active: 2 })],
    ['an unknown phase', (s) => ({ ...s, phase: 'paused' })],
    ['an end without a bite', (s) => ({ ...s, phase: 'ended' })],
    ['a loser while ready', (s) => ({ ...s, loser: 'p0' })],
    ['a negative revision', (s) => ({ ...s, revision: -1 })],
    ['one player', (s) => ({ ...s, players: s.players.slice(1) })],
  ];

  it.each(corruptions)('refuses to restore %s', (_, corrupt) => {
    const game = new CrocGame(seats(2), { trapTeeth: [6] });
    press(game, 0);
    expect(() => CrocGame.restore(corrupt(game.save()))).toThrow(new Error('corrupt'));
  });
});
