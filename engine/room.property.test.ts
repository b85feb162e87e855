/*
 * Plays random sequences of operations on a `Room` and checks laws that must hold at every step: a
 * restored copy behaves like its original, a refusal changes nothing, and a saved record can be
 * read back. Generated steps name players by seat index and moves by words such as 'due', 'free'
 * or 'current'; `run` turns these into real ids and moves from the room's state at the moment the
 * step is applied. `apply` turns answers and thrown errors alike into plain values that can be
 * compared. Ids and shuffles share one counter, which `newRoom` resets, so equal sequences give
 * equal rooms.
 */
import * as fc from 'fast-check';

import { pokerDeck } from './poker';
import { Room } from './room';

// Ids and shuffles come from a counter, so that a room and its restored copy can be made to draw exactly the
// same values: rewinding the counter before the copy takes an operation replays the original's draws.
const mockDraws = { count: 0 };

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock", hence `mockDraws`. The counter is read when a function is called, by
// which time it is initialised.
jest.mock('./random', () => ({
  // The count fills the last group in hexadecimal, so draw 255 ends in 0000000000ff and every id
  // keeps the version-4 form.
  uid: () => `00000000-0000-4000-8000-${(mockDraws.count++).toString(16).padStart(12, '0')}`,
  // 7919 shares no factor with 22, so consecutive draws land on different indexes of a full deck;
  // for instance count 3 gives 23757 % 22 = 19.
  secureIndex: (n: number) => (mockDraws.count++ * 7919) % n,
}));

/**
 * The last entry is not 32 lower-case hex digits, so a restyle that carries it is refused.
 */
const PHOTOS = [null, '0123456789abcdef0123456789abcdef', 'ffffffffffffffffffffffffffffffff', 'not-a-photo'];

/** A player by seat index, mostly of a small table; indexes past the table name someone who is not seated. */
const seat = fc.oneof(
  { weight: 6, arbitrary: fc.nat({ max: 2 }) },
  { weight: 1, arbitrary: fc.nat({ max: 9 }) },
);

/** Mostly `usual`, now and then one of `others`: legal moves carry a game forward, illegal ones probe it. */
function mostly<T>(usual: fc.Arbitrary<T>, others: fc.Arbitrary<T>): fc.Arbitrary<T> {
  // About one draw in ten comes from `others`, which may itself hold a legal value.
  return fc.oneof({ weight: 9, arbitrary: usual }, { weight: 1, arbitrary: others });
}

const round = mostly(fc.constant('current'), fc.constant('stale'));
const revisionShift = mostly(fc.constant(0), fc.constantFrom(-1, 1));
const dueActor = mostly<number | 'due'>(fc.constant('due'), seat);
/**
 * 'each' is listed twice to take half of the draws; 'solo' is no known mode and provokes a
 * refusal.
 */
const mode = fc.constantFrom('each', 'each', 'host', 'solo');

// Weighted towards the moves that need many steps to get anywhere: votes and game moves.
const operation = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('add'),
      name: fc.constantFrom('Ann', ' Bo ', '', 'x'.repeat(30)),
      seat: fc.option(seat),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('restyle'),
      seat,
      avatar: fc.integer({ min: -1, max: 12 }),
      photo: fc.constantFrom(...PHOTOS),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('remove'), seat }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('online'), seat, flag: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('start'),
      prompt: fc.oneof(fc.integer({ min: -1, max: 13 }), fc.constant(0.5)),
    }),
  },
  { weight: 8, arbitrary: fc.record({ op: fc.constant('vote'), seat, target: fc.option(seat), round }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('finish') }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('startPoker'),
      kingBase: fc.constantFrom('cup', 'bowl', 'mug'),
      jokerTiming: fc.constantFrom('immediate', 'nextTurn'),
      // No deck: the (counter) shuffle; a given one: any order, or the Aces on top for a quick end.
      deck: fc.oneof(
        fc.constant(undefined),
        fc.shuffledSubarray(pokerDeck(), { minLength: 22, maxLength: 22 }),
        fc.constant(pokerDeck()),
      ),
      mode,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('startCroc'),
      teeth: fc.integer({ min: 7, max: 21 }),
      traps: fc.integer({ min: 0, max: 4 }),
      mode,
    }),
  },
  // Game moves mostly come from the player who must act, so that games get somewhere.
  {
    weight: 20,
    arbitrary: fc.record({
      op: fc.constant('poker'),
      actor: dueActor,
      move: mostly(fc.constant('due'), fc.constantFrom('flip', 'skip', 'next', 'steal', 'dance')),
      target: fc.option(seat),
      revisionShift,
      round,
    }),
  },
  {
    weight: 10,
    arbitrary: fc.record({
      op: fc.constant('croc'),
      actor: dueActor,
      tooth: mostly<number | 'free'>(fc.constant('free'), fc.integer({ min: -1, max: 21 })),
      revisionShift,
      round,
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('lobby') }) },
);

/**
 * Long sequences are needed to get through whole rounds and games; `size: 'max'` lets the length
 * range up to the full 150.
 */
const sequence = fc.array(operation, { minLength: 20, maxLength: 150, size: 'max' });

/**
 * Unwrapped from the arbitrary, so the step type follows the generator and `run` can narrow it by
 * `op`.
 */
type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

function seatId(room: Room, index: number): string {
  // With three players seated, index 5 gives 'ghost'.
  return room.save().players[index]?.id ?? 'ghost';
}

function roundIdFor(room: Room, which: string): string {
  // In the lobby there is no round id, so even a 'current' step sends 'none', which matches no
  // round.
  return which === 'current' ? (room.roundId ?? 'none') : 'stale-round';
}

/** What the sequences reached, to show that the generator gets into rounds, games and steals. */
const reached = new Set<string>();

function note(room: Room): void {
  // Called only after a step succeeded; a refused step leaves the state as it was and could add
  // nothing new.
  const saved = room.save();
  reached.add(saved.phase);
  if (saved.poker) reached.add(`poker ${saved.poker.phase}`);
  if (saved.croc) reached.add(`croc ${saved.croc.phase}`);
  // The history is a short list of recent events, so a steal is caught by looking after each step
  // rather than at the end.
  if (saved.poker?.history.some((event) => event.type === 'stolen')) reached.add('poker stolen');
}

/** Applies one operation, returning what it answered or the code it failed with. */
function apply(room: Room, step: Operation): unknown {
  try {
    // Operations that return nothing become 'ok', while `??` leaves the `false` of a repeated vote
    // as it is.
    const answer = run(room, step) ?? 'ok';
    note(room);
    return answer;
  } catch (error) {
    // The prefix keeps a refusal apart from a returned id; the refusal property below tests for
    // it.
    return `error:${(error as Error).message}`;
  }
}

function run(room: Room, step: Operation): unknown {
  switch (step.op) {
    case 'add':
      return room.add(step.name, step.seat === null ? undefined : seatId(room, step.seat));
    case 'restyle':
      return room.restyle(seatId(room, step.seat), { avatar: step.avatar, photo: step.photo });
    case 'remove':
      return room.remove(seatId(room, step.seat));
    case 'online':
      return room.online(seatId(room, step.seat), step.flag);
    case 'start':
      return room.start(step.prompt);
    case 'vote': {
      // A null target is an abstention and must stay null instead of being looked up as a seat.
      const target = step.target === null ? null : seatId(room, step.target);
      return room.vote(seatId(room, step.seat), target, roundIdFor(room, step.round));
    }
    case 'finish':
      return room.finish();
    case 'startPoker':
      // The casts let values outside the declared types, such as 'mug' or 'solo', reach the room's
      // own checks.
      return room.startPoker(
        { kingBase: step.kingBase as 'cup', jokerTiming: step.jokerTiming, deck: step.deck },
        step.mode as 'each',
      );
    case 'startCroc':
      return room.startCroc({ teeth: step.teeth, traps: step.traps }, step.mode as 'each');
    case 'poker': {
      const game = room.save().poker;
      const pending = game?.pending ?? null;
      // While a steal is pending the Joker holder has to act; otherwise it is the player at index
      // `active`. Without a game, 'ghost' is sent and refused.
      const due = pending?.actor ?? (game ? game.players[game.active].id : 'ghost');
      const actor = step.actor === 'due' ? due : seatId(room, step.actor);
      const dueMove = game?.phase === 'steal' ? 'steal' : game?.phase === 'effect' ? 'next' : 'flip';
      // No generated target means the first player who can be robbed, so a due steal is usually
      // legal; a given seat may name someone without a Q.
      const target = step.target === null ? (pending?.targets[0] ?? null) : seatId(room, step.target);
      return room.pokerAction(actor, step.move === 'due' ? dueMove : step.move, {
        roundId: roundIdFor(room, step.round),
        revision: (game?.revision ?? 0) + step.revisionShift,
        target,
      });
    }
    case 'croc': {
      const game = room.save().croc;
      const actor =
        step.actor === 'due' ? (game ? game.players[game.active].id : 'ghost') : seatId(room, step.actor);
      const pressed = new Set(game?.pressed.map((press) => press.tooth));
      // With teeth 0, 1 and 3 pressed this finds 2. Without a game the list is empty and tooth 0
      // is sent, which the room refuses.
      const free = [...Array(game?.options.teeth ?? 0).keys()].find((tooth) => !pressed.has(tooth)) ?? 0;
      return room.crocAction(actor, step.tooth === 'free' ? free : step.tooth, {
        roundId: roundIdFor(room, step.round),
        revision: (game?.revision ?? 0) + step.revisionShift,
      });
    }
    case 'lobby':
      return room.lobby();
  }
}

/** Every player's snapshot, the unknown viewer's answer and the whole record, as exact text. */
function everything(room: Room): string {
  const views = room.save().players.map((player) => room.snapshot(player.id));
  let stranger: string;
  try {
    // An `add` for an empty seat passes 'ghost' as the wanted id, so a real player may carry it;
    // the answer is then 'answered', and the comparison still holds.
    room.snapshot('ghost');
    stranger = 'answered';
  } catch (error) {
    stranger = (error as Error).message;
  }
  return JSON.stringify({ views, stranger, saved: room.save() });
}

function withoutRevision(room: Room): string {
  // Only the room's own revision is blanked; a game's revision inside the record still counts as a
  // change.
  return JSON.stringify({ ...room.save(), revision: null });
}

function newRoom(): Room {
  // The reset comes before the constructor, so that a sequence fast-check replays while shrinking
  // draws the same ids again.
  mockDraws.count = 0;
  return new Room('Host', { id: 'room', hostId: 'host' });
}

const runs = { numRuns: 300 };

describe('a room under random operations', () => {
  it('behaves the same after a save, a JSON round trip and a restore at any point', () => {
    fc.assert(
      fc.property(sequence, fc.nat(), (steps, cutAt) => {
        const original = newRoom();
        // The cut runs from 0 to the number of steps, both included: with 20 steps, 41 % 21 = 20
        // saves after the last one.
        const cut = cutAt % (steps.length + 1);
        for (const step of steps.slice(0, cut)) apply(original, step);
        const copy = Room.restore(JSON.parse(JSON.stringify(original.save())));
        expect(everything(copy)).toBe(everything(original));
        for (const step of steps.slice(cut)) {
          const draws = mockDraws.count;
          const expected = apply(original, step);
          const drawn = mockDraws.count;
          // Rewound after the original's step, so the copy gets the same ids and shuffle;
          // comparing the final counts then shows that both drew equally often.
          mockDraws.count = draws;
          expect(apply(copy, step)).toEqual(expected);
          expect(mockDraws.count).toBe(drawn);
          expect(everything(copy)).toBe(everything(original));
          expect(copy.revision).toBe(original.revision);
        }
      }),
      runs,
    );
  });

  it('changes nothing on a refusal and raises the revision by at most one otherwise', () => {
    fc.assert(
      fc.property(sequence, (steps) => {
        const room = newRoom();
        for (const step of steps) {
          const before = everything(room);
          const revision = room.revision;
          const stateBefore = withoutRevision(room);
          const outcome = apply(room, step);
          if (typeof outcome === 'string' && outcome.startsWith('error:')) {
            expect(everything(room)).toBe(before);
            continue;
          }
          // The revision is left out because it is what is being tested. A success without a
          // change, such as a repeated vote, must not raise it.
          const changed = withoutRevision(room) !== stateBefore;
          // Going back to the lobby always counts, even from the lobby.
          const raised = changed || step.op === 'lobby' ? 1 : 0;
          expect(room.revision).toBe(revision + raised);
        }
      }),
      runs,
    );
  });

  it('keeps its saved record readable after every operation', () => {
    fc.assert(
      fc.property(sequence, (steps) => {
        const room = newRoom();
        for (const step of steps) {
          apply(room, step);
          expect(Room.restore(JSON.parse(JSON.stringify(room.save()))).save()).toEqual(room.save());
        }
      }),
      { numRuns: 100 },
    );
  });

  it('reaches every phase, ended games and steals', () => {
    // The earlier properties fill the same set through `note`; clearing it makes this test count
    // only its own runs.
    reached.clear();
    fc.assert(
      fc.property(sequence, (steps) => {
        const room = newRoom();
        for (const step of steps) apply(room, step);
      }),
      { numRuns: 200, seed: 20261222 },
    );
    expect([...reached].sort()).toEqual([
      'croc',
      'croc ended',
      'croc ready',
      'lobby',
      'poker',
      'poker effect',
      'poker ended',
      'poker ready',
      'poker steal',
      'poker stolen',
      'results',
      'voting',
    ]);
  });
});
