/*
 * Pins the callout's pose at the ends of its pop and fade, and past 1, where the spring
 * overshoots.
 */
import { calloutPose, stillCalloutPose } from './calloutMotion';

describe('calloutPose', () => {
  it('is hidden, small, low and tilted before it pops', () => {
    expect(calloutPose(0, 0)).toEqual({ opacity: 0, y: 18, scale: 0.3, turn: -10 });
    expect(calloutPose(0.01, 0).opacity).toBe(0);
  });

  it('stands upright at full size once popped, and bounces larger while the spring overshoots', () => {
    // The turn is -10 × 0, which is -0, and `toEqual` tells -0 from 0.
    expect(calloutPose(1, 0)).toEqual({ opacity: 1, y: 0, scale: 1, turn: -0 });
    const over = calloutPose(1.1, 0);
    // 0.3 + 0.7 × 1.1 = 1.07.
    expect(over.scale).toBeCloseTo(1.07);
    // The overshoot neither lifts nor turns it.
    expect(over.y).toBe(0);
    // Adding 0 turns -0 into 0, since `toBe` also tells them apart.
    expect(over.turn + 0).toBe(0);
  });

  it('drifts 26 up and grows by 15% as it fades out', () => {
    const gone = calloutPose(1, 1);
    expect(gone.opacity).toBe(0);
    expect(gone.y).toBe(-26);
    expect(gone.scale).toBeCloseTo(1.15);
  });

  it('without motion only fades', () => {
    expect(stillCalloutPose(0, 0).opacity).toBe(0);
    expect(stillCalloutPose(1, 0.5)).toEqual({ opacity: 0.5, y: 0, scale: 1, turn: 0 });
  });
});
