/*
 * Checks the geometry of the lower teeth: where they stand on the gum, how points are spread along
 * a curve, and the sizes of teeth and touch targets. The gum is sampled a second time here, far
 * more finely, so that positions and length are measured against something other than the code
 * under test. Most toothSpots tests run for every allowed tooth count, while the rest use fixed
 * numbers.
 */
import { CROC_TEETH } from '../engine/croc';
import {
  along,
  chainPath,
  GUM_CURVE,
  GUM_PATH,
  mirror,
  toothBox,
  toothSpots,
  toothWidth,
  type Chain,
  type Point,
  type Segment,
} from './teeth';

/**
 * Every count from min to max, both included, hence the + 1.
 */
const COUNTS = Array.from({ length: CROC_TEETH.max - CROC_TEETH.min + 1 }, (_, i) => CROC_TEETH.min + i);

/** The gum drawn finely and independently of `along`, to measure how far a point lies from it. */
function fineGum(): Point[] {
  const points: Point[] = [];
  for (const [a, b, c, d] of GUM_CURVE) {
    for (let i = 0; i <= 4000; i++) {
      // Both ends are included, so the point where the two segments meet appears twice. That adds
      // a step of length 0 and leaves the total unchanged.
      const t = i / 4000;
      const u = 1 - t;
      points.push({
        x: u ** 3 * a.x + 3 * u * u * t * b.x + 3 * u * t * t * c.x + t ** 3 * d.x,
        y: u ** 3 * a.y + 3 * u * u * t * b.y + 3 * u * t * t * c.y + t ** 3 * d.y,
      });
    }
  }
  return points;
}

const GUM = fineGum();
const offGum = (p: Point) => Math.min(...GUM.map((q) => Math.hypot(p.x - q.x, p.y - q.y)));
/**
 * After slice(1) the index lags by one, so GUM[i] is the point just before p.
 */
const gumLength = GUM.slice(1).reduce((sum, p, i) => sum + Math.hypot(p.x - GUM[i].x, p.y - GUM[i].y), 0);

/**
 * Spacing by tooth count. The teeth span 0.93 of the gum (0.035 to 0.965), about 395.6 units,
 * shared among n - 1 gaps: 395.6 / 7 = 56.52 for 8 teeth and 395.6 / 12 = 32.97 for 13. A count
 * added to the allowed range needs an entry here.
 */
const GAPS: Record<number, number> = {
  8: 56.52,
  9: 49.45,
  10: 43.96,
  11: 39.56,
  12: 35.97,
  13: 32.97,
  14: 30.43,
  15: 28.26,
  16: 26.38,
  17: 24.73,
  18: 23.27,
  19: 21.98,
  20: 20.82,
};

describe('toothSpots', () => {
  it('measures the gum at about 425.4 units', () => {
    expect(gumLength).toBeCloseTo(425.4, 1);
  });

  it.each(COUNTS)('lays %p teeth on the gum without overlap', (n) => {
    const spots = toothSpots(n);
    expect(spots).toHaveLength(n);
    expect(spots[0].gap).toBeCloseTo(GAPS[n], 2);
    // The spots come from samples at steps of 1/80, which coincide with every 50th step of 1/4000
    // here, so the distance is close to 0.
    for (const spot of spots) expect(offGum(spot)).toBeLessThan(0.05);
    // A tooth is widest at its base, where it stands on the gum: no two bases may touch.
    spots.forEach((spot, i) =>
      spots.slice(i + 1).forEach((other) => {
        // The straight distance is compared, which on a bend is shorter than the gap along the
        // gum. Half of each width reaches towards the other tooth.
        expect(Math.hypot(spot.x - other.x, spot.y - other.y)).toBeGreaterThan(
          (toothWidth(spot) + toothWidth(other)) / 2,
        );
      }),
    );
  });

  it.each(COUNTS)('numbers %p teeth from the back left, across the front, to the back right', (n) => {
    const spots = toothSpots(n);
    // y grows downwards, so the largest y is the frontmost tooth.
    const front = spots.reduce((best, spot, i) => (spot.y > spots[best].y ? i : best), 0);
    // The index lags by one here too: spots[i] is the tooth before this one, whose own number is i
    // + 1.
    spots.slice(1).forEach((spot, i) => {
      expect(spot.x).toBeGreaterThan(spots[i].x);
      if (i + 1 <= front) expect(spot.y).toBeGreaterThan(spots[i].y);
      else expect(spot.y).toBeLessThan(spots[i].y);
    });
    // The limits lie 60 units either side of the centre line at 160.
    expect(spots[0].x).toBeLessThan(100);
    expect(spots[n - 1].x).toBeGreaterThan(220);
  });

  it('places the default 13 teeth', () => {
    const listed = [
      [61.6, 155.6],
      [63.2, 188.5],
      [69.2, 221.5],
      [81.4, 252.4],
      [101.9, 278.7],
      [128.5, 295.0],
      [160.0, 302.0],
      [193.9, 294.1],
      [219.8, 277.1],
      [239.8, 250.2],
      [251.5, 218.9],
      [257.1, 185.6],
      [258.4, 152.5],
    ];
    // Listed to one decimal; 250.25 may be written either way.
    const spots = toothSpots(13);
    // Half a unit of the last listed decimal, plus a little for floating-point error.
    listed.forEach(([x, y], i) => {
      expect(Math.abs(spots[i].x - x)).toBeLessThanOrEqual(0.0501);
      expect(Math.abs(spots[i].y - y)).toBeLessThanOrEqual(0.0501);
    });
  });

  it.each(COUNTS)('draws the front of %p teeth larger than the back', (n) => {
    for (const { y, k } of toothSpots(n)) {
      // For example, y 221.5 gives 0.8 + 0.32 × 81.5 / 162 = 0.961.
      expect(k).toBeCloseTo(0.8 + 0.32 * Math.min(1, Math.max(0, (y - 140) / 162)), 10);
      expect(k).toBeGreaterThanOrEqual(0.8);
      expect(k).toBeLessThanOrEqual(1.12);
    }
  });

  it('hands out copies, so a caller cannot move the cached spots', () => {
    toothSpots(11)[0].x = -1;
    expect(toothSpots(11)[0].x).toBeGreaterThan(0);
  });
});

describe('along', () => {
  // Evenly spaced control points make x = 30t, so equal steps of t are equal lengths and the
  // expected numbers can be worked out by hand.
  const line: Chain = [
    [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 30, y: 0 },
    ],
  ];

  it('spreads points over a straight segment, each on the first sample that reaches its share', () => {
    const { gap, points } = along(line, 4, 0, 1);
    expect(gap).toBeCloseTo(10);
    // The samples lie 0.375 apart: 10 snaps to 10.125 and 20 to 20.25.
    expect(points.map((p) => Math.round(p.x * 1000) / 1000)).toEqual([0, 10.125, 20.25, 30]);
  });

  it('puts a single point in the middle of its span, the span as its gap', () => {
    // The span runs from 6 to 18, is 12 long and has its middle at 12, which is exactly sample 32.
    const { gap, points } = along(line, 1, 0.2, 0.6);
    expect(gap).toBeCloseTo(12);
    expect(points[0].x).toBeCloseTo(12);
  });

  it('snaps to the 81 samples of a segment', () => {
    const { points } = along(line, 2, 0.005, 0.5);
    // 0.15 lies between the first two samples (0 and 0.375); the first one that reaches it is taken.
    expect(points[0].x).toBeCloseTo(0.375);
  });

  it('measures a chain across its segments', () => {
    // The second segment begins at the first one's end, as a chain requires. The total is 60, so
    // the middle point falls on the joint.
    const { gap, points } = along(
      [...line, [line[0][3], { x: 40, y: 0 }, { x: 50, y: 0 }, { x: 60, y: 0 }]],
      3,
      0,
      1,
    );
    expect(gap).toBeCloseTo(30);
    expect(points.map((p) => p.x)).toEqual([0, 30, 60]);
  });
});

describe('gum path', () => {
  it('mirrors a segment across the centre line and reverses it', () => {
    const segment: Segment = [
      { x: 62, y: 140 },
      { x: 58, y: 224 },
      { x: 82, y: 296 },
      { x: 160, y: 302 },
    ];
    expect(mirror(segment)).toEqual([
      { x: 160, y: 302 },
      { x: 238, y: 296 },
      { x: 262, y: 224 },
      { x: 258, y: 140 },
    ]);
  });

  it('gives the drawing the same curve as SVG path data', () => {
    // The second curve needs no move command, because it starts where the first one ends, at 160
    // 302.
    expect(GUM_PATH).toBe('M62 140 C58 224 82 296 160 302 C238 296 262 224 258 140');
    expect(chainPath(GUM_CURVE)).toBe(GUM_PATH);
  });
});

describe('toothBox', () => {
  it('keeps the full tooth width up to 13 teeth and narrows it beyond', () => {
    // Dividing by k removes the depth factor and leaves the smaller of 0.7 × gap and 22. At 13
    // teeth 0.7 × 32.97 = 23.08 is capped to 22; at 14 it is 21.3 and the cap no longer applies.
    const widths = (n: number) => toothSpots(n).map((spot) => toothBox(spot, 1).toothWidth / spot.k);
    for (const n of [8, 13]) for (const width of widths(n)) expect(width).toBeCloseTo(22, 9);
    for (const width of widths(14)) expect(width).toBeCloseTo(0.7 * GAPS[14], 1);
    for (const width of widths(20)) expect(width).toBeCloseTo(14.6, 1);
  });

  it.each([
    // teeth, scale, target width
    [8, 1, 56.52],
    [8, 1.5, 64],
    [13, 1, 34],
    [20, 1.091, 34],
  ])('gives %p teeth at scale %p a target %p wide', (n, s, width) => {
    // Any tooth would do for the width, as the whole row shares one gap. The gap times the scale
    // is held between 34 and 64: 8 teeth at 1.5 give 84.78, cut to 64, and 13 at 1 give 32.97,
    // raised to 34.
    const spot = toothSpots(n)[3];
    const box = toothBox(spot, s);
    expect(box.width).toBeCloseTo(width, 2);
    // With 13 teeth at scale 1 this tooth is about 29.7 high, so the height is 43.7 rather than
    // the width of 34.
    expect(box.height).toBeCloseTo(Math.max(box.width, box.toothHeight + 14), 6);
    expect(box.toothHeight).toBeCloseTo(1.32 * box.toothWidth, 6);
    // Centred on the spot, its bottom 6 points below it.
    expect(box.left + box.width / 2).toBeCloseTo(spot.x * s, 6);
    expect(box.top + box.height).toBeCloseTo(spot.y * s + 6, 6);
  });
});
