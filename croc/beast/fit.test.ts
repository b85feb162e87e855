/*
 * Checks how the drawing is scaled into an area, how the pond is placed from that fit, and how far
 * a hinge line lies from a layer's centre. The pond cases pass fitBeast's result into fitPond, so
 * a wrong scale shows up in both blocks.
 */
import { fitBeast, fitPond, hingeOffset } from './fit';

describe('fitBeast', () => {
  it.each([
    // width, height, s, box width, box height
    [360, 500, 1.0912, 349.2, 401.6],
    [320, 368, 0.97, 310.4, 356.96],
    [1000, 368, 0.97, 310.4, 356.96],
    // The game picker's card picture.
    [100.8, 84, 0.2214, 70.85, 81.48],
  ])('fits a %p × %p area with s %p and a %p × %p box', (width, height, s, boxWidth, boxHeight) => {
    const fit = fitBeast(width, height);
    expect(fit.s).toBeCloseTo(s, 3);
    expect(fit.width).toBeCloseTo(boxWidth, 1);
    expect(fit.height).toBeCloseTo(boxHeight, 1);
    // Centred both ways.
    expect(fit.left * 2 + fit.width).toBeCloseTo(width, 6);
    expect(fit.top * 2 + fit.height).toBeCloseTo(height, 6);
  });

  it('gives an empty box for an unmeasured area', () => {
    expect(fitBeast(0, 500).s).toBe(0);
    // A negative width would give a negative scale, which fitBeast raises to 0.
    expect(fitBeast(-10, 500).s).toBe(0);
  });
});

describe('fitPond', () => {
  it('lies under the chin and reaches at most 236 units or the area’s half width less 2 points', () => {
    const wide = fitBeast(1000, 368);
    expect(fitPond(1000, wide)).toEqual({
      cx: 500,
      cy: expect.closeTo(wide.top + 348 * 0.97, 6),
      rx: expect.closeTo(236 * 0.97, 6),
      ry: expect.closeTo(50 * 0.97, 6),
    });
    const narrow = fitBeast(360, 500);
    // Half of 360 less 2 is 178, below the 257.5 that 236 units make at this scale, so the area
    // sets the limit.
    expect(fitPond(360, narrow).rx).toBe(178);
  });
});

it('finds a hinge line relative to the layer centre', () => {
  // The sign gives the side: 132 − 184 = −52 lies above the centre.
  expect(hingeOffset(368, 132)).toBe(-52);
  expect(hingeOffset(368, 184)).toBe(0);
});
