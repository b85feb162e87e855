/*
 * Tests each threshold from both sides: the last width below it and the first that reaches it.
 */
import { homeLayout } from './homeLayout';

describe('homeLayout', () => {
  it.each([
    [0, false, false],
    [559, false, false],
    [560, false, true],
    [719, false, true],
    [720, true, true],
  ])('at %i wide: halves side by side %s, game cards side by side %s', (width, heroRow, gamesRow) => {
    expect(homeLayout(width)).toEqual({ heroRow, gamesRow });
  });
});
