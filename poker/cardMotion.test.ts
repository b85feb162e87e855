/*
 * Checks the pose functions of the main card, its shadow, its two sides, the shine and the draw
 * pile at chosen points of their progress values. These values mostly run from 0 to 1, so the
 * cases sit at the ends and the middle, where the expected numbers can be worked out by hand.
 */
import { backSide, bodyPose, faceSide, flipStart, layerPose, shadowPose, shineSweep } from './cardMotion';

/**
 * The deck's offset from the main card's resting place: 90 to the left and 12 lower, as y grows
 * downwards.
 */
const deck = { x: -90, y: 12 };

// Poses multiply by zero, which may give −0; the tests compare plain numbers.
const plain = <T extends object>(pose: T) =>
  Object.fromEntries(
    Object.entries(pose).map(([key, value]) => [key, typeof value === 'number' ? value + 0 : value]),
  );

describe('flipStart', () => {
  // A missing card wins over the other two inputs, and a draw key of 0 or less or reduced motion
  // skips the draw; only a card with a positive key and full motion is drawn from the deck.
  it.each([
    [false, 3, false, 'back'],
    [false, 0, true, 'back'],
    [true, 0, false, 'face'],
    [true, -1, false, 'face'],
    [true, 4, true, 'face'],
    [true, 1, false, 'draw'],
  ] as const)('a card %p with draw key %p (reduced %p) starts as %p', (hasCard, key, reduced, start) => {
    expect(flipStart(hasCard, key, reduced)).toBe(start);
  });
});

describe('bodyPose', () => {
  it('leaves the deck at its size, turned −21°', () => {
    const pose = bodyPose(1, 0, deck, 0.72);
    expect(pose.x).toBe(-90);
    // Math.sin(Math.PI) is not exactly 0 in floating point, so the end of the arc can only be
    // compared closely.
    expect(pose.y).toBeCloseTo(12);
    expect(pose.turn).toBe(-21);
    expect(pose.scale).toBeCloseTo(0.72);
  });

  it('rises 30 at mid-way and lands turned 3°, lifted 16 and 10% larger at full lift', () => {
    expect(bodyPose(0.5, 0, deck, 0.72).y).toBeCloseTo(6 - 30);
    expect(plain(bodyPose(0, 1, deck, 0.72))).toEqual({ x: 0, y: -16, turn: 3, scale: 1.1 });
    expect(plain(bodyPose(0, 0, deck, 0.72))).toEqual({ x: 0, y: 0, turn: 3, scale: 1 });
  });

  it('lets the shadow fall away and spread as the card lifts', () => {
    expect(plain(shadowPose(0, 0, deck, 0.72))).toEqual({ x: 0, y: 0, scale: 1, opacity: 0.85 });
    // Body and shadow move apart at full lift: the body goes 16 up while the shadow goes 14 down
    // and 6 to the right.
    const lifted = shadowPose(0, 1, deck, 0.72);
    expect(lifted).toMatchObject({ x: 6, y: 14 });
    expect(lifted.scale).toBeCloseTo(1.22);
    expect(lifted.opacity).toBeCloseTo(0.5);
  });
});

describe('sides and shine', () => {
  // At exactly 0.5 both sides stand edge-on, at 90° and −90°, and the face takes over, so one side
  // is shown at each point and never both.
  it.each([
    [0, 0, true, -180, false],
    [0.49, 88.2, true, -91.8, false],
    [0.5, 90, false, -90, true],
    [1, 180, false, 0, true],
  ])(
    'at flip %p the back is turned %p (shown %p), the face %p (shown %p)',
    (flip, back, backShown, face, faceShown) => {
      expect(backSide(flip).turn).toBeCloseTo(back);
      expect(backSide(flip).shown).toBe(backShown);
      expect(faceSide(flip).turn).toBeCloseTo(face);
      expect(faceSide(flip).shown).toBe(faceShown);
    },
  );

  it('shows the shine only while it sweeps', () => {
    expect(shineSweep(0, 100)).toEqual({ x: -120, opacity: 0 });
    expect(shineSweep(0.5, 100)).toEqual({ x: 0, opacity: 0.9 });
    expect(shineSweep(1, 100)).toEqual({ x: 120, opacity: 0 });
  });
});

describe('layerPose', () => {
  it('steps each layer up and left, and fans even and odd layers to opposite sides', () => {
    expect(plain(layerPose(0, 0, 50))).toEqual({ x: 0, y: 0, turn: 0, scale: 1 });
    // Layer 3 is odd, so its side is 1 and its turn is a plain 0; an even layer at rest would give
    // −0, which needs plain() as above.
    expect(layerPose(3, 0, 50)).toMatchObject({ x: -2.7, turn: 0 });
    expect(layerPose(3, 0, 50).y).toBeCloseTo(-3.6);
    const even = layerPose(2, 1, 50);
    const odd = layerPose(1, 1, 50);
    expect(even.x).toBeCloseTo(-1.8 - 21);
    expect(even.turn).toBe(-14);
    expect(odd.x).toBeCloseTo(-0.9 + 21);
    expect(odd.turn).toBe(14);
    expect(odd.y).toBeCloseTo(-1.2 - 6);
  });
});
