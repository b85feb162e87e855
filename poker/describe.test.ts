/*
 * Checks the title and body shown for game events. Most cases play a scripted game with a stacked
 * deck and describe the last event of its final step, so they cover the engine's event order as
 * well as the wording. Events that are awkward to reach by play are built by hand and passed in
 * directly.
 */
import type { PokerEvent } from '../engine/poker';
import { strings } from '../settings/localization';
import { describe as describeEvent } from './describe';
import { scriptedGame, type ScriptedMove } from './scriptedGame';
import { nameLookup } from './turnRoles';

const en = strings('en');
/**
 * Full turns of flip and next: turns(2) gives flip, next, flip, next. Adding one more 'flip' stops
 * on the third player's card, before the turn is passed on.
 */
const turns = (count: number): ScriptedMove[] =>
  Array.from({ length: count }, () => ['flip', 'next'] as const).flat();
/**
 * Used as the top of the deck, so the first four flips all turn up a King.
 */
const KINGS = ['K-clubs', 'K-hearts', 'K-spades', 'K-diamonds'];

/** The texts of the last event of a real game's last step. */
function lastEvent(top: string[], moves: ScriptedMove[], kingBase: 'cup' | 'bowl' = 'cup') {
  const { after } = scriptedGame(top, moves, { kingBase });
  // A step can produce several events. The rows below expect the text of the final one, so an
  // event appended after it in the engine changes their result.
  return describeEvent(after.events[after.events.length - 1], en, nameLookup(after));
}

describe('describe', () => {
  // The rows assume three players with Ana first: after turns(3) it is her turn again, which is
  // what lets her draw a second Q, use the one she holds or see her Joker expire.
  it.each([
    ['an Ace', ['A-clubs'], ['flip'], 'An Ace', 'Ace 1. No penalty.'],
    ['a first 10', ['10-clubs'], ['flip'], 'Reverse', 'Continue counterclockwise.'],
    ['a second 10', ['10-clubs', '10-hearts'], ['flip', 'next', 'flip'], 'Reverse', 'Continue clockwise.'],
    ['a J', ['J-clubs'], ['flip'], 'Pour', 'Add a splash of your drink to the shared bowl.'],
    ['the first K', KINGS, ['flip'], 'King 1 · 25%', 'This is 25% of one cup (¼ cup).'],
    ['the second K', KINGS, [...turns(1), 'flip'], 'King 2 · 50%', 'This is 50% of one cup (½ cup).'],
    ['the third K', KINGS, [...turns(2), 'flip'], 'King 3 · 75%', 'This is 75% of one cup (¾ cup).'],
    ['the fourth K', KINGS, [...turns(3), 'flip'], 'King 4 · 100%', 'This is 100% of one cup (1 cup).'],
    ['a gained Q', ['Q-clubs'], ['flip'], 'A Q to keep', 'Ana gets one chance to skip a flip.'],
    [
      'a second Q',
      ['Q-clubs', 'J-clubs', 'J-hearts', 'Q-hearts'],
      [...turns(3), 'flip'],
      'Double Q',
      'Both of Ana’s Qs are discarded. Neither can skip a turn.',
    ],
    [
      'a used Q',
      ['Q-clubs', 'J-clubs', 'J-hearts'],
      [...turns(3), 'skip'],
      'Q used',
      'Ana skips this flip. No card leaves the deck.',
    ],
    [
      'a waiting Joker',
      ['joker-red'],
      ['flip'],
      'The Joker waits',
      'Nobody holds a Q yet. The Joker waits for one.',
    ],
    [
      'an expired Joker',
      ['joker-red', 'J-clubs', 'J-hearts'],
      turns(3),
      'Joker expired',
      'Ana’s next turn arrived without a usable target.',
    ],
    [
      'a steal',
      ['Q-clubs', 'joker-red'],
      [...turns(1), 'flip', 'steal:ana'],
      'A Q to keep',
      'Ben gets one chance to skip a flip.',
    ],
    [
      'the fourth Ace',
      ['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'],
      [...turns(3), 'flip'],
      'Fourth A. Game over.',
      'Ana flipped the last A. Under the original rule, this player drinks what remains in the shared bowl.',
    ],
  ] as [string, string[], ScriptedMove[], string, string][])('tells of %s', (_, top, moves, title, body) => {
    expect(lastEvent(top, moves)).toEqual({ title, body });
  });

  it('names the thief and the robbed player of a steal', () => {
    const { after } = scriptedGame(['Q-clubs', 'joker-red'], [...turns(1), 'flip', 'steal:ana']);
    // The steal ends with a qGain event for Ben, as the table's row shows, so the theft itself has
    // to be searched for by type.
    const stolen = after.events.find((event) => event.type === 'stolen')!;
    expect(describeEvent(stolen, en, nameLookup(after))).toEqual({
      title: 'Q stolen',
      body: 'Ben used a Joker to steal Ana’s Q.',
    });
  });

  it('measures a King against the bowl under that house rule', () => {
    // Same deck and move as the first King row; only the kingBase argument differs, and with it
    // the body, while the title stays.
    expect(lastEvent(KINGS, ['flip'], 'bowl')).toEqual({
      title: 'King 1 · 25%',
      body: 'This is 25% of the bowl’s current contents.',
    });
  });

  it('leaves the name of an unknown player empty', () => {
    const event: PokerEvent = { type: 'qGain', turn: 1, actor: 'zed' };
    // The lookup returns an empty string, so the sentence starts with the space that follows the
    // name.
    expect(describeEvent(event, en, () => '').body).toBe(' gets one chance to skip a flip.');
  });

  it('gives empty texts for an event type without any', () => {
    // The double cast gets a type past the compiler that PokerEvent does not include. The result
    // must still be a pair of strings and not an exception.
    const event = { type: 'mystery', turn: 1, actor: 'ana' } as unknown as PokerEvent;
    expect(describeEvent(event, en, () => 'Ana')).toEqual({ title: '', body: '' });
  });

  it('speaks the table’s language', () => {
    const th = strings('th');
    const event: PokerEvent = { type: 'reverse', turn: 1, actor: 'ana', direction: 1 };
    // Direction 1 stands for clockwise. The expected text is built from the Thai strings
    // themselves, so rewording a translation does not break the test.
    expect(describeEvent(event, th, () => 'Ana').body).toBe(
      th.poker.reverseBody.replace('{direction}', th.poker.clockwise),
    );
  });
});
