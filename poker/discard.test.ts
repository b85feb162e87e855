/*
 * Checks which cards enter the discard list and how many of them stay. The first block feeds deck
 * cards straight into withDiscarded. The second takes a before and an after snapshot from a
 * scripted game, turns them into a motion plan and asks cardToDiscard which card leaves the table.
 */
import { pokerDeck } from '../engine/poker';
import { cardToDiscard, withDiscarded } from './discard';
import { pokerMotionPlan } from './motionPlan';
import { scriptedGame, type ScriptedMove } from './scriptedGame';

const deck = pokerDeck();

describe('withDiscarded', () => {
  it('keeps the cards of the six most recent turns, oldest first', () => {
    // Seven cards go into a list that keeps six, so deck[0] falls out and deck[1] to deck[6]
    // remain in playing order.
    const pile = deck.slice(0, 7).reduce(withDiscarded, []);
    expect(pile.map((card) => card.id)).toEqual(deck.slice(1, 7).map((card) => card.id));
  });

  it('copies the card instead of sharing it with the snapshot', () => {
    const card = { ...deck[0] };
    const [kept] = withDiscarded([], card);
    expect(kept).toEqual(card);
    // toEqual would also pass for the very same object; this line is what proves the copy.
    expect(kept).not.toBe(card);
  });
});

describe('cardToDiscard', () => {
  it.each([
    ['the flipped card when the turn moves on', ['J-clubs'], ['flip', 'next'], 'J-clubs'],
    [
      'the used Q when the turn moves on',
      ['Q-clubs', 'J-clubs', 'J-hearts'],
      ['flip', 'next', 'flip', 'next', 'flip', 'next', 'skip', 'next'],
      'Q-clubs',
    ],
    ['nothing for the flip itself', ['J-clubs'], ['flip'], null],
    ['nothing while a steal is pending', ['Q-clubs', 'joker-red'], ['flip', 'next', 'flip'], null],
  ] as [string, string[], ScriptedMove[], string | null][])('sends %s', (_, top, moves, id) => {
    const { before, after } = scriptedGame(top, moves);
    // A null card gives an undefined id, which becomes null here so that one toBe covers both
    // outcomes.
    expect(cardToDiscard(pokerMotionPlan(before, after), before)?.id ?? null).toBe(id);
  });

  it('sends nothing on a new deal', () => {
    const { before, after } = scriptedGame(['J-clubs'], ['flip', 'next']);
    // These moves send J-clubs to the pile in the table above, so the null can only come from the
    // newGame flag.
    expect(cardToDiscard(pokerMotionPlan(before, after, { newGame: true }), before)).toBeNull();
  });
});
