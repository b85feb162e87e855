/*
 * Pins down how a window size maps to a layout and where seats fall around a table. Whole layouts
 * are compared first for typical sizes; the tests after them check each threshold from both sides,
 * so a boundary that moves by one fails. The seat tests cover the order of the seats and the
 * smallest counts.
 */
import { classify, type WindowLayout } from './classify';
import { seatPositions } from './seatPositions';

/**
 * Width and height are left out because the test adds them back, which also checks that classify
 * returns the size it was given.
 */
type Row = [number, number, Omit<WindowLayout, 'width' | 'height'>];

describe('classify', () => {
  // A larger window can have fewer columns: 1000 × 599 has the rail and 3, while 1000 × 600 gets
  // the wider sidebar and drops to 2.
  it.each<Row>([
    [
      390,
      844,
      { widthClass: 'compact', heightClass: 'medium', nav: 'bar', columns: 1, gutter: 16, table: 'stack' },
    ],
    [
      844,
      390,
      { widthClass: 'expanded', heightClass: 'compact', nav: 'rail', columns: 2, gutter: 32, table: 'split' },
    ],
    [
      640,
      360,
      { widthClass: 'medium', heightClass: 'compact', nav: 'rail', columns: 1, gutter: 24, table: 'split' },
    ],
    [
      599,
      900,
      { widthClass: 'compact', heightClass: 'expanded', nav: 'bar', columns: 2, gutter: 16, table: 'stack' },
    ],
    [
      600,
      900,
      { widthClass: 'medium', heightClass: 'expanded', nav: 'rail', columns: 1, gutter: 24, table: 'stack' },
    ],
    [
      768,
      1024,
      { widthClass: 'medium', heightClass: 'expanded', nav: 'rail', columns: 2, gutter: 24, table: 'stack' },
    ],
    [
      1000,
      599,
      { widthClass: 'expanded', heightClass: 'medium', nav: 'rail', columns: 3, gutter: 32, table: 'split' },
    ],
    [
      1000,
      600,
      {
        widthClass: 'expanded',
        heightClass: 'medium',
        nav: 'sidebar',
        columns: 2,
        gutter: 32,
        table: 'split',
      },
    ],
    [
      1024,
      768,
      {
        widthClass: 'expanded',
        heightClass: 'medium',
        nav: 'sidebar',
        columns: 2,
        gutter: 32,
        table: 'split',
      },
    ],
    [
      1440,
      900,
      {
        widthClass: 'expanded',
        heightClass: 'expanded',
        nav: 'sidebar',
        columns: 4,
        gutter: 32,
        table: 'split',
      },
    ],
    // a small phone on its side is compact both ways, so it keeps the bar
    [
      568,
      320,
      { widthClass: 'compact', heightClass: 'compact', nav: 'bar', columns: 2, gutter: 16, table: 'split' },
    ],
  ])('%i × %i', (width, height, expected) => {
    expect(classify(width, height)).toEqual({ width, height, ...expected });
  });

  it.each([
    ['width', 599, 'compact', 600, 'medium'],
    ['width', 839, 'medium', 840, 'expanded'],
    ['height', 479, 'compact', 480, 'medium'],
    ['height', 899, 'medium', 900, 'expanded'],
  ] as const)(
    '%s class changes strictly at the boundary (%i / %i)',
    (axis, below, belowClass, at, atClass) => {
      // The other side stays at 700, so only the tested axis changes.
      const pick = (n: number) =>
        axis === 'width' ? classify(n, 700).widthClass : classify(700, n).heightClass;
      expect(pick(below)).toBe(belowClass);
      expect(pick(at)).toBe(atClass);
    },
  );

  it.each([
    // content width = width less the navigation; columns change strictly below 560, 820 and 1180
    [559, 1, 'bar'],
    [560, 2, 'bar'],
    [1051, 2, 'sidebar'],
    [1052, 3, 'sidebar'],
    [1411, 3, 'sidebar'],
    [1412, 4, 'sidebar'],
  ] as const)('a %i-wide window has %i columns', (width, columns, nav) => {
    // Heights of 900 and 800 are both past the 600 at which a wide window gets its sidebar. There
    // the sidebar takes 232: 1052 leaves 820, enough for the third column, and 1051 leaves 819.
    const layout = classify(width, width < 600 ? 900 : 800);
    expect([layout.columns, layout.nav]).toEqual([columns, nav]);
  });

  it('is "split" from exactly 1.15 times as wide as high', () => {
    // The limit is inclusive: 1150 / 1000 is 1.15 and splits, 1.149 still stacks.
    expect(classify(1150, 1000).table).toBe('split');
    expect(classify(1149, 1000).table).toBe('stack');
  });
});

describe('seatPositions', () => {
  it('puts four seats at bottom, left, top and right', () => {
    // The two radii differ, so swapping them would show. Positive y points down, which puts the
    // first seat at the bottom.
    const seats = seatPositions(4, 100, 50);
    const expected = [
      [0, 50],
      [-100, 0],
      [0, -50],
      [100, 0],
    ];
    seats.forEach((seat, i) => {
      // Compared to nine decimals, so a rounding residue where 0 is expected does not fail.
      expect(seat.x).toBeCloseTo(expected[i][0], 9);
      expect(seat.y).toBeCloseTo(expected[i][1], 9);
    });
  });

  it('gives no seats for a count of 0 and one bottom seat for 1', () => {
    expect(seatPositions(0, 10, 10)).toEqual([]);
    // toEqual tells -0 from 0, so the sign of x matters here.
    expect(seatPositions(1, 10, 20)).toEqual([{ x: -0, y: 20 }]);
  });
});
