/*
 * Checks where the arena's marks go and how big they are: the King's seal, callout, turn banner,
 * pointer, bowl level and felt print. Fixed cases build a geometry from width, height and player
 * count and compare results with worked numbers. The last group also sweeps many tables, languages
 * and words, checking that the callout and banner overlap nothing they must avoid and stay on the
 * table.
 */
import {
  bannerTop,
  bowlLevel,
  calloutPlace,
  feltPrintSize,
  kingSeal,
  pointerOrbit,
  seatAngle,
  turnToward,
} from './arenaMarks';
import { boxesMeet, seatBoxes, tableGeometry } from './geometry';
import { BANNER_HEIGHT } from '../table/bannerSize';
import { ACTIVE_GROWTH } from './seat/seatLayout';
import { scriptedGame } from './scriptedGame';
import { strings } from '../settings/localization';
import { ARENAS, calloutWords } from './testArenas';

const g = tableGeometry(360, 400, 4);
const en = strings('en');

describe('kingSeal', () => {
  it('stamps the face-up K with its share', () => {
    const { after } = scriptedGame(['K-clubs'], ['flip']);
    const seal = kingSeal(after, g);
    expect(seal?.percent).toBe(25);
    // 180 is the middle of the 360 wide table; the seal sits close to the card's right edge, which
    // is at 0.5 of its width.
    expect(seal?.at.x).toBeCloseTo(180 + 0.46 * g.card.w, 2);
    expect(seal?.at.y).toBeCloseTo(g.main.y + 0.38 * g.card.h, 2);
  });

  it.each([
    ['without a K', scriptedGame(['J-clubs'], ['flip']).after],
    ['once the turn has moved on', scriptedGame(['K-clubs'], ['flip', 'next']).after],
  ])('shows nothing %s', (_, snapshot) => {
    expect(kingSeal(snapshot, g)).toBeNull();
  });
});

describe('calloutPlace', () => {
  it.each([
    [360, 400, 26],
    [800, 600, 52],
    [600, 500, 0.2 * 0.86 * (300 - 0.62 * 75)],
  ])('sets the word of a roomy %p × %p arena at size %p, just above the main card', (width, height, size) => {
    // The last row works out to 0.2 * 0.86 * 253.5 = 43.6, between the 26 and 52 of the other two.
    const table = tableGeometry(width, height, 4);
    const place = calloutPlace(table, en.ui.callQBurn);
    expect(place.size).toBeCloseTo(size, 6);
    // At most one step down, off the top seat's plate.
    const wanted = table.main.y - table.card.h / 2 - 1.1 * size;
    expect(place.top - wanted).toBeGreaterThanOrEqual(0);
    expect(place.top - wanted).toBeLessThanOrEqual(4);
  });

  it('moves the word off a seat in its way, and shrinks it where no height is free', () => {
    // Three on a phone: the upper seats' plates flank the place above the card.
    const three = tableGeometry(366, 452, 3);
    const moved = calloutPlace(three, en.ui.callQBurn);
    expect(moved.size).toBe(26);
    // With 0 digits the matcher accepts a gap under 0.5, so its negation asks for a move of at
    // least that.
    expect(moved.top).not.toBeCloseTo(three.main.y - three.card.h / 2 - 1.1 * 26, 0);
    // Seven on a short phone: the longest word gets smaller, a short one keeps its size.
    const seven = tableGeometry(366, 220, 7);
    expect(calloutPlace(seven, en.ui.callQBurn).size).toBeLessThan(26);
    expect(calloutPlace(seven, en.ui.callQGain).size).toBe(26);
  });
});

describe('the pointer', () => {
  it('circles the centre at two thirds of the felt', () => {
    expect(pointerOrbit(g).radius).toBeCloseTo(0.66 * 124.76, 1);
    expect(pointerOrbit(g).dart).toBeCloseTo(0.18 * 0.66 * 124.76, 1);
    expect(pointerOrbit(tableGeometry(220, 220, 2)).dart).toBe(14);
    expect(pointerOrbit(tableGeometry(1440, 900, 2)).dart).toBe(26);
  });

  it('aims at seats bottom, left, top, right', () => {
    // y grows downward on screen, so the bottom seat is at 90. Adding 0 turns a rounded -0 into 0,
    // which toEqual tells apart.
    expect(g.seats.map((seat) => Math.round(seatAngle(g, seat)) + 0)).toEqual([90, 180, -90, 0]);
  });

  it.each([
    // from, to, the angle reached
    [90, 180, 180],
    // the last seat (right) back to seat 0 (bottom) of four: a quarter turn, not three
    [0, 90, 90],
    [180, -90, 270],
    [-90, 180, -180],
    [720, 90, 810],
    [10, 190, -170],
  ])('turns from %p° toward %p° by the short way, to %p°', (from, to, reached) => {
    // Whole turns are kept, so 720 toward 90 gives 810. In the last row both ways are 180 long and
    // the backward one is expected.
    const angle = turnToward(from, to);
    expect(angle).toBeCloseTo(reached, 9);
    expect(Math.abs(angle - from)).toBeLessThanOrEqual(180);
  });
});

describe('bowlLevel', () => {
  it.each([
    [0, 0.22],
    [1, 0.35],
    [2, 0.48],
    [3, 0.61],
    [4, 0.74],
    [6, 0.85],
  ])('fills the bowl after %p pours to %p', (pours, level) => {
    // Each pour adds 0.13 to a base of 0.22, so four give 0.74; six would give 1.0 but stop at
    // 0.85.
    expect(bowlLevel(pours)).toBeCloseTo(level, 9);
  });
});

describe('feltPrintSize', () => {
  it.each([
    [360, 400, 11],
    [1440, 900, 18],
    [500, 500, 0.07 * 0.86 * (250 - 0.62 * 75)],
  ])('prints the brand on a %p × %p felt at %p', (width, height, size) => {
    // The last row is 0.07 * 0.86 * 203.5 = 12.25, between the 11 and 18 of the other two.
    expect(feltPrintSize(tableGeometry(width, height, 2))).toBeCloseTo(size, 6);
  });
});

describe('the callout and the banner', () => {
  // Seven player counts in three languages make 21 cases per arena size.
  const cases = ARENAS.flatMap(([w, h]) =>
    [2, 3, 4, 5, 6, 7, 8].flatMap((n) =>
      (['en', 'zh', 'th'] as const).map((lang) => [w, h, n, lang] as const),
    ),
  );

  it.each(cases)(
    'keep off the seats, each other and the edges of a %p × %p table of %p (%s)',
    (width, height, players, lang) => {
      const g = tableGeometry(width, height, players);
      const seats = seatBoxes(g.seats, g.seat, g.width, ACTIVE_GROWTH);
      for (const word of calloutWords(strings(lang))) {
        const { box, size } = calloutPlace(g, word);
        // Comparing the word along with the seats it hits makes a failure name the word.
        expect({ word, on: seats.filter((seat) => boxesMeet(seat, box)) }).toEqual({ word, on: [] });
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
        expect(box.top).toBeGreaterThanOrEqual(4);
        expect(box.bottom).toBeLessThanOrEqual(height);
        expect(size).toBeGreaterThanOrEqual(11);
        const top = bannerTop(g, box);
        expect(top).toBeGreaterThanOrEqual(0);
        expect(top + BANNER_HEIGHT).toBeLessThanOrEqual(height);
        // The banner must lie wholly below or wholly above the word; touching edges pass.
        expect(top >= box.bottom || top + BANNER_HEIGHT <= box.top).toBe(true);
      }
    },
  );

  it('greets the turn from just above the middle where the callout leaves that free', () => {
    const g = tableGeometry(619, 696, 4);
    // 696 / 2 - 30 = 318, the same place as with no callout at all.
    expect(bannerTop(g, calloutPlace(g, en.ui.callQBurn).box)).toBe(696 / 2 - 30);
    expect(bannerTop(g, null)).toBe(696 / 2 - 30);
  });
});
