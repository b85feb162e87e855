/*
 * Pins which measurements replace the stored size, with cases on both sides of the half-point
 * limit and for sizes that are zero or not a number.
 */
import { settleSize, UNMEASURED } from './measure';

describe('settleSize', () => {
  const stored = { w: 300, h: 400 };

  it.each([
    ['a first measurement', UNMEASURED, 300, 400, { w: 300, h: 400 }],
    ['a width 0.4 wider', stored, 300.4, 400, stored],
    ['a height exactly 0.5 lower', stored, 300, 399.5, stored],
    ['a width 1 wider', stored, 301, 400, { w: 301, h: 400 }],
    ['a height 0.6 higher', stored, 300, 400.6, { w: 300, h: 400.6 }],
    ['a zero width', stored, 0, 400, stored],
    ['a zero height before any size', UNMEASURED, 300, 0, UNMEASURED],
    ['a size that is not a number', stored, Number.NaN, 400, stored],
  ])('on %s', (_, before, w, h, after) => {
    expect(settleSize(before, w, h)).toEqual(after);
  });

  it('returns the stored record itself when it keeps it', () => {
    // `toBe` checks identity: an equal copy would count as new state in React and render again.
    expect(settleSize(stored, 300.2, 400.3)).toBe(stored);
  });
});
