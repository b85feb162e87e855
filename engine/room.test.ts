/*
 * Drives a `Room` through its public methods and pins what they answer, which code a refusal
 * throws and how far the revision moves. Many tests take the three-seat room of `trio`, bring it
 * into a state with a setup callback and read it back through `save` or a view helper that insists
 * on the right kind of phase. A game move must carry the round id and the game's own revision, so
 * the helpers that play games read these from a snapshot first. Refusals go through
 * `expectRefused`, which also checks that nothing moved. The last group rebuilds rooms from saved
 * records and feeds in damaged ones.
 */
import { pokerDeck } from './poker';
import {
  Room,
  type RoomCrocSnapshot,
  type RoomPokerSnapshot,
  type RoomSave,
  type RoomStyle,
  type RoomVoteSnapshot,
} from './room';

/**
 * Holds letters on purpose: its upper-case form is used below as a photo that must be refused.
 */
const PHOTO = '0123456789abcdef0123456789abcdef';
const OTHER_PHOTO = 'ffffffffffffffffffffffffffffffff';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Host X with players Y and Z, all online, in the lobby. */
function trio(rule = 'points'): Room {
  const room = new Room('Xena', { id: 'room-1', hostId: 'x', rule });
  // Each added player raises the revision by one, so the room is handed out at revision 2; the
  // revision numbers expected in the tests count from there.
  room.add('Yuri', 'y');
  room.add('Zoe', 'z');
  return room;
}

function voteView(room: Room, viewer = 'x'): RoomVoteSnapshot {
  const view = room.snapshot(viewer);
  // Snapshots of a running game have no counts, winners or submitted votes, so a test that lands
  // in the wrong phase stops here with a clear message.
  if (view.phase === 'poker' || view.phase === 'croc') throw new Error(`not a vote phase: ${view.phase}`);
  return view;
}

function pokerView(room: Room, viewer = 'x'): RoomPokerSnapshot {
  const view = room.snapshot(viewer);
  if (view.phase !== 'poker') throw new Error(`not poker: ${view.phase}`);
  return view;
}

function crocView(room: Room, viewer = 'x'): RoomCrocSnapshot {
  const view = room.snapshot(viewer);
  if (view.phase !== 'croc') throw new Error(`not croc: ${view.phase}`);
  return view;
}

function scores(room: Room): Record<string, number> {
  // Reads through `voteView`, so it can be called in the lobby, a vote or the results, but throws
  // during a game.
  return Object.fromEntries(voteView(room).players.map((player) => [player.id, player.score]));
}

/** The standard deck puts the four Aces on top: four flips end the game. */
function endPoker(room: Room): void {
  for (let flip = 0; flip < 4; flip++) {
    const view = pokerView(room);
    // Read afresh on each pass, because the turn moves on and every accepted move raises the
    // game's revision: the flips go out at revisions 0, 2, 4 and 6. This needs a game dealt from
    // an unshuffled `pokerDeck()`; with a shuffled one, four flips need not end it.
    const { activeId, revision } = view.poker;
    room.pokerAction(activeId, 'flip', { roundId: view.roundId, revision });
    // The flip has just raised the revision by one, hence `revision + 1`. The fourth Ace ends the
    // game, so no 'next' may follow it.
    if (flip < 3) room.pokerAction(activeId, 'next', { roundId: view.roundId, revision: revision + 1 });
  }
}

/** Presses the lowest free tooth for whoever is to press, until someone is bitten. */
function endCroc(room: Room): void {
  for (;;) {
    const view = crocView(room);
    if (view.croc.phase === 'ended') return;
    const taken = new Set(view.croc.pressed.map((press) => press.tooth));
    // Each press uses up one tooth, so the search moves on, for example to 2 after 0 and 1. The
    // `!` relies on a trap being hit before the teeth run out.
    const tooth = [...Array(view.croc.teeth).keys()].find((t) => !taken.has(t))!;
    room.crocAction(view.croc.activeId, tooth, { roundId: view.roundId, revision: view.croc.revision });
  }
}

/** Expects `act` to throw `code` and to leave every view and the whole saved record as they were. */
function expectRefused(room: Room, act: () => unknown, code: string): void {
  // The record and the views are turned into text before `act` runs, so a later change inside a
  // shared object cannot slip into the "before" side.
  const before = JSON.stringify(room.save());
  const views = room.save().players.map((player) => JSON.stringify(room.snapshot(player.id)));
  // Jest compares only the message of the error here, which is where the room puts its code.
  expect(act).toThrow(new Error(code));
  expect(JSON.stringify(room.save())).toBe(before);
  expect(room.save().players.map((player) => JSON.stringify(room.snapshot(player.id)))).toEqual(views);
}

describe('creating a room', () => {
  it('seats the host alone in the lobby', () => {
    const room = new Room('  Xena ', { id: 'room-1', hostId: 'x', avatar: 3, photo: PHOTO });
    expect(room.snapshot('x')).toEqual({
      protocol: 1,
      id: 'room-1',
      hostId: 'x',
      revision: 0,
      phase: 'lobby',
      round: 0,
      roundId: null,
      prompt: 0,
      rule: 'points',
      players: [{ id: 'x', name: 'Xena', online: true, score: 0, avatar: 3, photo: PHOTO }],
      submitted: 0,
      myVoteSubmitted: false,
      counts: null,
      winners: [],
    });
  });

  it('draws version-4 ids when none are given', () => {
    const room = new Room('Xena');
    expect(room.id).toMatch(UUID);
    expect(room.hostId).toMatch(UUID);
    // The room and its host draw separate ids; one id used for both would pass the two pattern
    // checks above.
    expect(room.hostId).not.toBe(room.id);
    expect(room.player(room.hostId).avatar).toBe(0);
    expect(room.player(room.hostId).photo).toBeNull();
  });

  // The mixed cases fix the order of the checks: name, then avatar, then photo. With two bad
  // values the caller learns of the earlier one only.
  it.each([
    ['a blank name', ' \u0007 ', {}, 'name'],
    ['a name that is not text', 7, {}, 'name'],
    ['a bad name before a bad avatar', '', { avatar: 99 }, 'name'],
    ['an avatar out of range', 'Xena', { avatar: 12 }, 'avatar'],
    ['a bad avatar before a bad photo', 'Xena', { avatar: -1, photo: 'nope' }, 'avatar'],
    ['a photo that is not an id', 'Xena', { photo: PHOTO.toUpperCase() }, 'photo'],
    ['a rule that is not text', 'Xena', { rule: 5 }, 'rule'],
  ])('refuses %s', (_case, name, options, code) => {
    expect(() => new Room(name as string, options as object)).toThrow(new Error(code));
  });
});

describe('seating players', () => {
  it('appends players in joining order and raises the revision once each', () => {
    const room = new Room('Xena', { hostId: 'x' });
    // An undefined id asks the room to draw one and return it, while a given id is returned as it
    // is.
    const id = room.add(' Yuri ', undefined, 4, PHOTO);
    expect(id).toMatch(UUID);
    expect(room.add('Zoe', 'z')).toBe('z');
    const view = voteView(room);
    expect(view.revision).toBe(2);
    expect(view.players).toEqual([
      { id: 'x', name: 'Xena', online: true, score: 0, avatar: 0, photo: null },
      { id, name: 'Yuri', online: true, score: 0, avatar: 4, photo: PHOTO },
      { id: 'z', name: 'Zoe', online: true, score: 0, avatar: 0, photo: null },
    ]);
  });

  // The order of checks matters to what a player is told: a full room answers 'full' and a taken
  // id answers 'duplicate' even when the name is blank too. `fill` can be used in this table
  // although it stands further down, because function declarations are hoisted.
  it.each([
    ['in a running game, though not full', (room: Room) => room.startPoker({}), ['Ann', 'a'], 'started'],
    ['in a vote round', (room: Room) => room.start(), ['Ann', 'a'], 'started'],
    ['when full, before the name check', fill, ['', 'a'], 'full'],
    ['with the host id', () => {}, ['Ann', 'x'], 'duplicate'],
    ['with a taken id, before the name check', () => {}, ['', 'y'], 'duplicate'],
    ['with a blank name', () => {}, ['   ', 'a'], 'name'],
    ['with a bad avatar', () => {}, ['Ann', 'a', 12], 'avatar'],
    ['with a bad photo', () => {}, ['Ann', 'a', 0, 'x'.repeat(32)], 'photo'],
  ])('refuses a player %s', (_case, setup, args, code) => {
    const room = trio();
    setup(room);
    const [name, id, avatar, photo] = args as [string, string, number?, string?];
    expectRefused(room, () => room.add(name, id, avatar, photo), code);
  });

  function fill(room: Room): void {
    // Adds p3 to p7, five players on top of the three of `trio`, which makes exactly eight.
    for (let i = 3; i < 8; i++) room.add(`P${i}`, `p${i}`);
  }

  it('takes the eighth player and refuses the ninth with "full"', () => {
    const room = trio();
    fill(room);
    expect(voteView(room).players).toHaveLength(8);
    expectRefused(room, () => room.add('Nina', 'n'), 'full');
  });
});

describe('restyle, online and remove', () => {
  // The last column is how much the revision rises above 2. A missing photo counts as null, so
  // both forms leave an unstyled player unchanged and must not be counted.
  it.each<[string, RoomStyle, number]>([
    ['the same avatar and no photo', { avatar: 0 }, 0],
    ['the same avatar and a null photo', { avatar: 0, photo: null }, 0],
    ['a new avatar', { avatar: 5 }, 1],
    ['a new photo', { avatar: 0, photo: PHOTO }, 1],
  ])('counts %s', (_case, style, raised) => {
    const room = trio();
    room.restyle('y', style);
    expect(room.revision).toBe(2 + raised);
    expect(room.player('y')).toMatchObject({ avatar: style.avatar, photo: style.photo ?? null });
  });

  it('drops the photo when a restyle carries none', () => {
    const room = trio();
    room.restyle('y', { avatar: 1, photo: PHOTO });
    // A restyle replaces avatar and photo together instead of merging, so leaving the photo out
    // clears it. The two changes take the revision from 2 to 4.
    room.restyle('y', { avatar: 1 });
    expect(room.player('y').photo).toBeNull();
    expect(room.revision).toBe(4);
  });

  it('restyles during a game', () => {
    const room = trio();
    room.startPoker({});
    room.restyle('z', { avatar: 2, photo: OTHER_PHOTO });
    expect(pokerView(room).players[2]).toMatchObject({ avatar: 2, photo: OTHER_PHOTO });
  });

  // Here a missing avatar is an error, unlike when a player joins, where it becomes 0. The player
  // is looked up before the style is checked.
  it.each([
    ['an unknown player before a bad avatar', 'ghost', { avatar: 40 }, 'player'],
    ['a bad avatar before a bad photo', 'y', { avatar: 40, photo: 'no' }, 'avatar'],
    ['a missing avatar', 'y', {}, 'avatar'],
    ['a bad photo', 'y', { avatar: 1, photo: 'no' }, 'photo'],
  ])('refuses a restyle with %s', (_case, id, style, code) => {
    const room = trio();
    expectRefused(room, () => room.restyle(id, style as { avatar: number }), code);
  });

  it.each([
    ['the same name', 'Yuri', 'Yuri', 0],
    ['a name that cleans to the same', '  Yuri\u0007 ', 'Yuri', 0],
    ['a new name', 'Yves', 'Yves', 1],
    ['another case', 'YURI', 'YURI', 1],
    ['a long name', 'Y'.repeat(30), 'Y'.repeat(24), 1],
  ])('renames with %s', (_case, name, stored, raised) => {
    const room = trio();
    room.rename('y', name);
    expect(room.revision).toBe(2 + raised);
    expect(room.player('y').name).toBe(stored);
  });

  it.each([
    ['an unknown player before a bad name', 'ghost', ' ', 'player'],
    ['a name of white space', 'y', ' \t ', 'name'],
    ['a name that is not text', 'y', 7, 'name'],
  ])('refuses a rename with %s', (_case, id, name, code) => {
    const room = trio();
    expectRefused(room, () => room.rename(id, name as string), code);
  });

  // A poker game keeps its own list of players with their names, so a rename in mid-game must
  // still leave a record that `restore` accepts and writes out again unchanged.
  it.each<[string, (room: Room) => void]>([
    ['a vote round', (room) => room.start()],
    ['a poker game', (room) => room.startPoker({})],
    ['a croc game', (room) => room.startCroc({ teeth: 9 })],
  ])('renames during %s and restores the renamed room exactly', (_case, setup) => {
    const room = trio();
    setup(room);
    const before = room.revision;
    room.rename('z', 'Zed');
    expect(room.revision).toBe(before + 1);
    expect(room.snapshot('x').players[2].name).toBe('Zed');
    const saved = room.save();
    const copy = Room.restore(JSON.parse(JSON.stringify(saved)));
    expect(copy.save()).toEqual(saved);
    expect(copy.snapshot('y')).toEqual(room.snapshot('y'));
  });

  it('raises the revision only when the online flag changes', () => {
    const room = trio();
    room.online('y', true);
    expect(room.revision).toBe(2);
    room.online('y', false);
    // Repeating a flag is accepted but not counted: only the first switch to offline takes the
    // revision from 2 to 3.
    room.online('y', false);
    expect(room.revision).toBe(3);
    expect(room.player('y').online).toBe(false);
    expectRefused(room, () => room.online('ghost', true), 'player');
  });

  it('removes a player in the lobby', () => {
    const room = trio();
    room.remove('y');
    expect(voteView(room).players.map((player) => player.id)).toEqual(['x', 'z']);
    expect(room.revision).toBe(3);
  });

  // Outside the lobby the phase is checked before the player is looked up, so an unknown id gives
  // 'phase' there and 'player' in the lobby. The host cannot be removed even in the lobby.
  it.each([
    ['the host', () => {}, 'x', 'phase'],
    ['an unknown player', () => {}, 'ghost', 'player'],
    ['a player during a vote', (room: Room) => room.start(), 'y', 'phase'],
    ['an unknown player during a game', (room: Room) => room.startCroc(), 'ghost', 'phase'],
  ])('refuses to remove %s', (_case, setup, id, code) => {
    const room = trio();
    setup(room);
    expectRefused(room, () => room.remove(id), code);
  });

  it('returns copies of player records', () => {
    const room = trio();
    // Writes to the returned record and reads a second one; the room's own name must not follow.
    room.player('y').name = 'Mallory';
    expect(room.player('y').name).toBe('Yuri');
  });
});

describe('vote rounds', () => {
  it('starts a round for everyone seated', () => {
    const room = trio();
    room.start(7);
    const view = voteView(room);
    expect(view).toMatchObject({
      phase: 'voting',
      round: 1,
      prompt: 7,
      revision: 3,
      submitted: 0,
      counts: null,
    });
    expect(view.roundId).toMatch(UUID);
    // The order holds the ids of those who take part, in seat order, fixed when the round starts.
    expect(room.save().order).toEqual(['x', 'y', 'z']);
  });

  // Where several reasons apply, the phase wins: a running game with a player offline gives
  // 'phase', not 'offline'. An ended poker game still has to go back to the lobby before a vote
  // can start.
  it.each([
    ['with one player', () => new Room('Xena', { hostId: 'x' }), 'players'],
    [
      'with a player offline',
      () => {
        const room = trio();
        room.online('z', false);
        return room;
      },
      'offline',
    ],
    [
      'during a vote',
      () => {
        const room = trio();
        room.start();
        return room;
      },
      'phase',
    ],
    [
      'from an ended poker game',
      () => {
        const room = trio();
        room.startPoker({ deck: pokerDeck() });
        endPoker(room);
        return room;
      },
      'phase',
    ],
    [
      'in a running game with a player offline, checking the phase first',
      () => {
        const room = trio();
        room.startCroc();
        room.online('z', false);
        return room;
      },
      'phase',
    ],
  ])('refuses to start %s', (_case, make, code) => {
    const room = make();
    expectRefused(room, () => room.start(), code);
  });

  // The text '3' is refused rather than converted, so callers must pass a real integer.
  it.each([[1.5], [Number.NaN], ['3']])('refuses the prompt %p with "prompt"', (prompt) => {
    const room = trio();
    expectRefused(room, () => room.start(prompt as number), 'prompt');
  });

  it('records one vote per player and refuses stale ones', () => {
    const room = trio();
    room.start();
    const { roundId } = voteView(room);
    expect(room.vote('x', 'x', roundId!)).toBe(true);
    const afterFirst = JSON.stringify(room.save());
    // A second vote answers `false` instead of throwing, so a message sent twice does no harm. The
    // first vote stands, even against a later abstention, and the record stays the same to the
    // letter.
    expect(room.vote('x', 'y', roundId!)).toBe(false);
    expect(room.vote('x', null, roundId!)).toBe(false);
    expect(JSON.stringify(room.save())).toBe(afterFirst);
    expect(voteView(room, 'x').myVoteSubmitted).toBe(true);
    expect(voteView(room, 'y').myVoteSubmitted).toBe(false);
    expect(voteView(room).submitted).toBe(1);
  });

  // Each row breaks two rules at once or the last one alone, which gives the order: voter, round
  // id, repeated vote, target. x has already voted, so x's vote for 'ghost' answers `false` before
  // the target is looked at.
  it.each([
    ['an unknown voter before a stale round', 'ghost', 'y', 'old', 'player'],
    ['a stale round id before a repeated vote', 'x', 'y', 'old', 'stale'],
    ['a repeated vote before an unknown target', 'x', 'ghost', 'current', false],
    ['an unknown target', 'y', 'ghost', 'current', 'player'],
  ])('checks %s', (_case, voter, target, round, outcome) => {
    const room = trio();
    room.start();
    const current = voteView(room).roundId!;
    room.vote('x', null, current);
    const roundId = round === 'current' ? current : 'old';
    // A repeated vote is an answer and not a refusal, so it cannot go through `expectRefused`.
    if (outcome === false) expect(room.vote(voter, target, roundId)).toBe(false);
    else expectRefused(room, () => room.vote(voter, target, roundId), outcome as string);
  });

  it('refuses the id of the previous round', () => {
    const room = trio();
    room.start();
    const first = voteView(room).roundId!;
    room.finish();
    room.start();
    expect(voteView(room).roundId).not.toBe(first);
    // Both rounds are open to the same voters, so the round id is what tells a late vote for the
    // first from a vote for the second.
    expectRefused(room, () => room.vote('x', 'y', first), 'stale');
  });

  it.each([
    ['in the lobby', (room: Room) => room, 'stale'],
    [
      'in the results',
      (room: Room) => {
        room.start();
        room.finish();
        return room;
      },
      'stale',
    ],
  ])('refuses a vote %s', (_case, setup, code) => {
    const room = setup(trio());
    // The room's own round id is sent, null in the lobby, so the refusal comes from no vote being
    // open and not from a wrong id.
    const roundId = voteView(room).roundId;
    expectRefused(room, () => room.vote('x', 'y', roundId as string), code);
  });

  type Ballot = [string, string | null];
  // The columns after the ballots are the votes received, the score after the round and the
  // winners. Everyone tied at the top wins and gains a point, a vote for oneself counts, and under
  // 'sip' the winner is named but scores nothing. With abstentions only, all stand at 0, yet
  // nobody wins.
  it.each<[string, string, Ballot[], Record<string, number>, Record<string, number>, string[]]>([
    [
      'a clear winner',
      'points',
      [
        ['x', 'z'],
        ['y', 'z'],
        ['z', 'x'],
      ],
      { x: 1, y: 0, z: 2 },
      { x: 0, y: 0, z: 1 },
      ['z'],
    ],
    [
      'a clear winner under "sip"',
      'sip',
      [
        ['x', 'z'],
        ['y', 'z'],
        ['z', 'x'],
      ],
      { x: 1, y: 0, z: 2 },
      { x: 0, y: 0, z: 0 },
      ['z'],
    ],
    [
      'a tie, listed in seat order',
      'points',
      [
        ['y', 'x'],
        ['x', 'y'],
        ['z', null],
      ],
      { x: 1, y: 1, z: 0 },
      { x: 1, y: 1, z: 0 },
      ['x', 'y'],
    ],
    [
      'only abstentions',
      'points',
      [
        ['x', null],
        ['y', null],
        ['z', null],
      ],
      { x: 0, y: 0, z: 0 },
      { x: 0, y: 0, z: 0 },
      [],
    ],
    [
      'self votes',
      'points',
      [
        ['x', 'x'],
        ['y', 'y'],
        ['z', 'y'],
      ],
      { x: 1, y: 2, z: 0 },
      { x: 0, y: 1, z: 0 },
      ['y'],
    ],
  ])('reveals %s', (_case, rule, ballots, counts, points, winners) => {
    const room = trio(rule);
    room.start();
    const { roundId } = voteView(room);
    for (const [voter, target] of ballots) room.vote(voter, target, roundId!);
    const view = voteView(room);
    expect(view.phase).toBe('results');
    // Starting brings the revision to 3 and each ballot adds one. The last ballot also reveals the
    // results within that same single step, so three ballots end at 6.
    expect(view.revision).toBe(3 + ballots.length);
    expect(view.submitted).toBe(3);
    expect(view.counts).toEqual(counts);
    // `toEqual` ignores the order of keys, so the seat order of the counts needs a check of its
    // own.
    expect(Object.keys(view.counts!)).toEqual(['x', 'y', 'z']);
    expect(view.winners).toEqual(winners);
    expect(scores(room)).toEqual(points);
  });

  // In each round y gets two votes and x one, so y gains one point per round and ends with 3.
  // Rounds after the first start straight from the results.
  it('adds up scores over rounds and never resets them', () => {
    const room = trio();
    for (let round = 1; round <= 3; round++) {
      room.start(round);
      const { roundId } = voteView(room);
      room.vote('x', 'y', roundId!);
      room.vote('y', 'y', roundId!);
      room.vote('z', 'x', roundId!);
    }
    room.lobby();
    expect(scores(room)).toEqual({ x: 0, y: 3, z: 0 });
    // Going back to the lobby clears the counts and winners but keeps the round number and the
    // last prompt.
    expect(voteView(room)).toMatchObject({ round: 3, prompt: 3, phase: 'lobby', counts: null, winners: [] });
  });

  it('finishes a round by filling in abstentions', () => {
    const room = trio();
    room.start();
    room.vote('y', 'z', voteView(room).roundId!);
    room.finish();
    const view = voteView(room);
    // The revision goes to 3 at the start, 4 with y's vote and 5 on finishing: filling in two
    // abstentions counts as one change.
    expect(view).toMatchObject({ phase: 'results', submitted: 3, revision: 5, winners: ['z'] });
    expect(view.counts).toEqual({ x: 0, y: 0, z: 1 });
    expect(voteView(room, 'x').myVoteSubmitted).toBe(true);
    // The list keeps the order of arrival: y's real vote comes first, then the missing ones in
    // seat order. The filled-in votes count as submitted, also for x, who sent none.
    expect(room.save().votes).toEqual([
      ['y', 'z'],
      ['x', null],
      ['z', null],
    ]);
    expect(scores(room)).toEqual({ x: 0, y: 0, z: 1 });
  });

  it.each([
    ['in the lobby', () => {}],
    ['in the results', (room: Room) => (room.start(), room.finish())],
    ['in a game', (room: Room) => room.startPoker()],
  ])('refuses to finish %s with "phase"', (_case, setup) => {
    const room = trio();
    setup(room);
    expectRefused(room, () => room.finish(), 'phase');
  });

  it('starts a new round from the results', () => {
    const room = trio();
    room.start(1);
    room.finish();
    room.start(2);
    expect(voteView(room)).toMatchObject({
      phase: 'voting',
      round: 2,
      prompt: 2,
      submitted: 0,
      counts: null,
    });
  });
});

describe('games', () => {
  // Mode 'host' skips the check that everyone is online. Revision 4 is the 2 of `trio`, one for z
  // going offline and one for the start; the game also takes a round number, just as a vote does.
  it.each([
    ['poker', (room: Room) => room.startPoker({}, 'host')],
    ['croc', (room: Room) => room.startCroc({}, 'host')],
  ])('starts %s in mode "host" while a player is offline', (game, start) => {
    const room = trio();
    room.online('z', false);
    start(room);
    const view = room.snapshot('x');
    expect(view).toMatchObject({ phase: game, game, mode: 'host', round: 1, revision: 4 });
    expect(view.roundId).toMatch(UUID);
  });

  // The combined cases fix the order of checks as phase, mode, number of players, then who is
  // online. In the last row the host is alone and offline, and 'players' is expected. Poker starts
  // only from the lobby or an ended game, so the results of a vote give 'phase'.
  it.each<[string, (room: Room) => unknown, string, string?, object?]>([
    ['poker in mode "each" with a player offline', (room: Room) => room.online('z', false), 'offline'],
    ['poker in an unknown mode', () => {}, 'options', 'solo'],
    ['poker with one player', (room: Room) => (room.remove('y'), room.remove('z')), 'players'],
    ['poker with bad house rules', () => {}, 'options', 'each', { kingBase: 'mug' }],
    ['poker with a bad deck', () => {}, 'deck', 'each', { deck: pokerDeck().slice(1) }],
    ['poker during a vote', (room: Room) => room.start(), 'phase'],
    ['poker in the results', (room: Room) => (room.start(), room.finish()), 'phase'],
    ['poker while poker runs', (room: Room) => room.startPoker(), 'phase'],
    ['poker while croc runs', (room: Room) => room.startCroc(), 'phase'],
    ['poker: the phase before the mode', (room: Room) => room.start(), 'phase', 'solo'],
    [
      'poker: the mode before the players',
      (room: Room) => (room.remove('y'), room.remove('z')),
      'options',
      'solo',
    ],
    [
      'poker: the players before the online check',
      (room: Room) => (room.remove('y'), room.online('z', false), room.remove('z'), room.online('x', false)),
      'players',
    ],
  ])('refuses %s', (_case, setup, code, mode = 'each', options = {}) => {
    const room = trio();
    setup(room);
    expectRefused(room, () => room.startPoker(options as object, mode as 'each'), code);
  });

  // These values sit just past what is accepted: 8 teeth with 3 traps start a game further down. A
  // caller may set how many traps there are but not where they are.
  it.each([
    ['too few teeth', { teeth: 7 }],
    ['too many traps', { traps: 4 }],
    ['a fixed trap list', { trapTeeth: [3] }],
    ['fractional teeth', { teeth: 12.5 }],
  ])('refuses croc with %s as "options"', (_case, options) => {
    const room = trio();
    expectRefused(room, () => room.startCroc(options as object), 'options');
  });

  it('checks the room before the croc options', () => {
    const room = trio();
    room.online('y', false);
    // 99 teeth would be refused as well, so 'offline' shows that the options are looked at last.
    expectRefused(room, () => room.startCroc({ teeth: 99 }), 'offline');
  });

  it('plays poker through the room, raising both revisions', () => {
    const room = trio();
    room.startPoker({ deck: pokerDeck(), kingBase: 'bowl' });
    const view = pokerView(room);
    expect(view.poker.players.map((player) => player.id)).toEqual(['x', 'y', 'z']);
    expect(view.poker.options).toEqual({ kingBase: 'bowl', jokerTiming: 'immediate' });
    room.pokerAction('x', 'flip', { roundId: view.roundId, revision: 0 });
    const after = pokerView(room);
    // Two counters run side by side: the room's goes on from its earlier value, while the game's
    // starts at 0 and is the one a move has to quote.
    expect(after.revision).toBe(view.revision + 1);
    expect(after.poker.revision).toBe(1);
    expect(after.poker.card).toEqual({ id: 'A-spades', rank: 'A', suit: 'spades' });
  });

  // The checks run from the outside in: the player, the round id and game revision, whose turn it
  // is, and then the move itself. A move that is known but not due yet gives 'phase', an unknown
  // one 'action'.
  it.each([
    ['an unknown player before a stale round', 'ghost', 'flip', 'old', 0, 'player'],
    ['a round id from another game', 'x', 'flip', 'old', 0, 'stale'],
    ['an old game revision', 'x', 'flip', 'current', 5, 'stale'],
    ['the wrong player', 'y', 'flip', 'current', 0, 'turn'],
    ['an unknown move', 'x', 'dance', 'current', 0, 'action'],
    ['"next" before a flip', 'x', 'next', 'current', 0, 'phase'],
  ])('refuses a poker action with %s', (_case, player, move, round, revision, code) => {
    const room = trio();
    room.startPoker({ deck: pokerDeck() });
    const roundId = round === 'current' ? pokerView(room).roundId : 'old';
    expectRefused(room, () => room.pokerAction(player, move, { roundId, revision }), code);
  });

  it('refuses a poker action with the round id of the previous game', () => {
    const room = trio();
    room.startPoker({ deck: pokerDeck() });
    const first = pokerView(room).roundId;
    endPoker(room);
    expect(room.idle()).toBe(true);
    room.startPoker({ deck: pokerDeck() });
    const second = pokerView(room);
    expect(second).toMatchObject({ round: 2, poker: { revision: 0, phase: 'ready' } });
    expect(second.roundId).not.toBe(first);
    // The new game is also at revision 0 with x to flip, so the round id alone tells this late
    // move from a valid one.
    expectRefused(room, () => room.pokerAction('x', 'flip', { roundId: first, revision: 0 }), 'stale');
  });

  it('refuses an action for the game that is not running', () => {
    const room = trio();
    room.startCroc();
    const { roundId } = crocView(room);
    // The round id and revision are right for the running croc game, but the move belongs to
    // poker, so it counts as stale. After the return to the lobby, a croc press with that same id
    // is stale too.
    expectRefused(room, () => room.pokerAction('x', 'flip', { roundId, revision: 0 }), 'stale');
    room.lobby();
    expectRefused(room, () => room.crocAction('x', 0, { roundId, revision: 0 }), 'stale');
  });

  it('plays croc through the room until someone is bitten', () => {
    const room = trio();
    room.startCroc({ teeth: 8, traps: 3 });
    const start = crocView(room);
    // While the game runs, players see how many traps there are but not where; the list stays null
    // until the end, when all three are shown.
    expect(start.croc).toMatchObject({ teeth: 8, trapCount: 3, traps: null, phase: 'ready', activeId: 'x' });
    endCroc(room);
    const end = crocView(room);
    expect(end.croc.phase).toBe('ended');
    expect(end.croc.traps).toHaveLength(3);
    // Every press raises the room's revision once, including the one that bites, so the difference
    // equals the number of teeth pressed.
    expect(end.revision).toBe(start.revision + end.croc.pressed.length);
    expect(room.idle()).toBe(true);
    room.startCroc();
    // The second game goes back to the defaults of 13 teeth and one trap; the 8 and 3 of the first
    // are not carried over.
    expect(crocView(room)).toMatchObject({ round: 2, croc: { teeth: 13, trapCount: 1, pressed: [] } });
  });

  // Teeth are numbered from 0, so 13 is the first number outside the default game of 13 teeth.
  it.each([
    ['an unknown player', 'ghost', 0, 'current', 0, 'player'],
    ['an old round id', 'x', 0, 'old', 0, 'stale'],
    ['an old game revision', 'x', 0, 'current', 1, 'stale'],
    ['the wrong player', 'z', 0, 'current', 0, 'turn'],
    ['a tooth out of range', 'x', 13, 'current', 0, 'tooth'],
  ])('refuses a croc press with %s', (_case, player, tooth, round, revision, code) => {
    const room = trio();
    room.startCroc();
    const roundId = round === 'current' ? crocView(room).roundId : 'old';
    expectRefused(room, () => room.crocAction(player, tooth, { roundId, revision }), code);
  });

  it('goes back to the lobby from a running game, keeping scores and round', () => {
    const room = trio();
    room.start();
    room.vote('x', 'y', voteView(room).roundId!);
    room.finish();
    room.lobby();
    room.startPoker({}, 'host');
    room.lobby();
    const view = voteView(room);
    // The round is 2 because the poker game counted as one after the vote. The point y won in that
    // vote remains.
    expect(view).toMatchObject({ phase: 'lobby', round: 2, roundId: null, submitted: 0, counts: null });
    expect(scores(room)).toEqual({ x: 0, y: 1, z: 0 });
    // The mode falls back from 'host' to 'each', and votes and order are emptied, as `restore`
    // refuses a lobby record that still holds votes.
    expect(room.save()).toMatchObject({ poker: null, croc: null, mode: 'each', votes: [], order: [] });
    room.add('Ann', 'a');
    expect(voteView(room).players).toHaveLength(4);
  });

  // Idle means the lobby or an ended game. The results of a vote do not count as idle, although no
  // vote is open any more.
  it.each([
    ['the lobby', () => {}, true],
    ['a vote', (room: Room) => room.start(), false],
    ['the results', (room: Room) => (room.start(), room.finish()), false],
    ['running poker', (room: Room) => room.startPoker(), false],
    ['ended poker', (room: Room) => (room.startPoker({ deck: pokerDeck() }), endPoker(room)), true],
    ['running croc', (room: Room) => room.startCroc(), false],
    ['ended croc', (room: Room) => (room.startCroc(), endCroc(room)), true],
  ])('is idle in %s: %p', (_case, setup, idle) => {
    const room = trio();
    setup(room);
    expect(room.idle()).toBe(idle);
  });
});

describe('snapshots', () => {
  const common = ['protocol', 'id', 'hostId', 'revision', 'phase'];

  it.each([
    ['lobby', () => {}],
    ['voting', (room: Room) => room.start()],
    ['results', (room: Room) => (room.start(), room.finish())],
  ])('list the fields of %s in order', (_case, setup) => {
    const room = trio();
    setup(room);
    // Compares the key list itself, because the order of fields shows in the JSON text and
    // `toEqual` would not notice a change in it.
    expect(Object.keys(room.snapshot('y'))).toEqual([
      ...common,
      'round',
      'roundId',
      'prompt',
      'rule',
      'players',
      'submitted',
      'myVoteSubmitted',
      'counts',
      'winners',
    ]);
  });

  it.each([
    ['poker', (room: Room) => room.startPoker()],
    ['croc', (room: Room) => room.startCroc()],
  ])('list the fields of %s in order', (game, start) => {
    const room = trio();
    start(room);
    // A game snapshot leaves out the prompt and the voting fields, and its last key is named after
    // the game that runs.
    expect(Object.keys(room.snapshot('z'))).toEqual([
      ...common,
      'game',
      'mode',
      'round',
      'roundId',
      'rule',
      'players',
      game,
    ]);
  });

  it('differ between viewers only in myVoteSubmitted', () => {
    const room = trio();
    room.start();
    room.vote('y', 'x', voteView(room).roundId!);
    // Viewers z and y both see that one vote is in, but only y is told that it is their own; the
    // rest must be equal, so nothing reveals who has voted.
    const { myVoteSubmitted: mine, ...rest } = voteView(room, 'y');
    const { myVoteSubmitted: theirs, ...others } = voteView(room, 'z');
    expect([mine, theirs]).toEqual([true, false]);
    expect(rest).toEqual(others);
  });

  it('refuse an unknown viewer', () => {
    expect(() => trio().snapshot('ghost')).toThrow(new Error('player'));
  });

  // Each setup fills the nested parts of a snapshot first, such as counts and winners, a drawn
  // card or the pressed teeth, since an empty list would hardly show whether it is shared.
  it.each([
    ['results', (room: Room) => (room.start(), room.vote('x', 'y', room.roundId!), room.finish())],
    [
      'poker',
      (room: Room) => (
        room.startPoker({ deck: pokerDeck() }),
        room.pokerAction('x', 'flip', { roundId: room.roundId!, revision: 0 })
      ),
    ],
    ['croc', (room: Room) => (room.startCroc(), endCroc(room))],
  ])('share nothing with the room in %s', (_case, setup) => {
    const room = trio();
    setup(room);
    const first = room.snapshot('x');
    // Kept as text because the next line destroys the object itself; the room must then still
    // produce exactly this text.
    const pristine = JSON.stringify(first);
    vandalise(first);
    expect(JSON.stringify(room.snapshot('x'))).toBe(pristine);
  });
});

/** Overwrites every value reachable from `value`, to show that nothing in it is shared. */
function vandalise(value: unknown): void {
  // Goes into each child before overwriting it, since a nested object could no longer be reached
  // through a key that already holds 'junk'. A list of plain values is changed by the extra
  // element.
  if (Array.isArray(value)) {
    value.forEach(vandalise);
    value.push('junk');
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      vandalise(record[key]);
      record[key] = 'junk';
    }
  }
}

describe('save and restore', () => {
  const stages: [string, (room: Room) => void][] = [
    ['lobby', () => {}],
    [
      'voting',
      (room) => (room.start(4), room.vote('z', null, room.roundId!), room.vote('x', 'y', room.roundId!)),
    ],
    ['results', (room) => (room.start(), room.vote('x', 'y', room.roundId!), room.finish())],
    ['poker', (room) => (room.startPoker({ jokerTiming: 'nextTurn' }, 'host'), room.online('y', false))],
    [
      'croc',
      (room) => (
        room.startCroc({ teeth: 9, traps: 2 }),
        room.crocAction('x', 0, { roundId: room.roundId!, revision: 0 })
      ),
    ],
  ];

  it.each(stages)('rebuilds a room in %s exactly', (_case, setup) => {
    const room = trio('sip');
    // Gives z a photo and another avatar than the default, so that losing either in the record
    // would show.
    room.restyle('z', { avatar: 9, photo: PHOTO });
    setup(room);
    const saved = room.save();
    const copy = Room.restore(JSON.parse(JSON.stringify(saved)));
    // Compared as text, which also pins the order of the fields and of the votes.
    expect(JSON.stringify(copy.save())).toBe(JSON.stringify(saved));
    for (const id of ['x', 'y', 'z'])
      expect(JSON.stringify(copy.snapshot(id))).toBe(JSON.stringify(room.snapshot(id)));
  });

  it('keeps playing the same game after a restore', () => {
    const room = trio();
    room.startPoker({});
    const copy = Room.restore(room.save());
    // Both rooms get the due move six times, read from their own views. The shuffled deck is part
    // of the record, so the two must turn up the same cards and end with equal records.
    for (const target of [room, copy]) {
      for (let step = 0; step < 6; step++) {
        const { roundId, poker } = pokerView(target);
        const move = poker.phase === 'effect' ? 'next' : poker.phase === 'steal' ? 'steal' : 'flip';
        const actor = poker.pending?.actor ?? poker.activeId;
        target.pokerAction(actor, move, {
          roundId,
          revision: poker.revision,
          target: poker.pending?.targets[0],
        });
      }
    }
    expect(copy.save()).toEqual(room.save());
  });

  // Cleaning drops the zero-width space and turns two no-break spaces into one plain space. Old
  // names are repaired on restore instead of making the whole record unreadable.
  it('takes the names of a room saved under older name rules in their cleaned form', () => {
    const saved = lobby();
    saved.players[0].name = 'Xena\u200B';
    saved.players[1].name = 'Yuri\u00A0\u00A0K';
    const copy = Room.restore(saved);
    expect(copy.save().players.map((player) => player.name)).toEqual(['Xena', 'Yuri K', 'Zoe']);
  });

  it('hands out records that are independent of the room', () => {
    const room = trio();
    room.start();
    const saved = room.save();
    // Independence is checked both ways: spoiling a saved record must not reach the room it came
    // from, and changing a record after a restore must not reach the copy.
    vandalise(saved);
    expect(room.save().players[0].name).toBe('Xena');
    const fresh = room.save();
    const copy = Room.restore(fresh);
    fresh.players[1].name = 'Mallory';
    fresh.votes.push(['x', 'y']);
    expect(copy.player('y').name).toBe('Yuri');
    expect(voteView(copy).submitted).toBe(0);
  });

  function savedIn(setup: (room: Room) => void): RoomSave {
    const room = trio();
    setup(room);
    return room.save();
  }

  // These are functions so that each case starts from a fresh, valid record and cannot be
  // disturbed by another.
  const lobby = () => savedIn(() => {});
  const voting = () => savedIn((room) => room.start());
  const poker = () => savedIn((room) => room.startPoker());

  // Each case starts from a valid record and spoils one aspect of it, so the refusal can be put
  // down to that change. Some records are well formed but cannot arise in play: a vote with all
  // three ballots in would already have moved to the results, and a poker room has no croc game
  // beside it.
  it.each<[string, () => unknown]>([
    ['null', () => null],
    ['a list', () => []],
    ['another version', () => ({ ...lobby(), version: 2 })],
    ['a missing field', () => ({ ...lobby(), rule: undefined })],
    ['an extra field', () => ({ ...lobby(), extra: 1 })],
    ['an unknown phase', () => ({ ...lobby(), phase: 'dancing' })],
    ['a negative revision', () => ({ ...lobby(), revision: -1 })],
    ['a fractional round', () => ({ ...lobby(), round: 0.5 })],
    ['no players', () => ({ ...lobby(), players: [] })],
    [
      'nine players',
      () => ({ ...lobby(), players: [...Array(9)].map((_, i) => ({ ...lobby().players[0], id: `p${i}` })) }),
    ],
    ['a host who is not first', () => ({ ...lobby(), hostId: 'y' })],
    ['two players with one id', () => ({ ...lobby(), players: [lobby().players[0], lobby().players[0]] })],
    ['a name of white space', () => ({ ...lobby(), players: [{ ...lobby().players[0], name: ' \u200B ' }] })],
    ['a name that is no text', () => ({ ...lobby(), players: [{ ...lobby().players[0], name: 7 }] })],
    ['an avatar out of range', () => ({ ...lobby(), players: [{ ...lobby().players[0], avatar: 12 }] })],
    ['a bad photo', () => ({ ...lobby(), players: [{ ...lobby().players[0], photo: 'x' }] })],
    ['a text score', () => ({ ...lobby(), players: [{ ...lobby().players[0], score: '1' }] })],
    ['an unknown mode', () => ({ ...lobby(), mode: 'solo' })],
    ['a round id in the lobby', () => ({ ...lobby(), roundId: 'r' })],
    ['votes in the lobby', () => ({ ...lobby(), votes: [['x', null]] })],
    ['a vote round without a round id', () => ({ ...voting(), roundId: null })],
    ['a vote from a stranger', () => ({ ...voting(), votes: [['ghost', null]] })],
    ['a vote for a stranger', () => ({ ...voting(), votes: [['x', 'ghost']] })],
    [
      'a voter twice',
      () => ({
        ...voting(),
        votes: [
          ['x', null],
          ['x', 'y'],
        ],
      }),
    ],
    [
      'a complete vote still open',
      () => ({
        ...voting(),
        votes: [
          ['x', null],
          ['y', null],
          ['z', null],
        ],
      }),
    ],
    ['an order without a player', () => ({ ...voting(), order: ['x', 'y'] })],
    ['results with votes missing', () => ({ ...voting(), phase: 'results', votes: [['x', 'y']] })],
    ['poker without a game', () => ({ ...poker(), poker: null })],
    ['a game in the lobby', () => ({ ...lobby(), poker: poker().poker })],
    ['a broken game', () => ({ ...poker(), poker: { ...poker().poker, revision: 'two' } })],
    ['a game for other players', () => ({ ...poker(), players: poker().players.slice(0, 2) })],
    ['a croc game in a poker room', () => ({ ...poker(), croc: savedIn((room) => room.startCroc()).croc })],
  ])('refuses %s with "corrupt"', (_case, make) => {
    // The record is built inside the callback, but an error while building it would carry another
    // message and so could not pass as 'corrupt'.
    expect(() => Room.restore(make())).toThrow(new Error('corrupt'));
  });
});
