/*
 * Checks the dock's English texts against snapshots that come from scripted play instead of being
 * written by hand. Each row lists the cards on top of the deck and the moves to make, and the
 * resulting snapshot goes to metaLine or outcomeTexts along with a name lookup built from it.
 */
import { strings } from '../settings/localization';
import { metaLine, outcomeTexts } from './dockTexts';
import { scriptedGame, type ScriptedMove } from './scriptedGame';
import { nameLookup } from './turnRoles';

const en = strings('en');
/**
 * turns(2) gives flip, next, flip, next. The const assertion keeps the literal types, so the
 * flattened list still fits ScriptedMove[].
 */
const turns = (count: number): ScriptedMove[] =>
  Array.from({ length: count }, () => ['flip', 'next'] as const).flat();
/**
 * Both functions read a single snapshot, so the one from before the last move is dropped.
 */
const at = (top: string[], moves: ScriptedMove[]) => scriptedGame(top, moves).after;

describe('metaLine', () => {
  it.each([
    ['at the start', at([], []), 'Turn 1 · ↻ clockwise', 'Next · Ben'],
    ['after a 10', at(['10-clubs'], ['flip']), 'Turn 1 · ↺ counterclockwise', 'Next · Cy'],
    ['on the next turn after a 10', at(['10-clubs'], turns(1)), 'Turn 2 · ↺ counterclockwise', 'Next · Ben'],
    [
      'at the end',
      at(['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'], [...turns(3), 'flip']),
      'Turn 4 · ↻ clockwise',
      'The remaining cards stay hidden.',
    ],
  ])('reads %s', (_, snapshot, turn, next) => {
    // The 10 reverses play during Ana's turn, so Cy follows instead of Ben. On turn 2 Cy is
    // playing, and one more step the same way leads to Ben.
    expect(metaLine(snapshot, en, nameLookup(snapshot))).toEqual({ turn, next });
  });
});

describe('outcomeTexts', () => {
  it.each([
    ['before the first card', at([], []), 'Tap to reveal your card', 'One card. A new twist.', []],
    ['after a J', at(['J-clubs'], ['flip']), 'Pour', 'Add a splash of your drink to the shared bowl.', []],
    [
      'after a waiting Joker',
      at(['joker-red'], ['flip']),
      'The Joker waits',
      'Nobody holds a Q yet. The Joker waits for one.',
      [],
    ],
    [
      'after a steal, the Joker and the gained Qs left out',
      at(['joker-red', 'Q-clubs'], [...turns(1), 'flip', 'steal:ben']),
      'A Q to keep',
      'Ana gets one chance to skip a flip.',
      ['Ana used a Joker to steal Ben’s Q.'],
    ],
    [
      'at a turn opened by an expired Joker',
      at(['joker-red', 'J-clubs', 'J-hearts'], turns(3)),
      'Joker expired',
      'Ana’s next turn arrived without a usable target.',
      [],
    ],
  ])('reads %s', (_, snapshot, heading, caption, earlier) => {
    // The quiet types are filtered only out of the events before the last one, so a quiet event
    // that comes last still supplies the heading and caption.
    expect(outcomeTexts(snapshot, en, nameLookup(snapshot))).toEqual({ heading, caption, earlier });
  });

  it('lists the earlier events of a steal that burns, oldest first', () => {
    const snapshot = at(['Q-clubs', 'Q-hearts', 'J-clubs', 'joker-red'], [...turns(3), 'flip', 'steal:ben']);
    // Fixes the event order that the texts depend on: qBurn is last and gives the heading and
    // caption, joker is filtered out, and stolen leaves the single earlier line.
    expect(snapshot.events.map((event) => event.type)).toEqual(['joker', 'stolen', 'qBurn']);
    expect(outcomeTexts(snapshot, en, nameLookup(snapshot))).toEqual({
      heading: 'Double Q',
      caption: 'Both of Ana’s Qs are discarded. Neither can skip a turn.',
      earlier: ['Ana used a Joker to steal Ben’s Q.'],
    });
  });
});
