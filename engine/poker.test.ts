/*
 * Checks the Flip Poker rules one by one on stacked decks, where the cards each player will flip
 * are known in advance. The helpers build a game from a few top cards and drive it with moves
 * carrying the current revision; the tests then read the returned snapshots, or the save where
 * hidden state matters. Players take turns from p0 upwards until a 10 reverses play, so a card's
 * place in the list tells who flips it. Cards not listed follow in standard order, which begins
 * with the four Aces, so a test that plays past its list meets those first.
 */
import { PokerGame, pokerDeck, type PokerCard, type PokerOptions, type PokerSave } from './poker';

const seats = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i}`, name: `Player ${i}` }));

/** The standard deck with the given cards moved to the top, in the given order. */
function deckStarting(...top: string[]): PokerCard[] {
  const all = pokerDeck();
  // A mistyped id throws here instead of quietly giving a different deck. Each id may be listed
  // once only: a repeated one would produce 23 cards, which is no longer the standard deck the
  // constructor insists on.
  const first = top.map((id) => {
    const card = all.find((c) => c.id === id);
    if (!card) throw new Error(`no card ${id}`);
    return card;
  });
  return [...first, ...all.filter((c) => !top.includes(c.id))];
}

function gameWith(top: string[], players = 2, rules: PokerOptions = {}): PokerGame {
  // The stacked deck is spread last, so it wins over a deck passed in the rules.
  return new PokerGame(seats(players), { ...rules, deck: deckStarting(...top) });
}

function act(game: PokerGame, actor: string, move: string, target?: string) {
  // Reading the revision right before the move means it can't be refused as stale, so a test that
  // expects a refusal through this helper sees the code of the rule it is about.
  return game.act(actor, move, { revision: game.snapshot().revision, target });
}

/** The current player flips, then ends the turn. */
function flipTurn(game: PokerGame) {
  // The actor is read before the flip and used for both moves. This works only when the flip leads
  // to the effect phase: after a flip that opens a steal, "next" is refused with "phase", and
  // after the fourth Ace with "ended". The returned snapshot already belongs to the following
  // turn, so its events are those of that turn's start, not those of the flip.
  const actor = game.current().id;
  act(game, actor, 'flip');
  return act(game, actor, 'next');
}

const types = (events: { type: string }[]) => events.map((event) => event.type);

describe('pokerDeck', () => {
  it('lists the 22 cards rank by rank, four suits each, then the two Jokers', () => {
    const deck = pokerDeck();
    expect(deck).toHaveLength(22);
    expect(deck.slice(0, 4).map((c) => c.id)).toEqual(['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds']);
    expect(deck.map((c) => c.rank).join(' ')).toBe('A A A A 10 10 10 10 J J J J Q Q Q Q K K K K JOKER JOKER');
    expect(deck[4]).toEqual({ id: '10-spades', rank: '10', suit: 'spades' });
    expect(deck.slice(20)).toEqual([
      { id: 'joker-black', rank: 'JOKER', suit: 'black' },
      { id: 'joker-red', rank: 'JOKER', suit: 'red' },
    ]);
  });

  it('returns a new list each call', () => {
    const first = pokerDeck();
    // Changing a card as well as the list shows that the card objects are new on each call too,
    // not just the array around them.
    first[0].id = 'changed';
    first.pop();
    expect(pokerDeck()).toHaveLength(22);
    expect(pokerDeck()[0].id).toBe('A-spades');
  });
});

describe('creating a game', () => {
  const duplicated = pokerDeck();
  // Still 22 cards long, but with A-spades twice and joker-red gone, so a check of the length
  // alone would let it through.
  duplicated[21] = { ...duplicated[0] };
  const wrongRank = pokerDeck();
  // The id is a valid one and appears once; only the rank disagrees with it. The deck check must
  // therefore compare whole cards, not just ids.
  wrongRank[0] = { id: 'A-spades', rank: 'K', suit: 'spades' };

  // The rows also fix the order of the checks: players come first, then options, then the deck.
  // The "random" rows pass no deck, because the random source is consulted only when the game has
  // to shuffle. Each index it returns must be a whole number from 0 to n - 1.
  it.each<[string, unknown, unknown, string]>([
    ['one player', seats(1), {}, 'players'],
    ['nine players', seats(9), {}, 'players'],
    ['two players with the same id', [seats(2)[0], { id: 'p0', name: 'Other' }], {}, 'players'],
    ['players that are not a list', { p0: 'Ann' }, {}, 'players'],
    ['a player without a name', [{ id: 'p0' }, { id: 'p1', name: 'B' }], {}, 'players'],
    ['bad players before bad options', seats(1), { kingBase: 'jar' }, 'players'],
    ['an unknown kingBase', seats(2), { kingBase: 'jar' }, 'options'],
    ['an unknown jokerTiming', seats(2), { jokerTiming: 'later' }, 'options'],
    ['options that are not a record', seats(2), null, 'options'],
    ['bad options before a bad deck', seats(2), { jokerTiming: 'x', deck: [] }, 'options'],
    ['a deck with a duplicated card', seats(2), { deck: duplicated }, 'deck'],
    ['a deck of 21 cards', seats(2), { deck: pokerDeck().slice(1) }, 'deck'],
    ['a deck with a card of the wrong rank', seats(2), { deck: wrongRank }, 'deck'],
    ['a deck that is not a list', seats(2), { deck: 'A-spades' }, 'deck'],
    ['a random index equal to n', seats(2), { randomIndex: (n: number) => n }, 'random'],
    ['a negative random index', seats(2), { randomIndex: () => -1 }, 'random'],
    ['a fractional random index', seats(2), { randomIndex: () => 0.5 }, 'random'],
    ['a random source that is not a function', seats(2), { randomIndex: 3 }, 'random'],
  ])('fails for %s', (_, players, options, code) => {
    expect(() => new PokerGame(players as never, options as never)).toThrow(new Error(code));
  });

  it('uses a given deck in its order without calling the random source', () => {
    const randomIndex = jest.fn(() => 0);
    const deck = deckStarting('K-hearts', 'Q-clubs');
    const game = new PokerGame(seats(2), { deck, randomIndex });
    expect(randomIndex).not.toHaveBeenCalled();
    expect(game.save().deck).toEqual(deck);
    expect(act(game, 'p0', 'flip').card).toEqual({ id: 'K-hearts', rank: 'K', suit: 'hearts' });
  });

  it('keeps its own copy of a given deck', () => {
    const deck = deckStarting('K-hearts');
    const game = new PokerGame(seats(2), { deck });
    // Overwrites the caller's first slot after construction; a game that held on to the caller's
    // array would now flip A-spades instead of K-hearts.
    deck[0] = deck[1];
    expect(act(game, 'p0', 'flip').card?.id).toBe('K-hearts');
  });

  it('shuffles from the top with one random index per position', () => {
    const asked: number[] = [];
    // Swap only the first time (top position with the bottom card), then keep every card in place.
    const game = new PokerGame(seats(2), {
      randomIndex: (n) => {
        asked.push(n);
        // Returning n - 1 swaps a card with itself. The first answer, 0, swaps index 21 with index
        // 0, which puts joker-red first and A-spades last while the 20 cards between them stay
        // put.
        return asked.length === 1 ? 0 : n - 1;
      },
    });
    // The requests run 22, 21, down to 2. The last remaining position has just one card left to
    // take, so no index is asked for it, and 22 cards need 21 requests.
    expect(asked).toEqual(Array.from({ length: 21 }, (_, i) => 22 - i));
    const deck = game.save().deck.map((c) => c.id);
    expect(deck[0]).toBe('joker-red');
    expect(deck[21]).toBe('A-spades');
    expect(deck.slice(1, 21)).toEqual(
      pokerDeck()
        .slice(1, 21)
        .map((c) => c.id),
    );
  });

  it('shuffles with the secure source by default into a full deck', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const deck = new PokerGame(seats(2)).save().deck;
      expect([...deck].sort((a, b) => a.id.localeCompare(b.id))).toEqual(
        pokerDeck().sort((a, b) => a.id.localeCompare(b.id)),
      );
      orders.add(deck.map((c) => c.id).join());
    }
    // Five equal shuffles of 22 cards are so unlikely that a single order among them means that no
    // shuffling took place. Requiring all five to differ is not needed for that.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('starts ready with the first player, clockwise, and copies only id and name', () => {
    const game = new PokerGame([
      { id: 'a', name: 'Ann', online: true, score: 3 } as never,
      { id: 'b', name: 'Bo' },
    ]);
    const snapshot = game.snapshot();
    // The order of fields is checked separately because toEqual ignores it.
    expect(Object.keys(snapshot)).toEqual([
      'revision',
      'phase',
      'players',
      'activeId',
      'direction',
      'turn',
      'remaining',
      'aces',
      'kings',
      'pours',
      'burnedQ',
      'usedQ',
      'card',
      'events',
      'history',
      'pending',
      'finisher',
      'options',
    ]);
    expect(snapshot).toEqual({
      revision: 0,
      phase: 'ready',
      players: [
        { id: 'a', name: 'Ann', q: null, joker: null },
        { id: 'b', name: 'Bo', q: null, joker: null },
      ],
      activeId: 'a',
      direction: 1,
      turn: 1,
      remaining: 22,
      aces: 0,
      kings: 0,
      pours: 0,
      burnedQ: 0,
      usedQ: 0,
      card: null,
      events: [],
      history: [],
      pending: null,
      finisher: null,
      options: { kingBase: 'cup', jokerTiming: 'immediate' },
    });
  });
});

describe('refused moves', () => {
  // With two players the Aces fall to p0, p1, p0 and p1. The last one is flipped with a plain
  // move, since the flip-and-next helper would run into "ended" on its second step.
  const ended = () => {
    const game = gameWith(['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds']);
    for (let i = 0; i < 3; i++) flipTurn(game);
    act(game, 'p1', 'flip');
    return game;
  };
  const effect = () => {
    const game = gameWith(['J-spades']);
    act(game, 'p0', 'flip');
    return game;
  };
  // p1 flips a Q, p0 flips a Joker and must steal it.
  const stealing = () => {
    // With three seats, p0 flips the J, p1 the Q and p2 the Joker. That makes p2 the thief and p1
    // the only target, and leaves p0 as a player who is neither.
    const game = gameWith(['J-spades', 'Q-hearts', 'joker-black'], 3);
    flipTurn(game);
    flipTurn(game);
    act(game, 'p2', 'flip');
    return game;
  };
  const fresh = () => gameWith(['J-spades']);

  // Several rows break two rules at once to fix which code wins. An unknown player is reported
  // before an old revision, an old revision before the end of the game, the end before a wrong
  // turn, and a wrong turn before an unknown move. A steal is judged apart from turns: outside its
  // phase, by the wrong player or at a wrong target it gives "action", not "turn". The number in
  // each row is added to the current revision, so 0 means up to date.
  it.each<[string, () => PokerGame, string, string, number, string | undefined, string]>([
    ['an unknown actor with an old revision', fresh, 'ghost', 'flip', -1, undefined, 'player'],
    ['the previous revision', effect, 'p0', 'next', -1, undefined, 'stale'],
    ['an old revision after the end', ended, 'p0', 'flip', -1, undefined, 'stale'],
    ['any move after the fourth Ace', ended, 'p0', 'flip', 0, undefined, 'ended'],
    ['a steal after the fourth Ace', ended, 'p1', 'steal', 0, 'p0', 'ended'],
    ['a flip by the second player at turn 1', fresh, 'p1', 'flip', 0, undefined, 'turn'],
    ['an unknown move by another player', fresh, 'p1', 'dance', 0, undefined, 'turn'],
    ['an unknown move by the current player', fresh, 'p0', 'dance', 0, undefined, 'action'],
    ['"next" while ready', fresh, 'p0', 'next', 0, undefined, 'phase'],
    ['"skip" without a Q', fresh, 'p0', 'skip', 0, undefined, 'phase'],
    ['a second flip in the same turn', effect, 'p0', 'flip', 0, undefined, 'phase'],
    ['a steal outside the steal phase', fresh, 'p0', 'steal', 0, 'p1', 'action'],
    ['a steal by someone other than the thief', stealing, 'p0', 'steal', 0, 'p1', 'action'],
    ['a steal of a target not offered', stealing, 'p2', 'steal', 0, 'p0', 'action'],
    ['a steal without a target', stealing, 'p2', 'steal', 0, undefined, 'action'],
    ['a flip while a steal waits', stealing, 'p2', 'flip', 0, undefined, 'phase'],
  ])('rejects %s and changes nothing', (_, setup, actor, move, offset, target, code) => {
    const game = setup();
    // Both views are compared because the snapshot leaves out the order of the deck and the older
    // history, which a refused move must not touch either.
    const before = game.save();
    const view = game.snapshot();
    expect(() => game.act(actor, move, { revision: view.revision + offset, target })).toThrow(
      new Error(code),
    );
    expect(game.save()).toEqual(before);
    expect(game.snapshot()).toEqual(view);
  });

  it('treats a missing revision as stale', () => {
    const game = fresh();
    expect(() => game.act('p0', 'flip', {} as never)).toThrow(new Error('stale'));
  });
});

describe('card effects', () => {
  it('raises the revision by one for every accepted move', () => {
    const game = gameWith(['J-spades', 'K-spades']);
    expect(act(game, 'p0', 'flip').revision).toBe(1);
    expect(act(game, 'p0', 'next').revision).toBe(2);
    expect(act(game, 'p1', 'flip').revision).toBe(3);
  });

  it('a 10 makes the player before the flipper next; a second 10 restores the order', () => {
    // In a game of four, p0 flips a J and p1 the first 10, so play goes back to p0 and then on to
    // p3. The second 10, flipped by p3, turns play forward again, and the seat after p3 wraps
    // round to p0.
    const game = gameWith(['J-spades', '10-spades', 'J-hearts', '10-hearts'], 4);
    expect(flipTurn(game).activeId).toBe('p1');
    act(game, 'p1', 'flip');
    expect(game.snapshot().events).toEqual([{ type: 'reverse', turn: 2, actor: 'p1', direction: -1 }]);
    expect(act(game, 'p1', 'next')).toMatchObject({ activeId: 'p0', direction: -1, turn: 3 });
    expect(flipTurn(game).activeId).toBe('p3');
    expect(flipTurn(game)).toMatchObject({ activeId: 'p0', direction: 1 });
  });

  it('pours on a J and counts the pours', () => {
    const game = gameWith(['J-spades', 'J-hearts']);
    flipTurn(game);
    const view = act(game, 'p1', 'flip');
    expect(view).toMatchObject({ pours: 2, events: [{ type: 'pour', turn: 2, actor: 'p1' }] });
  });

  it('gives a flipped Q to the flipper', () => {
    const view = act(gameWith(['Q-spades']), 'p0', 'flip');
    expect(view.players[0].q).toEqual({ id: 'Q-spades', rank: 'Q', suit: 'spades' });
    expect(view.events).toEqual([{ type: 'qGain', turn: 1, actor: 'p0' }]);
  });

  it('burns a held Q together with a second one', () => {
    // The J goes to p1, so both Qs reach p0, on turns 1 and 3. The count rises by 2 because it
    // counts cards, not burnings; the card ledger of a save relies on that.
    const game = gameWith(['Q-spades', 'J-spades', 'Q-hearts']);
    flipTurn(game);
    flipTurn(game);
    const view = act(game, 'p0', 'flip');
    expect(view).toMatchObject({ burnedQ: 2, events: [{ type: 'qBurn', turn: 3, actor: 'p0' }] });
    expect(view.players[0].q).toBeNull();
  });

  it('uses a held Q instead of flipping', () => {
    const game = gameWith(['Q-spades', 'J-spades']);
    flipTurn(game);
    flipTurn(game);
    const view = act(game, 'p0', 'skip');
    // A skip stands in for the flip: it leads to the same effect phase and still needs "next" to
    // end the turn. The spent Q is shown as the current card, while the deck stays at the 20 cards
    // left after the two earlier flips.
    expect(view).toMatchObject({
      phase: 'effect',
      card: { id: 'Q-spades', rank: 'Q', suit: 'spades' },
      usedQ: 1,
      remaining: 20,
      turn: 3,
      events: [{ type: 'qUsed', turn: 3, actor: 'p0' }],
    });
    expect(view.players[0].q).toBeNull();
    expect(act(game, 'p0', 'next')).toMatchObject({ turn: 4, activeId: 'p1', card: null, events: [] });
  });

  it.each(['cup', 'bowl'] as const)(
    'names 25, 50, 75 and 100 percent of the %s for the Kings',
    (kingBase) => {
      const game = gameWith(['K-spades', 'K-hearts', 'K-clubs', 'K-diamonds'], 2, { kingBase });
      const kings = [];
      for (let i = 0; i < 4; i++) {
        const actor = game.current().id;
        // The event is taken from the flip's own snapshot, because "next" clears the events.
        kings.push(act(game, actor, 'flip').events[0]);
        act(game, actor, 'next');
      }
      expect(kings).toEqual(
        [1, 2, 3, 4].map((count, i) => ({
          type: 'king',
          turn: i + 1,
          actor: `p${i % 2}`,
          count,
          percent: count * 25,
          base: kingBase,
        })),
      );
      expect(Object.keys(kings[0])).toEqual(['type', 'turn', 'actor', 'count', 'percent', 'base']);
    },
  );

  it('counts Aces and ends the game on the fourth, keeping the rest hidden', () => {
    const game = gameWith(['A-spades', 'A-hearts', 'A-clubs', 'J-spades', 'A-diamonds'], 3);
    const aces = [];
    for (let i = 0; i < 3; i++) {
      const actor = game.current().id;
      aces.push(act(game, actor, 'flip').events[0]);
      act(game, actor, 'next');
    }
    expect(aces).toEqual([
      { type: 'ace', turn: 1, actor: 'p0', count: 1 },
      { type: 'ace', turn: 2, actor: 'p1', count: 2 },
      { type: 'ace', turn: 3, actor: 'p2', count: 3 },
    ]);
    // The J on turn 4 changes no Ace count, so the fourth Ace comes on turn 5 from p1. Five of the
    // 22 cards are then flipped, which leaves 17 remaining.
    flipTurn(game);
    const view = act(game, 'p1', 'flip');
    expect(view).toMatchObject({
      phase: 'ended',
      aces: 4,
      finisher: 'p1',
      remaining: 17,
      events: [{ type: 'ended', turn: 5, actor: 'p1' }],
    });
    expect(() => act(game, 'p1', 'next')).toThrow(new Error('ended'));
  });

  it('keeps only the last 8 events in the snapshot history, the latest last', () => {
    const game = gameWith(['J-spades', 'J-hearts', 'J-clubs', 'J-diamonds', 'K-spades', 'K-hearts']);
    for (let i = 0; i < 3; i++) flipTurn(game);
    expect(game.snapshot().history).toHaveLength(3);
    // Six more turns run past the six listed cards into A-spades, A-hearts and A-clubs on turns 7
    // to 9. Nine events exist by then; the snapshot drops the one from turn 1, while the save
    // keeps them all. Stopping here also avoids the fourth Ace, which would end the game inside
    // the helper.
    for (let i = 0; i < 6; i++) flipTurn(game);
    const view = game.snapshot();
    expect(view.history).toHaveLength(8);
    expect(view.history[7]).toMatchObject({ type: 'ace', turn: 9, count: 3 });
    expect(view.history[0]).toMatchObject({ type: 'pour', turn: 2 });
    expect(view.events).toEqual([]);
    expect(game.save().history).toHaveLength(9);
  });
});

describe('Jokers', () => {
  it('waits when nobody can be robbed', () => {
    const view = act(gameWith(['joker-black']), 'p0', 'flip');
    // Two events tell the draw apart from the outcome. The Joker stays with its holder and gets
    // sequence 1, the number that later decides which of several waiting Jokers steals first.
    expect(view.events).toEqual([
      { type: 'joker', turn: 1, actor: 'p0' },
      { type: 'jokerWaiting', turn: 1, actor: 'p0' },
    ]);
    expect(view.players[0].joker).toEqual({ id: 'joker-black', rank: 'JOKER', suit: 'black', sequence: 1 });
    expect(view.phase).toBe('effect');
  });

  it.each(['immediate', 'nextTurn'] as const)('a new Joker steals a Q at once (%s)', (jokerTiming) => {
    const game = gameWith(['Q-spades', 'joker-red'], 2, { jokerTiming });
    flipTurn(game);
    const view = act(game, 'p1', 'flip');
    expect(view).toMatchObject({ phase: 'steal', pending: { actor: 'p1', targets: ['p0'] } });
    const after = act(game, 'p1', 'steal', 'p0');
    // Events of one turn pile up across its moves, so the Joker's draw is still listed after the
    // steal. The stolen Q then counts as a gain for the thief, and the spent Joker is taken from
    // its holder.
    expect(types(after.events)).toEqual(['joker', 'stolen', 'qGain']);
    expect(after.events[1]).toEqual({ type: 'stolen', turn: 2, actor: 'p1', target: 'p0' });
    expect(after).toMatchObject({ phase: 'effect', pending: null, card: { id: 'joker-red' } });
    expect(after.players.map((p) => [p.q?.id ?? null, p.joker])).toEqual([
      [null, null],
      ['Q-spades', null],
    ]);
  });

  it('under "immediate", a waiting Joker takes a Q as soon as another player gains one', () => {
    const game = gameWith(['joker-black', 'Q-hearts'], 3);
    flipTurn(game);
    const view = act(game, 'p1', 'flip');
    expect(types(view.events)).toEqual(['qGain']);
    // The turn stays with p1 while p0 has to move. Until p0 has stolen, p1 can't end the turn, and
    // afterwards play returns to p1's effect phase.
    expect(view).toMatchObject({ phase: 'steal', activeId: 'p1', pending: { actor: 'p0', targets: ['p1'] } });
    expect(() => act(game, 'p1', 'next')).toThrow(new Error('phase'));
    const after = act(game, 'p0', 'steal', 'p1');
    expect(after).toMatchObject({ phase: 'effect', activeId: 'p1' });
    expect(after.players[0].q?.id).toBe('Q-hearts');
    expect(types(after.events)).toEqual(['qGain', 'stolen', 'qGain']);
  });

  it('under "nextTurn", a waiting Joker steals at the start of its holder\'s next turn', () => {
    const game = gameWith(['joker-black', 'Q-hearts', 'J-spades'], 2, { jokerTiming: 'nextTurn' });
    flipTurn(game);
    act(game, 'p1', 'flip');
    expect(game.snapshot()).toMatchObject({ phase: 'effect', pending: null });
    // Ending p1's turn opens p0's turn in the steal phase, before any card is flipped. That is why
    // the card is null and the events are empty.
    const turnStart = act(game, 'p1', 'next');
    expect(turnStart).toMatchObject({
      phase: 'steal',
      activeId: 'p0',
      turn: 3,
      card: null,
      events: [],
      pending: { actor: 'p0', targets: ['p1'] },
    });
    const stolen = act(game, 'p0', 'steal', 'p1');
    // The phase after a steal depends on where it interrupted the turn. This one came before the
    // flip, so p0 is "ready" and still has to flip; a steal set off by a flip returns to "effect"
    // instead.
    expect(stolen).toMatchObject({ phase: 'ready', activeId: 'p0' });
    expect(types(stolen.events)).toEqual(['stolen', 'qGain']);
    const flipped = act(game, 'p0', 'flip');
    expect(types(flipped.events)).toEqual(['pour']);
  });

  it.each(['immediate', 'nextTurn'] as const)(
    "a Joker that found nothing expires at its holder's next turn (%s)",
    (jokerTiming) => {
      const game = gameWith(['joker-black', 'J-spades'], 2, { jokerTiming });
      flipTurn(game);
      const view = flipTurn(game);
      // The Joker was drawn on turn 1, nobody gained a Q on turn 2, and the expiry is logged as
      // p0's next turn begins, on turn 3. It opens no steal, so p0 can flip straight away, and
      // that flip replaces the event with its own.
      expect(view.events).toEqual([{ type: 'jokerExpired', turn: 3, actor: 'p0' }]);
      expect(view).toMatchObject({ phase: 'ready', activeId: 'p0' });
      expect(view.players[0].joker).toBeNull();
      expect(types(act(game, 'p0', 'flip').events)).toEqual(['ace']);
    },
  );

  it('under "immediate", a waiting Joker expires even when a Q is held by its holder', () => {
    const game = gameWith(['Q-spades', 'J-spades', 'joker-black', 'J-hearts'], 2);
    // The only Q belongs to the Joker's holder, and players are never targets of their own Joker.
    // The Joker drawn on turn 3 therefore finds nothing and is gone at the start of turn 5, while
    // the Q stays.
    for (let i = 0; i < 4; i++) flipTurn(game);
    const view = game.snapshot();
    expect(view.events).toEqual([{ type: 'jokerExpired', turn: 5, actor: 'p0' }]);
    expect(view.players[0].q?.id).toBe('Q-spades');
  });

  it('the older of two waiting Jokers steals first, then the younger robs the thief', () => {
    // Play runs backwards after the 10, so the older Joker (p3) sits after the younger (p2).
    const game = gameWith(['10-spades', 'joker-black', 'joker-red', 'Q-spades'], 4);
    for (let i = 0; i < 3; i++) flipTurn(game);
    // The 10 from p0 sends play to p3, p2 and then p1, so p3 draws sequence 1 and p2 sequence 2.
    // When p1 gains the Q, the lower sequence goes first, whatever the seat order.
    const view = act(game, 'p1', 'flip');
    expect(view.players[3].joker?.sequence).toBe(1);
    expect(view.players[2].joker?.sequence).toBe(2);
    expect(view.pending).toEqual({ actor: 'p3', targets: ['p1'] });
    // The steal makes p3 a holder of the Q, which gives p2's waiting Joker a target in turn. Each
    // steal uses up its Joker, so the chain ends after the second, with the Q at p2 and the turn
    // still at p1.
    const first = act(game, 'p3', 'steal', 'p1');
    expect(first).toMatchObject({ phase: 'steal', pending: { actor: 'p2', targets: ['p3'] } });
    const second = act(game, 'p2', 'steal', 'p3');
    expect(second).toMatchObject({ phase: 'effect', pending: null, activeId: 'p1' });
    expect(second.players.map((p) => p.q?.id ?? null)).toEqual([null, null, 'Q-spades', null]);
    expect(types(second.events)).toEqual(['qGain', 'stolen', 'qGain', 'stolen', 'qGain']);
  });

  it('a thief who already holds a Q burns both', () => {
    // p0 holds a Q and a waiting Joker when p1 gains a Q.
    const game = gameWith(['Q-spades', 'J-spades', 'joker-black', 'Q-hearts'], 2);
    for (let i = 0; i < 3; i++) flipTurn(game);
    expect(act(game, 'p1', 'flip').pending).toEqual({ actor: 'p0', targets: ['p1'] });
    const view = act(game, 'p0', 'steal', 'p1');
    // The stolen Q meets the one p0 already holds, so the gain turns into a burning, just as with
    // a second flipped Q. No "qGain" is logged for p0; the one in the list belongs to p1's flip.
    expect(types(view.events)).toEqual(['qGain', 'stolen', 'qBurn']);
    expect(view).toMatchObject({ burnedQ: 2, phase: 'effect' });
    expect(view.players.map((p) => [p.q, p.joker])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('under "immediate", an older waiting Joker robs a new Joker\'s thief at once', () => {
    // p0 holds a Q and a waiting Joker; p1's new Joker takes that Q, then p0's Joker takes it back.
    const game = gameWith(['Q-spades', 'J-spades', 'joker-black', 'joker-red'], 2);
    for (let i = 0; i < 3; i++) flipTurn(game);
    // The new Joker acts before the older waiting one. Until this flip p0's Joker had no target,
    // as the only Q was p0's own; p1's steal is what creates one.
    expect(act(game, 'p1', 'flip').pending).toEqual({ actor: 'p1', targets: ['p0'] });
    const first = act(game, 'p1', 'steal', 'p0');
    expect(types(first.events)).toEqual(['joker', 'stolen', 'qGain']);
    expect(first.pending).toEqual({ actor: 'p0', targets: ['p1'] });
    const second = act(game, 'p0', 'steal', 'p1');
    expect(second.players.map((p) => [p.q?.id ?? null, p.joker])).toEqual([
      ['Q-spades', null],
      [null, null],
    ]);
    expect(second.phase).toBe('effect');
  });

  it('under "nextTurn", a Joker drawn later does not steal from an earlier thief', () => {
    const game = gameWith(['Q-spades', 'J-spades', 'joker-black', 'joker-red'], 2, {
      jokerTiming: 'nextTurn',
    });
    for (let i = 0; i < 3; i++) flipTurn(game);
    act(game, 'p1', 'flip');
    const view = act(game, 'p1', 'steal', 'p0');
    // The same cards as in the "immediate" case, but p1's gain does not wake p0's waiting Joker,
    // so p1 can end the turn with the Q in hand.
    expect(view).toMatchObject({ phase: 'effect', pending: null });
    // p0's older Joker steals at the start of p0's turn instead.
    expect(act(game, 'p1', 'next')).toMatchObject({
      phase: 'steal',
      pending: { actor: 'p0', targets: ['p1'] },
    });
  });

  it('the fourth Ace ends the game even while a Joker waits', () => {
    const game = gameWith(['A-spades', 'A-hearts', 'A-clubs', 'joker-black', 'A-diamonds'], 3);
    for (let i = 0; i < 4; i++) flipTurn(game);
    // The Joker from turn 4 stays with p0 when the Ace on turn 5 ends the game. It is neither
    // expired nor used, so a finished game can still show a held Joker.
    const view = act(game, 'p1', 'flip');
    expect(view).toMatchObject({ phase: 'ended', finisher: 'p1', pending: null, remaining: 17 });
    expect(view.players[0].joker?.id).toBe('joker-black');
  });
});

describe('lookups', () => {
  it('finds players and the targets of a Joker', () => {
    const game = gameWith(['Q-spades', 'Q-hearts'], 3);
    flipTurn(game);
    flipTurn(game);
    expect(game.current()).toEqual({ id: 'p2', name: 'Player 2', q: null, joker: null });
    expect(game.player('p1').q?.id).toBe('Q-hearts');
    // The lookup needs no Joker in play: it answers for any known player. Asking for p0 leaves out
    // p0, although p0 holds a Q, and also p2, who holds none.
    expect(game.targets('p2')).toEqual(['p0', 'p1']);
    expect(game.targets('p0')).toEqual(['p1']);
    expect(() => game.player('ghost')).toThrow(new Error('player'));
    expect(() => game.targets('ghost')).toThrow(new Error('player'));
  });
});

describe('copies', () => {
  function stealingGame() {
    // On turn 1 p0 gains the Q, and on turn 2 p1 flips a Joker and must choose. This state fills
    // the card, events, history, pending steal and both kinds of held card, so the copy and
    // restore tests have something to check in each.
    const game = gameWith(['Q-spades', 'joker-red'], 2);
    flipTurn(game);
    act(game, 'p1', 'flip');
    return game;
  }

  it('shares nothing between a snapshot and the game', () => {
    const game = stealingGame();
    const view = game.snapshot();
    const pristine = game.snapshot();
    // Changes are made at each depth, down to cards in hands and the list of targets, since a
    // shallow copy would still share those inner objects with the game.
    view.players[0].q!.id = 'K-spades';
    view.players[1].joker!.sequence = 9;
    view.players.pop();
    view.card!.rank = 'A';
    view.events.length = 0;
    view.history[0].actor = 'ghost';
    view.pending!.targets.push('p1');
    view.options.kingBase = 'bowl';
    expect(game.snapshot()).toEqual(pristine);
    const lookedUp = game.current();
    lookedUp.joker!.id = 'changed';
    expect(game.current().joker?.id).toBe('joker-red');
  });

  it('saves a plain record that restores into an identical game', () => {
    const game = stealingGame();
    const saved: PokerSave = JSON.parse(JSON.stringify(game.save()));
    const copy = PokerGame.restore(saved);
    expect(copy.snapshot()).toEqual(game.snapshot());
    expect(copy.save()).toEqual(game.save());
    // Equal snapshots could hide a different deck order. Playing the same moves on both games,
    // ending with a fresh flip, shows that the undealt cards match as well.
    expect(act(copy, 'p1', 'steal', 'p0')).toEqual(act(game, 'p1', 'steal', 'p0'));
    expect(act(copy, 'p1', 'next')).toEqual(act(game, 'p1', 'next'));
    expect(flipTurn(copy)).toEqual(flipTurn(game));
  });

  it('keeps saved records and the game independent', () => {
    const game = stealingGame();
    const saved = game.save();
    const restored = PokerGame.restore(saved);
    // The record is damaged after the restore, so this covers both directions: the save must not
    // expose the game's own objects, and the restored game must not keep the record it was given.
    saved.players[0].q = null;
    saved.deck.reverse();
    saved.pending!.targets.length = 0;
    saved.history.length = 0;
    expect(game.save()).toEqual(restored.save());
    expect(game.save().players[0].q?.id).toBe('Q-spades');
    act(game, 'p1', 'steal', 'p0');
    expect(restored.snapshot().phase).toBe('steal');
  });

  // Each entry spoils one thing in a save where two cards are flipped, p0 holds Q-spades and p1
  // holds joker-red with a steal pending. Some keep valid types and fail only against the rest of
  // the save: one used Q plus one held makes 2, but a single Q was flipped, and an index of 1
  // leaves joker-red held without having been flipped. For the King entry, place 20 of this
  // stacked deck is K-diamonds.
  const corruptions: [string, (save: Record<string, unknown> & PokerSave) => unknown][] = [
    ['not a record', () => 'poker'],
    ['another version', (s) => ({ ...s, version: 2 })],
    ['a missing deck', (s) => ({ ...s, deck: undefined })],
    ['a deck with a duplicate', (s) => ({ ...s, deck: [...s.deck.slice(0, 21), s.deck[0]] })],
    ['an index past the deck', (s) => ({ ...s, index: 23 })],
    ['an active seat out of range', (s) => ({ ...s, active: 2 })],
    ['a direction of 2', (s) => ({ ...s, direction: 2 })],
    ['an unknown phase', (s) => ({ ...s, phase: 'paused' })],
    ['a steal phase without a pending steal', (s) => ({ ...s, pending: null })],
    ['a pending thief without a Joker', (s) => ({ ...s, pending: { actor: 'p0', targets: ['p1'] } })],
    ['a thief offered as their own target', (s) => ({ ...s, pending: { actor: 'p1', targets: ['p1'] } })],
    ['an Ace count that does not match the flips', (s) => ({ ...s, aces: 1 })],
    ['a Q count that does not match the flips', (s) => ({ ...s, usedQ: 1 })],
    ['a held card that was never flipped', (s) => ({ ...s, index: 1 })],
    ['a King held as a Q', (s) => ({ ...s, players: [{ ...s.players[0], q: s.deck[20] }, s.players[1]] })],
    ['a finisher before the end', (s) => ({ ...s, finisher: 'p0' })],
    ['an event of an unknown type', (s) => ({ ...s, history: [{ type: 'dance', turn: 1, actor: 'p0' }] })],
    ['an event by an unknown player', (s) => ({ ...s, events: [{ type: 'pour', turn: 1, actor: 'ghost' }] })],
    ['unknown options', (s) => ({ ...s, options: { kingBase: 'jar', jokerTiming: 'immediate' } })],
    ['a player without a name', (s) => ({ ...s, players: [{ ...s.players[0], name: 7 }, s.players[1]] })],
  ];

  it.each(corruptions)('refuses to restore %s', (_, corrupt) => {
    // A new game is saved for each row, so one corruption can't leak into the next.
    const saved = stealingGame().save() as Record<string, unknown> & PokerSave;
    expect(() => PokerGame.restore(corrupt(saved))).toThrow(new Error('corrupt'));
  });
});
