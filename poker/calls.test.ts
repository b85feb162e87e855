/*
 * Checks which word and tone pickCall gives for a step. The first block plays scripted games,
 * turns their before and after snapshots into a plan with pokerMotionPlan and hands that plan to
 * pickCall, so the three are tested together. The second block builds plans by hand to reach event
 * mixes and missing fields directly.
 */
import type { PokerEvent } from '../engine/poker';
import { strings } from '../settings/localization';
import { pickCall } from './calls';
import { pokerMotionPlan, type MotionPlan } from './motionPlan';
import { scriptedGame, type ScriptedMove } from './scriptedGame';

const en = strings('en');
/**
 * Each turn is a flip and then a next, so turns(2) is flip, next, flip, next; one more flip after
 * it draws the third card of the list.
 */
const turns = (count: number): ScriptedMove[] =>
  Array.from({ length: count }, () => ['flip', 'next'] as const).flat();
const ACES = ['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'];

describe('pickCall on real steps', () => {
  // A row holds its name, the word, the tone, the cards on top of the deck in draw order, and the
  // moves. The expired Joker is expected on a next, the last move of turns(3), not on a flip.
  it.each([
    ['the first Ace', 'A · 1/4', 'mint', ACES, ['flip']],
    ['the second Ace', 'A · 2/4', 'mint', ACES, [...turns(1), 'flip']],
    ['the third Ace', 'One ace left!', 'rose', ACES, [...turns(2), 'flip']],
    ['the fourth Ace', 'Game over!', 'rose', ACES, [...turns(3), 'flip']],
    ['a 10', 'Reverse!', 'mint', ['10-clubs'], ['flip']],
    ['a J', 'Pour!', 'gold', ['J-clubs'], ['flip']],
    ['the first K', 'K · 25%', 'gold', ['K-clubs'], ['flip']],
    [
      'the fourth K',
      'K · 100%',
      'gold',
      ['K-clubs', 'K-hearts', 'K-spades', 'K-diamonds'],
      [...turns(3), 'flip'],
    ],
    ['a Q gained', 'Got a Q', 'mint', ['Q-clubs'], ['flip']],
    [
      'a second Q',
      'Double Q burns!',
      'rose',
      ['Q-clubs', 'J-clubs', 'J-hearts', 'Q-hearts'],
      [...turns(3), 'flip'],
    ],
    ['a used Q', 'Skip!', 'mint', ['Q-clubs', 'J-clubs', 'J-hearts'], [...turns(3), 'skip']],
    ['a Joker flipped while nobody holds a Q', 'Joker!', 'gold', ['joker-red'], ['flip']],
    [
      'a steal in which the thief gains the Q',
      'Q stolen!',
      'gold',
      ['Q-clubs', 'joker-red'],
      [...turns(1), 'flip', 'steal:ana'],
    ],
    [
      'a steal that gives the thief a second Q',
      'Double Q burns!',
      'rose',
      ['Q-clubs', 'Q-hearts', 'J-clubs', 'joker-red'],
      [...turns(3), 'flip', 'steal:ben'],
    ],
    [
      'a turn on which a Joker expired',
      'Joker expired',
      'mint',
      ['joker-red', 'J-clubs', 'J-hearts'],
      turns(3),
    ],
  ] as [string, string, string, string[], ScriptedMove[]][])('%s calls %p', (_, text, tone, top, moves) => {
    const { before, after } = scriptedGame(top, moves);
    // The third Ace gets its warning because after.aces is 3 by then; the fourth is answered by
    // the ended rule, which is tried before Aces are looked at.
    expect(pickCall(pokerMotionPlan(before, after), en, after.aces)).toEqual({ text, tone });
  });

  it.each([
    ['a plain change of turn', scriptedGame(['J-clubs'], turns(1))],
    ['a new deal', { ...scriptedGame([], []), before: null }],
  ])('stays quiet on %s', (_, { before, after }) => {
    expect(pickCall(pokerMotionPlan(before, after), en, after.aces)).toBeNull();
  });
});

describe('pickCall rules', () => {
  // The cast lets a test leave out fields such as count or percent, which the fallback cases below
  // depend on.
  const event = (type: PokerEvent['type'], fields: object = {}) =>
    ({ type, turn: 1, actor: 'ana', ...fields }) as PokerEvent;
  const plan = (...events: PokerEvent[]): MotionPlan => ({ kind: 'flip', events, duration: 1150 });

  it('takes the first rule that matches, whatever the events’ order', () => {
    // The stolen rule stands above qGain in the table, so it wins although qGain comes first in
    // the events.
    expect(pickCall(plan(event('qGain'), event('stolen', { target: 'ben' })), en, 0)?.text).toBe('Q stolen!');
    expect(pickCall(plan(event('joker'), event('jokerWaiting')), en, 0)?.text).toBe('Joker!');
  });

  it('counts the Aces of the snapshot when the event carries no count', () => {
    expect(pickCall(plan(event('ace')), en, 2)).toEqual({ text: 'A · 2/4', tone: 'mint' });
  });

  it('leaves the percent empty when the King carries none', () => {
    expect(pickCall(plan(event('king')), en, 0)?.text).toBe('K · %');
  });

  it('speaks the table’s language', () => {
    const zh = strings('zh');
    // The expected words are read from the zh strings, so rewording a translation does not break
    // this test.
    expect(pickCall(plan(event('reverse', { direction: -1 })), zh, 0)?.text).toBe(zh.ui.callReverse);
    expect(pickCall(plan(event('ace', { count: 1 })), zh, 1)?.text).toBe(
      zh.ui.callAce.replace('{count}', '1'),
    );
  });

  it('stays quiet on a step without events', () => {
    expect(pickCall({ kind: 'shuffle', events: [], duration: 900 }, en, 0)).toBeNull();
  });
});
