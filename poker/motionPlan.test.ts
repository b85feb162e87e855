/*
 * Checks the plan made between two snapshots of a game: its kind, the events it shows and its lock
 * time. Scripted games on stacked decks give exact expected values, chosen snapshot pairs cover
 * new games and repeated revisions, and randomly played games check the general rules after each
 * move. The engine is real throughout, so the events compared are the ones it produces.
 */
import * as fc from 'fast-check';

import { PokerGame, type PokerSnapshot } from '../engine/poker';
import { lockDuration, pokerMotionPlan, type MotionKind } from './motionPlan';
import { scriptedGame, type ScriptedMove, type ScriptedRules } from './scriptedGame';

/**
 * Under nextTurn a Q drawn by someone else does not start the waiting Joker's steal at once; the
 * steal opens the holder's next turn.
 */
const QUEEN_LATER: ScriptedRules = { jokerTiming: 'nextTurn' };
/**
 * Each pair is one full turn: turns(2) is flip, next, flip, next, which leaves the third stacked
 * card to be drawn.
 */
const turns = (count: number): ScriptedMove[] =>
  Array.from({ length: count }, () => ['flip', 'next'] as const).flat();

/**
 * Earlier moves only bring the game to the wanted state. Three players share the scripts, so the
 * first and fourth cards fall to the same one: in the row for a second Q, Ana draws Q-spades, two
 * Js pass, and Q-hearts is her second, giving qBurn.
 */
type Row = [string, string[], ScriptedMove[], ScriptedRules, MotionKind, string[], number];

// Each row: a stacked deck, the moves, house rules; then the last step's plan kind, its events and the lock.
const STEPS: Row[] = [
  ['a first Ace', ['A-spades'], ['flip'], {}, 'flip', ['ace'], 1150],
  ['the third Ace', ['A-spades', 'A-hearts', 'A-clubs'], [...turns(2), 'flip'], {}, 'flip', ['ace'], 1150],
  [
    'the fourth Ace',
    ['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'],
    [...turns(3), 'flip'],
    {},
    'flip',
    ['ended'],
    1800,
  ],
  [
    'the fourth Ace while a Joker waits',
    ['A-spades', 'A-hearts', 'joker-black', 'A-clubs', 'A-diamonds'],
    [...turns(4), 'flip'],
    {},
    'flip',
    ['ended'],
    1800,
  ],
  ['a 10', ['10-spades'], ['flip'], {}, 'flip', ['reverse'], 1550],
  ['a J', ['J-spades'], ['flip'], {}, 'flip', ['pour'], 1700],
  ['a K', ['K-spades'], ['flip'], {}, 'flip', ['king'], 1500],
  [
    'the fourth K on the bowl',
    ['K-spades', 'K-hearts', 'K-clubs', 'K-diamonds'],
    [...turns(3), 'flip'],
    { kingBase: 'bowl' },
    'flip',
    ['king'],
    1500,
  ],
  ['a Q gained', ['Q-spades'], ['flip'], {}, 'flip', ['qGain'], 1500],
  [
    'a second Q',
    ['Q-spades', 'J-spades', 'J-hearts', 'Q-hearts'],
    [...turns(3), 'flip'],
    {},
    'flip',
    ['qBurn'],
    1600,
  ],
  ['a Joker with no Q in play', ['joker-black'], ['flip'], {}, 'flip', ['joker', 'jokerWaiting'], 1150],
  [
    'a Joker with a Q to take',
    ['Q-spades', 'joker-black'],
    [...turns(1), 'flip'],
    {},
    'flip',
    ['joker'],
    1150,
  ],
  [
    'the new Joker’s steal',
    ['Q-spades', 'joker-black'],
    [...turns(1), 'flip', 'steal:ana'],
    {},
    'steal',
    ['stolen', 'qGain'],
    1300,
  ],
  [
    'a steal that burns',
    ['Q-spades', 'Q-hearts', 'J-spades', 'joker-black'],
    [...turns(3), 'flip', 'steal:ben'],
    {},
    'steal',
    ['stolen', 'qBurn'],
    1600,
  ],
  [
    'a Q that a waiting Joker wants',
    ['joker-black', 'Q-spades'],
    [...turns(1), 'flip'],
    {},
    'flip',
    ['qGain'],
    1500,
  ],
  [
    'the waiting Joker’s steal',
    ['joker-black', 'Q-spades'],
    [...turns(1), 'flip', 'steal:ben'],
    {},
    'steal',
    ['stolen', 'qGain'],
    1300,
  ],
  [
    'a second Joker robbing the thief',
    ['joker-black', 'joker-red', 'Q-spades'],
    [...turns(2), 'flip', 'steal:cy', 'steal:ana'],
    {},
    'steal',
    ['stolen', 'qGain'],
    1300,
  ],
  ['a used Q', ['Q-spades', 'J-spades', 'J-hearts'], [...turns(3), 'skip'], {}, 'skip', ['qUsed'], 800],
  ['a plain change of turn', ['J-spades'], turns(1), {}, 'turn', [], 620],
  ['a change of turn after a 10', ['10-spades'], turns(1), {}, 'turn', [], 620],
  ['a Joker expiring', ['joker-black', 'J-spades', 'J-hearts'], turns(3), {}, 'turn', ['jokerExpired'], 620],
  [
    'a Q kept for the holder’s turn',
    ['joker-black', 'Q-spades'],
    [...turns(1), 'flip'],
    QUEEN_LATER,
    'flip',
    ['qGain'],
    1500,
  ],
  [
    'a turn that opens with a steal',
    ['joker-black', 'Q-spades', 'J-spades'],
    turns(3),
    QUEEN_LATER,
    'turn',
    [],
    620,
  ],
  [
    'the steal that opens a turn',
    ['joker-black', 'Q-spades', 'J-spades'],
    [...turns(3), 'steal:ben'],
    QUEEN_LATER,
    'steal',
    ['stolen', 'qGain'],
    1300,
  ],
  [
    'a flip after an opening steal',
    ['joker-black', 'Q-spades', 'J-spades', '10-spades'],
    [...turns(3), 'steal:ben', 'flip'],
    QUEEN_LATER,
    'flip',
    ['reverse'],
    1550,
  ],
  [
    'a Joker expiring without a target',
    ['joker-black', 'J-spades', 'J-hearts'],
    turns(3),
    QUEEN_LATER,
    'turn',
    ['jokerExpired'],
    620,
  ],
];

describe('pokerMotionPlan and lockDuration on real games', () => {
  it.each(STEPS)('%s', (_, top, moves, rules, kind, events, lock) => {
    const { before, after } = scriptedGame(top, moves, rules);
    const plan = pokerMotionPlan(before, after);
    // Only the event types are compared here; a later test compares a whole event, fields
    // included.
    expect({ kind: plan.kind, events: plan.events.map((event) => event.type) }).toEqual({ kind, events });
    expect(lockDuration(plan)).toBe(lock);
  });

  it('shows a steal’s own events, not the flip that led to it', () => {
    const { before, after } = scriptedGame(['Q-spades', 'joker-black'], [...turns(1), 'flip', 'steal:ana']);
    // The engine keeps a turn's events together, so after the steal the list still starts with the
    // flip's joker. That one belonged to the flip's own plan, and showing it again would repeat
    // it, hence the slice from 1.
    expect(after.events.map((event) => event.type)).toEqual(['joker', 'stolen', 'qGain']);
    expect(pokerMotionPlan(before, after).events).toEqual(after.events.slice(1));
  });

  it('keeps the engine’s events as they are', () => {
    const { before, after } = scriptedGame(['K-spades'], ['flip'], { kingBase: 'bowl' });
    expect(pokerMotionPlan(before, after).events).toEqual([
      { type: 'king', turn: 1, actor: 'ana', count: 1, percent: 25, base: 'bowl' },
    ]);
  });
});

describe('pokerMotionPlan around the moves', () => {
  const { snapshots } = scriptedGame(['J-spades'], ['flip']);
  // The snapshots include the state before any move: index 0 is the untouched start, index 1 the
  // game after the flip.
  const [start, flipped] = snapshots;

  // Revisions alone cannot tell a restart from a re-read, since a new game may carry the same
  // revision as the old one, so the newGame flag has to win. The last row empties the players but
  // keeps the revision, which shows that the revision, not the content, decides that nothing
  // happened.
  it.each([
    ['no current snapshot', start, null, false, 'none', 0],
    ['no previous snapshot', null, start, false, 'shuffle', 900],
    ['a new game with the same revision', start, start, true, 'shuffle', 900],
    ['a new game after a flip', flipped, start, true, 'shuffle', 900],
    ['the same revision', flipped, { ...flipped, players: [] }, false, 'none', 0],
  ] as [string, PokerSnapshot | null, PokerSnapshot | null, boolean, MotionKind, number][])(
    '%s',
    (_, before, after, newGame, kind, lock) => {
      const plan = pokerMotionPlan(before, after, { newGame });
      // With no events to show, the lock is expected to equal the plan's own duration.
      expect(plan).toEqual({ kind, events: [], duration: lock });
      expect(lockDuration(plan)).toBe(lock);
    },
  );

  it('plans nothing for a snapshot re-read after a refused move', () => {
    const game = new PokerGame([
      { id: 'ana', name: 'Ana' },
      { id: 'ben', name: 'Ben' },
    ]);
    const before = game.snapshot();
    // Ana is on turn, so Ben's flip throws and the revision does not advance; the second snapshot
    // therefore plans nothing.
    expect(() => game.act('ben', 'flip', { revision: 0 })).toThrow('turn');
    expect(pokerMotionPlan(before, game.snapshot()).kind).toBe('none');
  });
});

/**
 * Moves and kinds share their names except next, which is planned as turn.
 */
const KIND_OF_MOVE: Record<string, MotionKind> = { flip: 'flip', skip: 'skip', next: 'turn', steal: 'steal' };

/** The legal moves of the snapshot's actor. */
function legalMoves(snapshot: PokerSnapshot): string[] {
  const active = snapshot.players.find((player) => player.id === snapshot.activeId);
  switch (snapshot.phase) {
    case 'ready':
      // Skipping uses up a Q, so it is offered only to an active player who holds one.
      return active?.q ? ['flip', 'skip'] : ['flip'];
    case 'effect':
      return ['next'];
    case 'steal':
      // The target travels inside the move after a colon and is split off again in the property
      // below, so player ids must not contain a colon.
      return (snapshot.pending?.targets ?? []).map((target) => `steal:${target}`);
    default:
      return [];
  }
}

describe('pokerMotionPlan over whole games', () => {
  it('names every accepted move and locks it for 620 to 1800 ms', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 21, maxLength: 21 }),
        fc.array(fc.nat(), { minLength: 80, maxLength: 80 }),
        fc.integer({ min: 2, max: 8 }),
        fc.constantFrom('immediate' as const, 'nextTurn' as const),
        (shuffle, choices, players, jokerTiming) => {
          // Each randomIndex call takes the next generated number and reduces it below n. A 22nd
          // call would read undefined and give NaN, so the 21 numbers must cover every call the
          // engine makes.
          let draw = 0;
          const game = new PokerGame(
            Array.from({ length: players }, (_, i) => ({ id: `p${i}`, name: `P${i}` })),
            { jokerTiming, randomIndex: (n) => shuffle[draw++] % n },
          );
          let before = game.snapshot();
          // Stopping at ended keeps legalMoves from returning an empty list, which would make the
          // modulo below NaN.
          for (let i = 0; before.phase !== 'ended'; i++) {
            const moves = legalMoves(before);
            // The modulo turns any number into a legal move: a choice of 7 among flip and skip
            // gives index 1, skip. Choices are reused from the start after 80 moves, and a move
            // without a colon leaves the target undefined.
            const [move, target] = moves[choices[i % choices.length] % moves.length].split(':');
            // During a steal the Joker's holder acts, who need not be the active player.
            const actor = before.pending?.actor ?? before.activeId;
            const after = game.act(actor, move, { revision: before.revision, target });
            const plan = pokerMotionPlan(before, after);
            expect(plan.kind).toBe(KIND_OF_MOVE[move]);
            // The shown events are the newest of the turn, in the engine's order.
            expect(after.events.slice(after.events.length - plan.events.length)).toEqual(plan.events);
            const lock = lockDuration(plan);
            // The bounds are the extremes of the scripted rows: 620 for a change of turn, 1800 for
            // the fourth Ace.
            expect(lock).toBeGreaterThanOrEqual(620);
            expect(lock).toBeLessThanOrEqual(1800);
            before = after;
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
