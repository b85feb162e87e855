/*
 * Checks the pure layout and text functions of a seat against hand-worked numbers. Most cases
 * place a seat of diameter 54 in an arena 360 wide through one helper, then compare offsets
 * measured from the seat box or convert them to arena positions to prove nothing sticks out. The
 * text cases run on the English strings, so their expected literals change with that wording.
 */
import { strings } from '../../settings/localization';

import {
  bubbleLayout,
  bubbleForms,
  clampLeft,
  heldCardWidth,
  plateWidth,
  seatLabel,
  seatLayer,
  seatPlace,
} from './seatLayout';

const s = strings('en');
const S = 54;
const ARENA = 360;
/**
 * Takes the seat's centre, not its corner. The default y of 200 puts the seat top at 173, well
 * past the 34 a bubble needs above it, so bubbles go above unless a case passes another y.
 */
const at = (x: number, y = 200) => seatPlace({ x, y }, S, ARENA);

describe('clampLeft', () => {
  // With the centre at 30 the seat box starts at 3, so an offset of -3 puts the element exactly on
  // the arena's left edge. The last row is wider than the arena, so only its left end can be kept
  // inside.
  it.each([
    ['centres an element under a seat in the middle', 180, 84, (S - 84) / 2],
    ['keeps it inside the left edge', 30, 84, -30 + S / 2],
    ['keeps it inside the right edge', 340, 84, ARENA - 340 + S / 2 - 84],
    ['lets the left edge win when it cannot fit', 180, 400, -180 + S / 2],
  ])('%s', (_, cx, width, left) => {
    const place = at(cx);
    const result = clampLeft(place, width);
    expect(result).toBeCloseTo(left);
    const arenaLeft = place.left + result;
    expect(arenaLeft).toBeGreaterThanOrEqual(-1e-9);
    // Skipped for the 400-wide row, which must overflow on the right.
    if (width <= ARENA) expect(arenaLeft + width).toBeLessThanOrEqual(ARENA + 1e-9);
  });
});

describe('sizes', () => {
  // The first and last rows hit the limits: 1.55 × 30 = 46.5 is raised to 64, and 1.55 × 76 =
  // 117.8 is cut to 104.
  it.each([
    [30, 64],
    [54, 83.7],
    [76, 104],
  ])('a seat of %p gets a plate %p wide', (size, width) => {
    expect(plateWidth(size)).toBeCloseTo(width);
  });

  it('keeps held mini cards at least 18 wide', () => {
    // 0.36 × 44 is 15.84, so the minimum applies.
    expect(heldCardWidth(44)).toBe(18);
    expect(heldCardWidth(76)).toBeCloseTo(27.36);
  });

  it('stacks the actor over the targets over everyone else', () => {
    expect(seatLayer('active')).toBeGreaterThan(seatLayer('target'));
    expect(seatLayer('target')).toBeGreaterThan(seatLayer('idle'));
    expect(seatLayer('idle')).toBe(seatLayer('resting'));
  });
});

describe('bubbleLayout', () => {
  it('sits above the seat, at least 1.9 S wide, its tail under the seat centre', () => {
    // This short text needs only 2 × 8.5 + 28 = 45, so the minimum of 102.6 decides the width.
    const bubble = bubbleLayout(at(180), 'Go');
    expect(bubble.below).toBe(false);
    expect(bubble.width).toBeCloseTo(1.9 * S);
    expect(bubble.offset).toBeCloseTo(1.16 * S);
    // Tail tip (its left edge + 6) over the seat centre.
    expect(bubble.left + bubble.tailLeft + 6).toBeCloseTo(S / 2);
  });

  it.each([
    // a Latin letter is about two thirds of the 13-point em, a CJK character a whole one
    ['Steal Bartholomew’s Q', 8.5 * 21 + 28],
    ['偷 Bartholomew 的 Q', 13 * 2 + 8.5 * 15 + 28],
  ])('grows with its text: %p is %p wide', (text, width) => {
    expect(bubbleLayout(at(180), text).width).toBeCloseTo(width);
  });

  // The limit is exclusive: at exactly 34 the bubble still fits above. Below, the offset is 59.4 +
  // 26 = 85.4 from the seat's top, which clears the plate.
  it.each([
    [33.9, true],
    [34, false],
  ])('goes below the plate when the seat top is %p from the arena top', (top, below) => {
    const bubble = bubbleLayout(at(180, top + S / 2), 'Flipping');
    expect(bubble.below).toBe(below);
    if (below) expect(bubble.offset).toBeCloseTo(1.1 * S + 26);
  });

  it('keeps a bubble at the left edge inside the arena, its tail still under the seat centre', () => {
    // The seat box touches the arena's left edge, so the bubble starts at 0 instead of -76.25 and
    // the tail moves to 21 to stay under the centre.
    const place = at(S / 2);
    const bubble = bubbleLayout(place, 'Steal Bartholomew’s Q');
    expect(place.left + bubble.left).toBeCloseTo(0);
    expect(bubble.left + bubble.tailLeft + 6).toBeCloseTo(S / 2);
  });

  // Here the tail can no longer reach the seat's centre. At 10 it would sit at 4 and is held at
  // 10; at 355 the bubble is 138.5 wide, and the tail is held at 116.5 rather than 127.5.
  it.each([
    ['10 from its left end', 10, () => 10],
    ['22 from its right end', ARENA - 5, (width: number) => width - 22],
  ])('never puts the tail closer than %s, even for a seat reaching past the edge', (_, cx, tail) => {
    const place = at(cx);
    const bubble = bubbleLayout(place, 'Steal Ann’s Q');
    expect(place.left + bubble.left).toBeGreaterThanOrEqual(0);
    expect(place.left + bubble.left + bubble.width).toBeLessThanOrEqual(ARENA + 1e-9);
    expect(bubble.tailLeft).toBeCloseTo(tail(bubble.width));
  });
});

describe('texts', () => {
  const info = { id: 'p1', name: 'Ann', token: 0, photo: null, online: true };
  const empty = { q: null, joker: null };
  const q = { id: 'Q-hearts', rank: 'Q', suit: 'hearts' } as const;
  const joker = { id: 'joker-red', rank: 'JOKER', suit: 'red', sequence: 1 } as const;

  // A status counts only on the active seat; a target gets its full prompt first and the short one
  // second.
  it.each([
    ['active', 'Flipping', ['Flipping']],
    ['active', undefined, []],
    ['target', undefined, ['Steal Ann’s Q', 'Steal Q']],
    ['idle', 'Flipping', []],
    ['resting', undefined, []],
  ] as const)('a %s seat with status %p says %p', (mode, status, texts) => {
    expect(bubbleForms(mode, 'Ann', status, s)).toEqual(texts);
  });

  // Rows pin the order of the parts as well as their presence, and that empty parts leave no stray
  // comma.
  it.each([
    ['a plain seat', info, empty, 'idle', undefined, 'Ann'],
    ['the actor', { ...info, you: true }, empty, 'active', 'Flipping', 'Ann, You, Flipping'],
    ['a status on an idle seat', info, empty, 'idle', 'Flipping', 'Ann'],
    [
      'held cards and a lost connection',
      { ...info, online: false },
      { q, joker },
      'resting',
      undefined,
      'Ann, Q · one skip, Joker · waiting to steal, Disconnected',
    ],
  ] as const)('labels %s', (_, seat, hand, mode, status, label) => {
    expect(seatLabel(seat, hand, mode, status, s)).toBe(label);
  });
});
