import { bowlBox, tableGeometry, tableRail, type Point, type Size, type TableGeometry } from './geometry';
import { clampLeft, PLATE_HEIGHT, plateTop, plateWidth, seatPlace } from './seat/seatLayout';
import { arenaIn } from './testArenas';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const boxAt = (at: Point, size: Size): Box => ({
  left: at.x - size.w / 2,
  top: at.y - size.h / 2,
  right: at.x + size.w / 2,
  bottom: at.y + size.h / 2,
});

const boxesMeet = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Distance from a point to the nearest point of a box (0 inside it). */
const gapToBox = (p: Point, b: Box) =>
  Math.hypot(p.x - Math.min(b.right, Math.max(b.left, p.x)), p.y - Math.min(b.bottom, Math.max(b.top, p.y)));

function piles(g: TableGeometry): Record<string, Box> {
  return {
    main: boxAt(g.main, g.card),
    deck: boxAt(g.deck, g.side),
    discard: boxAt(g.discard, g.side),
    bowl: boxAt(g.bowl, bowlBox(g)),
  };
}

/** A seat's name plate, at its lowest (the active seat's plate sits lower). */
function plateBox(g: TableGeometry, i: number): Box {
  const place = seatPlace(g.seats[i], g.seat, g.width);
  const width = plateWidth(g.seat);
  const left = place.left + clampLeft(place, width);
  const top = place.top + plateTop(g.seat, true);
  return { left, right: left + width, top, bottom: top + PLATE_HEIGHT };
}

/** Every fault of a geometry: overlapping seats, a seat on a pile, overlapping piles, anything off the arena. */
function faults(g: TableGeometry): string[] {
  const found: string[] = [];
  const r = g.seat / 2;
  const within = (b: Box) => b.left >= 0 && b.top >= 0 && b.right <= g.width && b.bottom <= g.height;
  const onTable = piles(g);
  g.seats.forEach((seat, i) => {
    if (!within(boxAt(seat, { w: g.seat, h: g.seat }))) found.push(`seat ${i} off the arena`);
    if (!within(plateBox(g, i))) found.push(`plate ${i} off the arena`);
    g.seats.slice(i + 1).forEach((other, k) => {
      if (Math.hypot(seat.x - other.x, seat.y - other.y) < g.seat) found.push(`seats ${i} and ${i + k + 1}`);
    });
    const plate = plateBox(g, i);
    for (const [name, pile] of Object.entries(onTable)) {
      if (gapToBox(seat, pile) < r) found.push(`seat ${i} on the ${name}`);
      if (boxesMeet(plate, pile)) found.push(`plate ${i} on the ${name}`);
    }
  });
  const names = Object.keys(onTable);
  names.forEach((a, i) =>
    names.slice(i + 1).forEach((b) => {
      if (boxesMeet(onTable[a], onTable[b])) found.push(`${a} on the ${b}`);
    }),
  );
  for (const [name, pile] of Object.entries(onTable)) if (!within(pile)) found.push(`${name} off the arena`);
  // The rail's side is drawn 0.7 rail widths below the top, so the table's lowest edge lies that much lower.
  const rail = tableRail(g);
  const top = { left: g.center.x - rail.rx, right: g.center.x + rail.rx, top: g.center.y - rail.ry };
  if (!within({ ...top, bottom: g.center.y + rail.ry + 0.7 * rail.width }))
    found.push('table top off the arena');
  return found;
}

const PLAYER_COUNTS = [2, 3, 4, 5, 6, 7, 8];

// The window sizes the layout classes are defined by.
const WINDOWS: [number, number][] = [
  [390, 844],
  [390, 600],
  [844, 390],
  [568, 320],
  [640, 360],
  [599, 900],
  [600, 900],
  [768, 1024],
  [1000, 599],
  [1000, 600],
  [1024, 768],
  [1440, 900],
];

const round = (value: number) => Math.round(value * 100) / 100;
const rounded = (p: Point) => ({ x: round(p.x), y: round(p.y) });

describe('tableGeometry', () => {
  it('lays out a 360 × 400 arena for four players', () => {
    const g = tableGeometry(360, 400, 4);
    // The felt would take a card 70.56 wide, but then the bowl would touch the right seat's plate.
    expect({ seat: g.seat, rx: round(g.rx), ry: round(g.ry) }).toEqual({ seat: 54, rx: 146.52, ry: 148.52 });
    expect({ rx: round(g.felt.rx), ry: round(g.felt.ry) }).toEqual({ rx: 126.01, ry: 124.76 });
    expect({ w: round(g.card.w), h: round(g.card.h) }).toEqual({ w: 65.03, h: 92.35 });
    expect({ w: round(g.side.w), h: round(g.side.h) }).toEqual({ w: 46.82, h: 66.49 });
    // The ring sits 6 above the middle, so the actor's plate under the bottom seat stays inside.
    expect([g.main, g.deck, g.discard, g.bowl].map(rounded)).toEqual([
      { x: 180, y: 194 },
      { x: 114.07, y: 194 },
      { x: 245.93, y: 174.05 },
      { x: 245.93, y: 225.91 },
    ]);
    expect(g.seats.map(rounded)).toEqual([
      { x: 180, y: 342.52 },
      { x: 33.48, y: 194 },
      { x: 180, y: 45.48 },
      { x: 326.52, y: 194 },
    ]);
    expect(g.compact).toBe(false);
  });

  it.each([
    // width, height, players, rx, ry, card width, compact
    [800, 300, 6, 182.17, 104.1, 54.22, true],
    // the upper seats' plates would reach a card of 58.8
    [300, 600, 3, 122.1, 174.43, 47.95, false],
    // seat and card clamped at their largest, and the smallest card with a seat shrunk below its usual floor
    [1000, 1000, 8, 452.88, 434.88, 136, false],
    [220, 220, 2, 82.72, 64.72, 31.86, true],
  ])('bounds the seat ellipse of %p × %p (%p players)', (width, height, players, rx, ry, cardW, compact) => {
    const g = tableGeometry(width, height, players);
    expect(g.rx).toBeCloseTo(rx, 1);
    expect(g.ry).toBeCloseTo(ry, 1);
    expect(g.card.w).toBeCloseTo(cardW, 1);
    expect(g.compact).toBe(compact);
    expect(g.rx / g.ry).toBeLessThanOrEqual(1.75 + 1e-9);
    expect(g.rx / g.ry).toBeGreaterThanOrEqual(0.7 - 1e-9);
  });

  it('puts the seats bottom, left, top, right in seat order', () => {
    const { center, seats } = tableGeometry(500, 500, 4);
    expect(seats[0].y).toBeGreaterThan(center.y);
    expect(seats[1].x).toBeLessThan(center.x);
    expect(seats[2].y).toBeLessThan(center.y);
    expect(seats[3].x).toBeGreaterThan(center.x);
  });

  it('seats three players at the bottom, upper left and upper right', () => {
    const { center, seats } = tableGeometry(300, 600, 3);
    expect(seats[0].x).toBeCloseTo(center.x);
    expect(seats[1].x).toBeLessThan(center.x);
    expect(seats[1].y).toBeLessThan(center.y);
    expect(seats[2].x).toBeGreaterThan(center.x);
    expect(seats[2].y).toBeLessThan(center.y);
  });

  it('faces two players across the table', () => {
    const { center, seats, ry } = tableGeometry(390, 500, 2);
    expect(seats.map(rounded)).toEqual([
      rounded({ x: center.x, y: center.y + ry }),
      rounded({ x: center.x, y: center.y - ry }),
    ]);
  });

  it.each(PLAYER_COUNTS)('gives one seat per player (%p)', (players) => {
    expect(tableGeometry(600, 500, players).seats).toHaveLength(players);
  });

  const windowCases = WINDOWS.flatMap(([w, h]) => PLAYER_COUNTS.map((n) => [w, h, n] as const));

  it.each(windowCases)(
    'keeps seats and piles apart on a %p × %p arena with %p players',
    (width, height, players) => {
      expect(faults(tableGeometry(width, height, players))).toEqual([]);
    },
  );

  it.each(windowCases)(
    'keeps seats and piles apart in the arena of a %p × %p window with %p players',
    (w, h, players) => {
      const [width, height] = arenaIn(w, h);
      expect(faults(tableGeometry(width, height, players))).toEqual([]);
    },
  );

  it.each(windowCases)(
    'keeps each seat off the others’ plates in the arena of a %p × %p window with %p players',
    (w, h, players) => {
      const [width, height] = arenaIn(w, h);
      const g = tableGeometry(width, height, players);
      const boxes = g.seats.flatMap((_, i) => [boxAt(g.seats[i], { w: g.seat, h: g.seat }), plateBox(g, i)]);
      const touching = boxes.flatMap((a, i) =>
        boxes.flatMap((b, k) =>
          k > i && i >> 1 !== k >> 1 && boxesMeet(a, b) ? [`${i >> 1} ${k >> 1}`] : [],
        ),
      );
      expect(touching).toEqual([]);
    },
  );

  it('finds the fault when a seat lies on a pile', () => {
    // Proves the check can fail: the first seat moved onto the draw pile.
    const g = tableGeometry(360, 400, 4);
    expect(faults({ ...g, seats: [g.deck, ...g.seats.slice(1)] })).toEqual(
      expect.arrayContaining(['seat 0 on the deck', 'plate 0 on the deck']),
    );
  });

  it('spreads the seats, shrinks the cards and slides the piles only on a crowded table', () => {
    // Five players on the shortest arena: the seats spread wider than the felt's own ellipse.
    const five = tableGeometry(366, 220, 5);
    expect(five.seats[1].x).toBeLessThan(five.center.x - five.rx * Math.sin((2 * Math.PI) / 5) - 1);
    // Eight players there: small cards, and the piles moved off the centre.
    const eight = tableGeometry(366, 220, 8);
    expect(eight.card.w).toBeLessThan(34);
    expect(eight.main.y).not.toBe(eight.center.y);
  });

  it.each([
    // arena, players, seat: only where no ring keeps every seat off its neighbours' plates
    [366, 220, 6, 44],
    [366, 220, 7, 42],
    [272, 248, 7, 44],
    [272, 248, 8, 34],
  ])('shrinks the seats of a %p × %p table with %p players to %p', (width, height, players, seat) => {
    expect(tableGeometry(width, height, players).seat).toBe(seat);
  });
});

describe('tableRail', () => {
  it.each([
    // felt half-axes decide the rail: 9% of the shorter one, between 10 and 22
    [360, 400, 11.23],
    [220, 220, 10],
    [1440, 900, 22],
  ])('gives a %p × %p table a rail of %p', (width, height, rail) => {
    const g = tableGeometry(width, height, 4);
    const r = tableRail(g);
    expect(round(r.width)).toBe(rail);
    expect([r.rx - g.felt.rx, r.ry - g.felt.ry].map(round)).toEqual([rail, rail]);
  });
});
