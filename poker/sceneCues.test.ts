/*
 * Checks how motion plans and snapshots turn into scene cues: which counters rise, whether a
 * motion still plays, how long its callout waits and which mode each seat takes. The counter and
 * seat cases play real games on a stacked deck through scriptedGame, so the engine's own events
 * decide the result; the motion and callout cases use plans built by hand.
 */
import { pokerMotionPlan, type MotionPlan } from './motionPlan';
import {
  calloutDelay,
  marksActor,
  NO_COUNTERS,
  playsMotion,
  raiseCounters,
  seatModes,
  type Motion,
} from './sceneCues';
import { scriptedGame, type ScriptedMove } from './scriptedGame';

/**
 * Each turn is a flip followed by next, so turns(2) plus one more flip stops right after the third
 * player's draw.
 */
const turns = (count: number): ScriptedMove[] =>
  Array.from({ length: count }, () => ['flip', 'next'] as const).flat();
const stepPlan = (top: string[], moves: ScriptedMove[]) => {
  // Only the last move is planned. At least one move is needed: with none, before is undefined and
  // the plan would be a shuffle.
  const { before, after } = scriptedGame(top, moves);
  return pokerMotionPlan(before, after);
};

describe('raiseCounters', () => {
  // The turn after a 10 raises nothing because a turn plan keeps only jokerExpired events, so a
  // reverse cannot be counted a second time.
  it.each([
    ['a new deal', pokerMotionPlan(null, scriptedGame([], []).after), { shuffle: 1 }],
    ['a 10', stepPlan(['10-clubs'], ['flip']), { draw: 1, reverse: 1 }],
    ['a J', stepPlan(['J-clubs'], ['flip']), { draw: 1, pour: 1 }],
    ['a K', stepPlan(['K-clubs'], ['flip']), { draw: 1, king: 1 }],
    ['an Ace', stepPlan(['A-clubs'], ['flip']), { draw: 1 }],
    ['a used Q', stepPlan(['Q-clubs', 'J-clubs', 'J-hearts'], [...turns(3), 'skip']), {}],
    ['a change of turn after a 10', stepPlan(['10-clubs'], turns(1)), {}],
  ] as [string, MotionPlan, object][])('starts the animations of %s', (_, plan, raised) => {
    const counters = { draw: 3, shuffle: 1, reverse: 2, pour: 0, king: 4 };
    const expected = { ...counters };
    for (const [key, by] of Object.entries(raised)) expected[key as keyof typeof counters] += by;
    expect(raiseCounters(counters, plan)).toEqual(expected);
  });

  it('starts at zero', () => {
    expect(NO_COUNTERS).toEqual({ draw: 0, shuffle: 0, reverse: 0, pour: 0, king: 0 });
  });
});

describe('playsMotion', () => {
  // A motion is new only while its id is greater than played.current; an equal id has already
  // played.
  const motion = (id: number, played: number): Motion => ({
    id,
    plan: { kind: 'shuffle', events: [], duration: 900 },
    before: null,
    played: { current: played },
  });

  it.each([
    ['a new motion', motion(3, 2), false, true],
    ['a motion already played before a rebuild', motion(3, 3), false, false],
    ['an older motion', motion(2, 3), false, false],
    ['a new motion under reduced motion', motion(3, 2), true, false],
    ['no motion', null, false, false],
  ])('plays %s: %p', (_, given, reduced, plays) => {
    expect(playsMotion(given, reduced)).toBe(plays);
  });
});

describe('calloutDelay', () => {
  it.each([
    ['flip', 760],
    ['steal', 80],
    ['turn', 80],
    ['skip', 80],
  ] as const)('waits after a %s for %p ms', (kind, delay) => {
    expect(calloutDelay({ kind, events: [], duration: 0 })).toBe(delay);
  });
});

describe('seatModes', () => {
  it('lights the actor and the targets of a steal', () => {
    // ana and ben each hold a Q when cy draws the Joker, so both are targets, while dee holds none
    // and stays idle.
    const { after } = scriptedGame(['Q-clubs', 'Q-hearts', 'joker-red'], turns(2).concat('flip'), {
      players: 4,
    });
    expect(after.pending).toEqual({ actor: 'cy', targets: ['ana', 'ben'] });
    expect(seatModes(after, 'cy', after.pending!.targets)).toEqual(['target', 'target', 'active', 'idle']);
    expect(seatModes(after, 'cy')).toEqual(['idle', 'idle', 'active', 'idle']);
  });

  it('rests every seat once the game has ended', () => {
    // The fourth Ace ends the game. The ended phase is tested before actor and targets, so ana and
    // ben rest as well.
    const { after } = scriptedGame(['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'], [...turns(3), 'flip']);
    expect(seatModes(after, 'ana', ['ben'])).toEqual(['resting', 'resting', 'resting']);
    expect(marksActor(after, 'ana')).toBe(false);
  });

  it('marks the actor only when they have a seat', () => {
    const { after } = scriptedGame([], []);
    expect([marksActor(after, 'ana'), marksActor(after, 'zed')]).toEqual([true, false]);
  });
});
