/*
 * Checks the seeds burstParticles returns for each tone: their number, angles, distances and
 * colours. Angles are compared in degrees, where -90 is straight up because y grows downward on
 * screen.
 */
import { table } from '../ui/theme/tableColors';
import { burstParticles, CONFETTI_COLORS } from './particles';

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe('burstParticles', () => {
  it('fans 28 confetti pieces upward over 252°', () => {
    const pieces = burstParticles('confetti');
    expect(pieces).toHaveLength(28);
    expect(degrees(pieces[0].angle)).toBeCloseTo(-90 - 126);
    expect(degrees(pieces[14].angle)).toBeCloseTo(-90);
    // Steps are 252° / 28 = 9° wide, so the last piece stands 27 steps, 243°, from the first, and
    // piece 14 lands exactly on the vertical.
    expect(degrees(pieces[27].angle - pieces[0].angle)).toBeCloseTo((252 * 27) / 28);
    expect(pieces.slice(0, 6).map((piece) => piece.distance)).toEqual([90, 116, 142, 168, 194, 90]);
    expect(pieces.slice(0, 6).map((piece) => piece.color)).toEqual([...CONFETTI_COLORS, CONFETTI_COLORS[0]]);
  });

  it.each([
    ['gold', table.active],
    ['pink', table.rose],
  ] as const)('rings 14 %s sparks around the point', (tone, color) => {
    const sparks = burstParticles(tone);
    expect(sparks).toHaveLength(14);
    // Both sides are rounded to hundredths, since toEqual compares floats exactly.
    expect(sparks.map((spark) => Math.round(degrees(spark.angle) * 100) / 100)).toEqual(
      Array.from({ length: 14 }, (_, i) => Math.round(((360 * i) / 14) * 100) / 100),
    );
    expect(sparks.slice(0, 4).map((spark) => spark.distance)).toEqual([40, 56, 72, 40]);
    expect(new Set(sparks.map((spark) => spark.color))).toEqual(new Set([color]));
  });
});
