/*
 * Checks the sizes and placing that artWidth and pokerFan derive from one picture height, at 92
 * and at 100. At 92 the width is 1.2 * 92 = 110.4 and a card is 0.42 * 92 = 38.64 wide.
 */
import { artWidth, pokerFan } from './gameArtFan';

describe('the poker picture', () => {
  it('at size 92 is 110.4 wide with cards 38.64 by 54.87', () => {
    expect(artWidth(92)).toBeCloseTo(110.4, 6);
    for (const card of pokerFan(92)) {
      expect(card.w).toBeCloseTo(38.64, 6);
      // Two places are enough here, as 54.87 is itself a rounded figure.
      expect(card.h).toBeCloseTo(54.87, 2);
    }
  });

  it('fans the Ace, the King and the red Joker with the King upright and highest in the middle', () => {
    const [ace, king, joker] = pokerFan(100);
    expect([ace, king, joker].map((card) => `${card.rank}-${card.suit}`)).toEqual([
      'A-spades',
      'K-hearts',
      'JOKER-red',
    ]);
    expect([ace.rotate, king.rotate, joker.rotate]).toEqual([-12, 0, 12]);
    expect(ace.top).toBeCloseTo(king.top + 4, 6);
    expect(joker.top).toBeCloseTo(king.top + 4, 6);
    // The King is centred on the picture's width; its neighbours sit half a card to either side.
    expect(king.left + king.w / 2).toBeCloseTo(artWidth(100) / 2, 6);
    // At 100 a card is 42 wide, so the left edges are 18, 39 and 60.
    expect(king.left - ace.left).toBeCloseTo(king.w / 2, 6);
    expect(joker.left - king.left).toBeCloseTo(king.w / 2, 6);
    expect(king.top + king.h / 2).toBeCloseTo(50, 6);
  });
});
