/*
 * Pins down the sizes, marks and thresholds that the card drawings take from cardFace. The
 * functions under test are pure, so each case passes plain numbers or ids and compares the result;
 * the whole deck from pokerDeck is used where a rule must hold for every card.
 */
import { pokerDeck } from '../engine/pokerDeck';
import { table } from '../ui/theme/tableColors';

import {
  backLayout,
  cardLabel,
  deckLayers,
  discardShown,
  discardTilt,
  emblem,
  rankMark,
  shadowLayout,
  showsEmblem,
  showsJokerWord,
  showsLabel,
  showsPips,
  suitColor,
  tenPips,
} from './cardFace';

describe('suits and marks', () => {
  it.each([
    ['spades', table.cardBlack],
    ['clubs', table.cardBlack],
    ['black', table.cardBlack],
    ['hearts', table.cardRed],
    ['diamonds', table.cardRed],
    ['red', table.cardRed],
  ] as const)('draws %s in its suit colour', (suit, color) => {
    expect(suitColor(suit)).toBe(color);
  });

  it('writes every rank as it is except the Joker, which is a star', () => {
    expect(['A', '10', 'J', 'Q', 'K', 'JOKER'].map((rank) => rankMark(rank as never))).toEqual([
      'A',
      '10',
      'J',
      'Q',
      'K',
      '★',
    ]);
  });

  it('labels every card by rank and suit glyph; only the two Jokers, alike in play, share one', () => {
    const labels = pokerDeck().map(cardLabel);
    // The deck has 22 cards, but the suits black and red share the glyph ★, so both Jokers read
    // "JOKER ★" and 21 different labels remain.
    expect(new Set(labels).size).toBe(21);
    expect(labels.filter((label) => label === 'JOKER ★')).toHaveLength(2);
    expect(labels).toEqual(expect.arrayContaining(['A ♠', '10 ♥', 'J ♣', 'Q ♦', 'K ♠', 'JOKER ★']));
  });
});

describe('details that need room', () => {
  it.each([
    ['pips of a 10', showsPips, 64],
    ['the word JOKER', showsJokerWord, 60],
    ['the label', showsLabel, 84],
    ['the back emblem', showsEmblem, 40],
  ])('%s appear from %p wide', (_, shows, from) => {
    // The threshold itself counts as wide enough: a 10 shows no pips at 63 and all of them at 64.
    expect(shows(from - 1)).toBe(false);
    expect(shows(from)).toBe(true);
  });
});

describe('tenPips', () => {
  it('lays ten pips in the centred field, the lower five turned', () => {
    const pips = tenPips(100, 142);
    expect(pips).toHaveLength(10);
    expect(pips.filter((pip) => pip.turned)).toHaveLength(5);
    // The first pip: field from (21, 26.98), point (37.24, 41.07); its box 15 wide, top 10 above the point.
    expect(pips[0].left).toBeCloseTo(29.74);
    expect(pips[0].top).toBeCloseTo(31.07);
    expect(pips[0].size).toBeCloseTo(15);
    // Mirror images about the card's vertical centre line.
    expect(pips[0].left + pips[1].left + pips[1].size).toBeCloseTo(100);
    expect(pips[2].left + pips[2].size / 2).toBeCloseTo(50);
  });
});

describe('discard pile', () => {
  // The ids cover both ends of the range. The character codes of "A-spades" add up to 750, and 750
  // % 25 is 0, giving −12; "K-hearts" gives 767, remainder 17, so 5; "joker-red" gives 899,
  // remainder 24, so 12.
  it.each([
    ['A-spades', -12],
    ['K-hearts', 5],
    ['joker-red', 12],
  ])('tilts %s by %p degrees', (id, tilt) => {
    expect(discardTilt(id)).toBe(tilt);
  });

  it('tilts every card of the deck between −12° and +12°', () => {
    for (const card of pokerDeck()) {
      expect(Math.abs(discardTilt(card.id))).toBeLessThanOrEqual(12);
    }
  });

  it('shows the newest three, newest last', () => {
    expect(discardShown([1, 2, 3, 4, 5, 6])).toEqual([4, 5, 6]);
    expect(discardShown([1, 2])).toEqual([1, 2]);
  });
});

describe('deckLayers', () => {
  // A begun group of four counts as a layer: 21 / 4 is 5.25 and rounds up to 6, while 20 gives
  // exactly 5. Zero and negative counts give no layer.
  it.each([
    [22, 6],
    [24, 6],
    [21, 6],
    [20, 5],
    [5, 2],
    [4, 1],
    [1, 1],
    [0, 0],
    [-1, 0],
  ])('stacks %p cards as %p layers', (remaining, layers) => {
    expect(deckLayers(remaining)).toBe(layers);
  });
});

describe('back and shadow', () => {
  it('keeps the back margin at least 2.5 and otherwise 5.5% of the width', () => {
    // At width 30 the share would be 1.65, so the minimum of 2.5 applies on both sides and leaves
    // 25 × 37.
    expect(backLayout(30, 42)).toEqual({ pad: 2.5, innerW: 25, innerH: 37 });
    expect(backLayout(100, 142).pad).toBeCloseTo(5.5);
  });

  it('leans the emblem bars towards each other about points either side of the centre', () => {
    const { cx, bars } = emblem(100, 130);
    // Each bar is 8 wide here, so the left one spans −11 to −3 and the right one 3 to 11; the
    // pivots at −7 and 7 are their middles.
    expect(bars.map((bar) => [bar.x - cx, bar.turn, bar.pivotX - cx])).toEqual([
      [-11, -20, -7],
      [3, 20, 7],
    ]);
    expect(bars[0].y).toBeCloseTo(65 - 13);
  });

  it('centres the shadow under the card, 0.09 h lower', () => {
    const s = shadowLayout(80, 100);
    // Across: −20 + 9.6 + 50.4 = 40, the middle of the card. Down: −18 + 12 + 65 = 59, which is
    // the middle at 50 plus 9.
    expect(s.left + s.x + s.w / 2).toBeCloseTo(40);
    expect(s.top + s.y + s.h / 2).toBeCloseTo(59);
  });
});
