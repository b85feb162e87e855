/*
 * Checks which flights and bursts a game step produces, where they go, when they start and in what
 * order. The first block plays scripted moves, builds a motion plan from the two snapshots and
 * hands both to buildEffects. Each effect is then flattened into one readable line, so a row
 * compares id, card, route, burning and delay at once. The second block writes plans by hand to
 * reach players or seats that the table lacks.
 */
import type { PokerEvent } from '../engine/poker';
import { buildEffects, type Effect } from './effects';
import { tableGeometry, type Point } from './geometry';
import { pokerMotionPlan, type MotionPlan } from './motionPlan';
import { PLAYER_IDS, scriptedGame, type ScriptedMove, type ScriptedRules } from './scriptedGame';

/**
 * Three seats, one for each player in the scripted snapshots; where() matches seat i to
 * PLAYER_IDS[i].
 */
const g = tableGeometry(360, 400, 3);
const turns = (count: number): ScriptedMove[] =>
  Array.from({ length: count }, () => ['flip', 'next'] as const).flat();

/** Names a point of the table, so that a row reads "seat ben → main". */
function where(p: Point): string {
  // The first match wins, so the order counts: the confetti burst starts at g.center, which has
  // the same coordinates as g.main here and therefore reads as "main".
  const named: [string, Point][] = [
    ['main', g.main],
    ['discard', g.discard],
    ...g.seats.map((seat, i): [string, Point] => [`seat ${PLAYER_IDS[i]}`, seat]),
  ];
  // Points are compared by exact coordinates. One that matches nothing is printed as numbers, so a
  // wrong target shows up plainly in the failed comparison.
  return named.find(([, at]) => at.x === p.x && at.y === p.y)?.[0] ?? `(${p.x}, ${p.y})`;
}

function describeEffect(effect: Effect): string {
  if (effect.kind === 'burst')
    return `${effect.id} ${effect.tone} burst at ${where(effect.at)} @${effect.delay}`;
  // Only a full card carries its own landing scale, so only its line shows one, rounded to two
  // decimals.
  const what =
    'card' in effect
      ? `card ${effect.card.id} ×${effect.scaleTo.toFixed(2)}`
      : `${effect.mini.rank} ${effect.mini.suit}`;
  return `${effect.id} ${what} ${where(effect.from)} → ${where(effect.to)}${effect.burn ? ' burning' : ''} @${effect.delay}`;
}

const effectsOf = (top: string[], moves: ScriptedMove[], rules: ScriptedRules = {}) => {
  const { before, after } = scriptedGame(top, moves, rules);
  // The plan's kind decides the base delay: a flip waits for the draw and starts its effects at
  // 700, while the other kinds start at 0.
  return buildEffects(pokerMotionPlan(before, after), before, after, g).map(describeEffect);
};

describe('buildEffects on real steps', () => {
  it.each([
    ['a new turn after a card', ['J-clubs'], turns(1), {}, ['f0 card J-clubs ×0.72 main → discard @0']],
    [
      'a new turn after a used Q',
      ['Q-clubs', 'J-clubs', 'J-hearts'],
      [...turns(3), 'skip', 'next'],
      {},
      ['f0 card Q-clubs ×0.72 main → discard @0'],
    ],
    [
      'a new turn on which a Joker expires',
      ['joker-red', 'J-clubs', 'J-hearts'],
      turns(3),
      {},
      ['f0 card J-hearts ×0.72 main → discard @0', 'f1 JOKER red seat ana → discard burning @0'],
    ],
    ['a Q gained', ['Q-clubs'], ['flip'], {}, ['f0 Q clubs main → seat ana @700']],
    [
      'a second Q',
      ['Q-clubs', 'J-clubs', 'J-hearts', 'Q-hearts'],
      [...turns(3), 'flip'],
      {},
      [
        'f0 Q hearts seat ana → main burning @700',
        'f1 Q spades seat ana → main burning @800',
        'b2 pink burst at main @1100',
      ],
    ],
    [
      'a used Q',
      ['Q-diamonds', 'J-clubs', 'J-hearts'],
      [...turns(3), 'skip'],
      {},
      ['f0 Q diamonds seat ana → main @0'],
    ],
    [
      'a steal in which the thief gains the Q',
      ['Q-clubs', 'joker-red'],
      [...turns(1), 'flip', 'steal:ana'],
      {},
      ['f0 Q clubs seat ana → seat ben @0', 'b1 gold burst at seat ben @620'],
    ],
    [
      'a steal of the Q just flipped',
      ['joker-red', 'Q-diamonds'],
      [...turns(1), 'flip', 'steal:ben'],
      {},
      ['f0 Q diamonds seat ben → seat ana @0', 'b1 gold burst at seat ana @620'],
    ],
    [
      'a steal that burns',
      ['Q-clubs', 'Q-diamonds', 'J-clubs', 'joker-red'],
      [...turns(3), 'flip', 'steal:ben'],
      {},
      [
        // The thief holds no Q afterwards and the face-up card is the Joker: the flying Q falls back to hearts.
        'f0 Q hearts seat ben → seat ana @0',
        'b1 gold burst at seat ana @620',
        'f2 Q hearts seat ana → main burning @680',
        'f3 Q spades seat ana → main burning @780',
        'b4 pink burst at main @1000',
      ],
    ],
    [
      'a steal that opens a turn',
      ['joker-red', 'Q-clubs', 'J-clubs'],
      [...turns(3), 'steal:ben'],
      { jokerTiming: 'nextTurn' },
      ['f0 Q clubs seat ben → seat ana @0', 'b1 gold burst at seat ana @620'],
    ],
    ['a K', ['K-clubs'], ['flip'], {}, ['b0 gold burst at main @700']],
    ['a Joker', ['joker-black'], ['flip'], {}, ['b0 gold burst at main @700']],
    [
      'the fourth Ace',
      ['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'],
      [...turns(3), 'flip'],
      {},
      // The confetti rises from the table's centre, where the main card lies.
      ['b0 pink burst at main @700', 'b1 confetti burst at main @850'],
    ],
    ['an Ace', ['A-spades'], ['flip'], {}, []],
    ['a 10', ['10-spades'], ['flip'], {}, []],
    ['a J', ['J-spades'], ['flip'], {}, []],
    ['the first turn of a game', ['J-spades'], [], {}, []],
  ] as [string, string[], ScriptedMove[], ScriptedRules, string[]][])(
    '%s',
    (_, top, moves, rules, effects) => {
      // The whole list is compared, so an extra effect or a changed order fails too. Delays add up
      // from a base: a second Q flipped burns at 700 and 800 with its burst at 700 + 400 = 1100.
      // When a steal causes the double, the fixed times apply instead: the Q lands at 620, the
      // pair burns at 680 and 780, and the burst comes at 1000.
      expect(effectsOf(top, moves, rules)).toEqual(effects);
    },
  );

  it('plays nothing for a new deal, even after a card', () => {
    const { before, after } = scriptedGame(['J-spades'], ['flip']);
    // The old snapshot still has a face-up J, which an ordinary new turn would send to the pile.
    // The newGame flag must suppress that flight.
    expect(buildEffects(pokerMotionPlan(before, after, { newGame: true }), before, after, g)).toEqual([]);
  });
});

describe('buildEffects with a player missing', () => {
  const { after } = scriptedGame(['J-spades'], []);
  // buildEffects reads only the kind and the events of a plan, so the duration is there just to
  // satisfy the type.
  const steal = (events: PokerEvent[]): MotionPlan => ({ kind: 'steal', events, duration: 1300 });

  it('leaves out the effects of a seat that is not found and closes up the ids', () => {
    const plan = steal([
      { type: 'stolen', turn: 1, actor: 'ana', target: 'zed' },
      { type: 'qBurn', turn: 1, actor: 'ana' },
    ]);
    // Nobody is called zed, so the stolen Q has no starting point and its flight is skipped. The
    // gold burst needs only the thief's seat and stays. Ids are given after skipping, so it
    // becomes b0 and the numbers run on without a gap.
    expect(buildEffects(plan, null, after, g).map(describeEffect)).toEqual([
      'b0 gold burst at seat ana @620',
      'f1 Q hearts seat ana → main burning @680',
      'f2 Q spades seat ana → main burning @780',
      'b3 pink burst at main @1000',
    ]);
  });

  it('keeps the bursts on the table when the burning player is unknown', () => {
    const plan = steal([
      { type: 'stolen', turn: 1, actor: 'zed', target: 'ben' },
      { type: 'qBurn', turn: 1, actor: 'zed' },
    ]);
    // An unknown thief removes the stolen Q's flight, the gold burst and both burning Qs, since
    // each needs that seat. The pink burst sits on the main card and keeps its steal timing of
    // 1000.
    expect(buildEffects(plan, null, after, g).map(describeEffect)).toEqual(['b0 pink burst at main @1000']);
  });

  it('leaves out a seat the geometry has no place for', () => {
    // The snapshot still has its three players but this geometry has only two seats, so the lookup
    // for cy finds a player index with no point behind it.
    const small = tableGeometry(360, 400, 2);
    const plan: MotionPlan = {
      kind: 'skip',
      events: [{ type: 'qUsed', turn: 1, actor: 'cy' }],
      duration: 800,
    };
    expect(buildEffects(plan, null, after, small)).toEqual([]);
  });
});
