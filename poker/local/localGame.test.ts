/*
 * Checks the game on one phone: starting and restarting a round, playing a move for whoever must
 * act, and reading a fixed deck from text. Stacked decks make the draws predictable, so a test can
 * walk a real engine to the state it needs and compare snapshots.
 */
import { PokerGame, pokerDeck, type PokerCard } from '../../engine/poker';

import { playLocal, restartRound, startRound } from './localGame';
import { readTestDeck } from './testDeck';

/**
 * The non-null assertion holds only while every id is in the deck and none repeats; otherwise
 * readTestDeck gives null.
 */
const deckWith = (...top: string[]): PokerCard[] => readTestDeck(JSON.stringify(top))!;
const CUP = { kingBase: 'cup', jokerTiming: 'immediate' } as const;

describe('a local round', () => {
  it('seats the players under their seat numbers, so equal names stay apart', () => {
    const { snapshot } = startRound(['Ana', 'Ana'], CUP, 1);
    expect(snapshot.players.map(({ id, name }) => [id, name])).toEqual([
      ['0', 'Ana'],
      ['1', 'Ana'],
    ]);
  });

  it('restarts with the rules the game began with and counts the restart', () => {
    const first = startRound(['Ana', 'Ben'], { kingBase: 'bowl', jokerTiming: 'nextTurn' }, 1);
    const second = restartRound(['Ana', 'Ben'], first);
    expect(second.round).toBe(2);
    expect(second.engine).not.toBe(first.engine);
    expect(second.snapshot.options).toEqual({ kingBase: 'bowl', jokerTiming: 'nextTurn' });
    expect(second.snapshot.revision).toBe(0);
  });
});

describe('playLocal', () => {
  it('acts for the waiting Joker holder, not the active player, when a Q appears on another turn', () => {
    const game = new PokerGame(
      ['Ana', 'Ben', 'Cy'].map((name, i) => ({ id: String(i), name })),
      { ...CUP, deck: deckWith('joker-black', 'Q-spades') },
    );
    // Ana's Joker finds no Q and waits; on Ben's turn Ben draws a Q, and the steal is Ana's to make.
    for (const move of ['flip', 'next', 'flip'] as const) playLocal(game, move);
    // Ben is still the active player while the pending steal belongs to Ana, so a move made in the
    // name of activeId would come from the wrong seat.
    const now = game.snapshot();
    expect(now).toMatchObject({ phase: 'steal', activeId: '1', pending: { actor: '0', targets: ['1'] } });

    const { snapshot, accepted } = playLocal(game, 'steal', '1');
    expect(accepted).toBe(true);
    expect(snapshot.players[0].q?.id).toBe('Q-spades');
    expect(snapshot.players[1].q).toBeNull();
  });

  it.each([
    ['a move out of phase', 'next' as const, undefined],
    ['a steal with nobody to rob', 'steal' as const, '1'],
  ])('answers %s with the engine’s unchanged snapshot', (_, move, target) => {
    // The game still waits for its first flip, so neither next nor steal can be accepted.
    const { engine } = startRound(['Ana', 'Ben'], CUP, 1, pokerDeck());
    const before = engine.snapshot();
    const { snapshot, accepted } = playLocal(engine, move, target);
    expect(accepted).toBe(false);
    expect(snapshot).toEqual(before);
    // Equal content in a different object: a refusal takes a second snapshot.
    expect(snapshot).not.toBe(before);
  });
});

describe('readTestDeck', () => {
  it('puts the named cards on top and keeps the rest in standard order', () => {
    const deck = deckWith('A-hearts', 'joker-red');
    expect(deck).toHaveLength(22);
    // With the two named cards lifted out, A-spades leads what is left of the standard order.
    expect(deck.slice(0, 3).map((card) => card.id)).toEqual(['A-hearts', 'joker-red', 'A-spades']);
    expect(new Set(deck.map((card) => card.id)).size).toBe(22);
  });

  // Bare A-hearts is not JSON, the repeated id shrinks the Set, Z-stars matches no card and an
  // object is not an array.
  it.each([undefined, '', 'A-hearts', '["A-hearts","A-hearts"]', '["Z-stars"]', '{"a":1}'])(
    'ignores %p',
    (text) => {
      expect(readTestDeck(text)).toBeNull();
    },
  );
});
