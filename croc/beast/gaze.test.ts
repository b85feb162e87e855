/*
 * Pins the iris offset for teeth at several spots and the quiver strength over the bite chance,
 * with the limits of both.
 */
import { gazeAt, quiverAmplitude } from './gaze';

describe('gazeAt', () => {
  it.each([
    [{ x: 160, y: 40 }, 0, 0],
    [{ x: 160, y: 302 }, 0, 3],
    [{ x: 61.6, y: 155.6 }, -2.624, 1.3338],
    [{ x: 10, y: 170 }, -3.2, 1.5],
    [{ x: 310, y: 400 }, 3.2, 3],
  ])('looks at %p with gx %p and gy %p', (spot, gx, gy) => {
    // At x 10 the ratio is −150 / 120 = −1.25, held at −1, hence −3.2.
    const gaze = gazeAt(spot);
    expect(gaze.gx).toBeCloseTo(gx, 3);
    expect(gaze.gy).toBeCloseTo(gy, 3);
  });
});

describe('quiverAmplitude', () => {
  it.each([
    [0, false, false, 0],
    [0.3, false, false, 0],
    [0.65, false, false, 0.5],
    [1, false, false, 1],
    [1, true, false, 0],
    [1, false, true, 0],
  ])('at risk %p (closed %p, reduced %p) is %p', (risk, closed, reduced, amplitude) => {
    // Risk 0.65 gives (0.65 − 0.3) / 0.7 = 0.5.
    expect(quiverAmplitude(risk, closed, reduced)).toBeCloseTo(amplitude, 9);
  });
});
