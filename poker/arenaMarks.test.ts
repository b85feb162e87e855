import {
  bowlLevel,
  calloutBox,
  calloutPlace,
  feltPrintSize,
  kingSeal,
  pointerOrbit,
  seatAngle,
  turnToward,
} from './arenaMarks';
import { callWords } from './calls';
import { tableGeometry } from './geometry';
import { BANNER_RISE } from '../table/TurnBanner';
import { scriptedGame } from './scriptedGame';
import { strings } from '../settings/localization';

const g = tableGeometry(360, 400, 4);
const en = strings('en');

describe('kingSeal', () => {
  it('stamps the face-up K with its share', () => {
    const { after } = scriptedGame(['K-clubs'], ['flip']);
    const seal = kingSeal(after, g);
    expect(seal?.percent).toBe(25);
    expect(seal?.at.x).toBeCloseTo(180 + 0.46 * g.card.w, 2);
    expect(seal?.at.y).toBeCloseTo(200 + 0.38 * g.card.h, 2);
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
  ])('sets the word of a %p × %p arena at size %p, just above the main card', (width, height, size) => {
    const table = tableGeometry(width, height, 4);
    const place = calloutPlace(table);
    expect(place.size).toBeCloseTo(size, 6);
    expect(place.top).toBeCloseTo(table.main.y - table.card.h / 2 - 1.1 * size, 6);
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
    expect(bowlLevel(pours)).toBeCloseTo(level, 9);
  });
});

describe('feltPrintSize', () => {
  it.each([
    [360, 400, 11],
    [1440, 900, 18],
    [500, 500, 0.07 * 0.86 * (250 - 0.62 * 75)],
  ])('prints the brand on a %p × %p felt at %p', (width, height, size) => {
    expect(feltPrintSize(tableGeometry(width, height, 2))).toBeCloseTo(size, 6);
  });
});

describe('calloutBox', () => {
  // The arenas of a phone upright and sideways and a tablet. On the smallest ones the piles slide off the
  // middle (see tableGeometry), and the callout with them.
  const arenas: [number, number][] = [
    [366, 452],
    [504, 318],
    [619, 696],
  ];
  it.each(arenas.flatMap(([w, h]) => [2, 3, 4, 5, 6].map((n) => [w, h, n] as const)))(
    'ends above the turn banner on a %p × %p table of %p',
    (width, height, players) => {
      const at = tableGeometry(width, height, players);
      const box = calloutBox(at, callWords(en));
      expect(box.bottom).toBeLessThanOrEqual(height / 2 - BANNER_RISE);
      expect(box.right - box.left).toBeLessThanOrEqual(width);
    },
  );
});
