/*
 * Checks the pure functions that turn a flight or particle and its progress into size, scale,
 * position, opacity and rotation. No animation runs: each test passes a progress value between 0
 * and 1 and compares the pose with hand-worked numbers. The flights share one diagonal path, so a
 * midpoint or an end is easy to work out. Most comparisons allow for rounding, because the poses
 * come from sines and divisions.
 */
import type { CardFlight, MiniFlight } from './effects';
import {
  flightDuration,
  flightEndScale,
  flightPose,
  flightSize,
  particleDuration,
  particlePose,
  particleShape,
} from './effectMotion';
import { tableGeometry } from './geometry';

const g = tableGeometry(360, 400, 4);
/**
 * The straight line between these points has its midpoint at (200, 200), the base of the arc
 * checks below.
 */
const from = { x: 100, y: 300 };
const to = { x: 300, y: 100 };
const card: CardFlight = {
  id: 'f0',
  kind: 'flight',
  from,
  to,
  card: { id: 'J-clubs', rank: 'J', suit: 'clubs' },
  scaleTo: 0.72,
  burn: false,
  delay: 0,
};
/**
 * There is no scaleTo here, so a mini card lands at the default 0.8, or at 0 when it burns.
 */
const mini = (burn: boolean): MiniFlight => ({
  id: 'f0',
  kind: 'flight',
  from,
  to,
  mini: { rank: 'Q', suit: 'hearts' },
  burn,
  delay: 0,
});

describe('flights', () => {
  it.each([
    ['a full card', card, 560, 0.72, g.card.w],
    ['a mini card', mini(false), 720, 0.8, Math.max(22, 0.42 * 54)],
    ['a burning mini card', mini(true), 720, 0, Math.max(22, 0.42 * 54)],
  ] as const)('time and size %s', (_, flight, duration, endScale, width) => {
    expect(flightDuration(flight)).toBe(duration);
    expect(flightEndScale(flight)).toBe(endScale);
    // With a seat size of 54 the width is 0.42 × 54 = 22.68, just above the minimum of 22.
    expect(flightSize(flight, g).w).toBeCloseTo(width, 9);
  });

  it('keeps a mini card at least 22 wide and 1.38 times as high', () => {
    const small = tableGeometry(220, 220, 2);
    expect(flightSize(mini(false), small)).toEqual({ w: 22, h: 1.38 * 22 });
  });

  it('hides a flight until its delay has passed', () => {
    // Only a progress of exactly 0 is hidden, which is the value a flight holds while it waits for
    // its delay.
    expect(flightPose(0, from, to, true, false, 0.8).opacity).toBe(0);
    expect(flightPose(0.01, from, to, true, false, 0.8).opacity).toBe(1);
  });

  it('arcs a full card 18 above its straight line, a mini card 50, and turns a full card from 3° to 12°', () => {
    expect(flightPose(0.5, from, to, true, false, 0.8).y).toBeCloseTo(200 - 50, 9);

    // Half-way, the scale is 1 − 0.28 / 2 = 0.86 and the turn is 3 + 9 / 2 = 7.5.
    expect(flightPose(0.5, from, to, false, false, 0.72)).toEqual({
      x: 200,
      y: 200 - 18,
      scale: 0.86,
      opacity: 1,
      turn: 7.5,
    });
    expect(flightPose(1, from, to, false, false, 0.72)).toMatchObject({ scale: 0.72, turn: 12 });
    // Compared loosely because Math.sin(Math.PI) is a tiny non-zero number, so the lift does not
    // vanish exactly.
    expect(flightPose(1, from, to, false, false, 0.72).y).toBeCloseTo(100, 9);
  });

  it.each([
    // t, scale of a mini card landing at 0.8
    [0, 0.6],
    [0.06, 0.75],
    [0.12, 0.9],
    [0.335, 1.025],
    [0.55, 1.15],
    [1, 0.8],
  ])('swells and shrinks a mini card: at %p its scale is %p', (t, scale) => {
    // The rows cover both ends and the middle of the first two stages. For example, 0.335 is
    // half-way from 0.12 to 0.55, so the scale is half-way from 0.9 to 1.15, which is 1.025.
    expect(flightPose(t, from, to, true, false, 0.8).scale).toBeCloseTo(scale, 9);
  });

  it('burns a card away over the last 15% of its flight, spinning it a further 80°', () => {
    expect(flightPose(0.85, from, to, true, true, 0).opacity).toBe(1);
    // 0.075 of the flight is left out of the fading 0.15, hence one half.
    expect(flightPose(0.925, from, to, true, true, 0).opacity).toBeCloseTo(0.5, 9);
    const landed = flightPose(1, from, to, true, true, 0);
    expect([landed.opacity, landed.turn]).toEqual([0, -18 + 30 + 80]);
    expect(landed.scale).toBeCloseTo(0, 9);
  });
});

describe('particles', () => {
  const at = { x: 50, y: 50 };

  it.each([
    ['confetti', 1500, { w: 7, h: 11, radius: 1.5 }],
    ['gold', 800, { w: 8, h: 8, radius: 2 }],
    ['pink', 800, { w: 8, h: 8, radius: 2 }],
  ] as const)('%s lasts %p ms', (tone, duration, shape) => {
    expect(particleDuration(tone)).toBe(duration);
    expect(particleShape(tone)).toEqual(shape);
  });

  it.each([
    // t, opacity
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.5, 1],
    [0.75, 0.5],
    [1, 0],
  ])('fades a particle in quickly and out from half-way: at %p its opacity is %p', (t, opacity) => {
    // The fade-out starts after 0.5, so at 0.75 the opacity is 1 − 0.25 / 0.5 = 0.5.
    expect(particlePose(t, at, 0, 40, false).opacity).toBeCloseTo(opacity, 9);
  });

  it('sends a spark straight out along its angle, sinking a little', () => {
    const pose = particlePose(1, at, Math.PI / 2, 40, false);
    // The pose gives the top-left corner, 4 to the left of the start at 50. The cosine of a
    // quarter turn is practically 0, so x stays at 46.
    expect(pose.x).toBeCloseTo(46, 9);
    expect(pose.y).toBeCloseTo(46 + 40 + 15, 9);
    expect(pose.scale).toBeCloseTo(0.2, 9);
    // A spark grows to full size over the first 0.15 of its flight, so 0.075 is half-way there.
    expect(particlePose(0.075, at, 0, 40, false).scale).toBeCloseTo(0.5, 9);
    expect(pose.turn).toBeCloseTo(100 * Math.PI, 9);
  });

  it('lets confetti fall under gravity at its own size', () => {
    const pose = particlePose(1, at, -Math.PI / 2, 90, true);
    expect(pose.x).toBeCloseTo(46, 9);
    // The upward throw is flattened to 90 × 0.8 = 72 while the fall reaches 140, so the piece ends
    // 68 below where it began.
    expect(pose.y).toBeCloseTo(46 - 90 * 0.8 + 140, 9);
    expect(pose.scale).toBe(1);
  });
});
