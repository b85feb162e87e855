// The crocodile is drawn in a fixed 320 × 368 design space (x right, y down) and scaled uniformly to fit.
export const DESIGN_WIDTH = 320;
export const DESIGN_HEIGHT = 368;
export const CENTER_X = DESIGN_WIDTH / 2;

export interface Point {
  x: number;
  y: number;
}

/** A cubic Bézier segment: start, two control points, end. */
export type Segment = readonly [Point, Point, Point, Point];

/** Segments joined end to start. */
export type Chain = readonly Segment[];

export interface Laid {
  /** Spacing between neighbouring points along the chain. */
  gap: number;
  points: Point[];
}

/** One lower tooth: where it stands on the gum, the spacing of its row and its depth factor. */
export interface ToothSpot extends Point {
  gap: number;
  k: number;
}

/** A tooth's drawn size and touch target, in screen points, the target relative to the beast's box. */
export interface ToothBox {
  toothWidth: number;
  toothHeight: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The segment's image across the centre line, run in the other direction so a chain continues through it. */
export function mirror([a, b, c, d]: Segment): Segment {
  const flip = (p: Point) => ({ x: DESIGN_WIDTH - p.x, y: p.y });
  return [flip(d), flip(c), flip(b), flip(a)];
}

export const withMirror = (segment: Segment): Chain => [segment, mirror(segment)];

/** The chain as SVG path data, for drawing the same curve the points are laid on. */
export function chainPath(chain: Chain): string {
  const [start] = chain[0];
  const curves = chain.map(([, b, c, d]) => `C${b.x} ${b.y} ${c.x} ${c.y} ${d.x} ${d.y}`);
  return `M${start.x} ${start.y} ${curves.join(' ')}`;
}

const STEPS = 80;

function bezier([a, b, c, d]: Segment, t: number): Point {
  const u = 1 - t;
  const [w0, w1, w2, w3] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return { x: w0 * a.x + w1 * b.x + w2 * c.x + w3 * d.x, y: w0 * a.y + w1 * b.y + w2 * c.y + w3 * d.y };
}

/**
 * n points from `from` to `to` (fractions of the chain's length), nearly evenly spaced: each snaps to the
 * first of 81 samples per segment that reaches its share of the length, so a mirrored chain is not exactly
 * mirrored in its points.
 */
export function along(chain: Chain, n: number, from: number, to: number): Laid {
  const samples: Point[] = [];
  chain.forEach((segment, index) => {
    for (let step = index === 0 ? 0 : 1; step <= STEPS; step++) samples.push(bezier(segment, step / STEPS));
  });
  const lengths = [0];
  for (let i = 1; i < samples.length; i++) {
    lengths.push(
      lengths[i - 1] + Math.hypot(samples[i].x - samples[i - 1].x, samples[i].y - samples[i - 1].y),
    );
  }
  const total = lengths[lengths.length - 1];
  const start = total * from;
  const span = total * (to - from);
  const gap = n > 1 ? span / (n - 1) : span;
  const points = Array.from({ length: n }, (_, i) => {
    const target = n === 1 ? start + span / 2 : start + gap * i;
    const found = lengths.findIndex((length) => length >= target - 1e-6);
    return { ...samples[Math.max(0, found)] };
  });
  return { gap, points };
}

/** The lower gum: a U from the back left corner down to the front centre and up to the back right corner. */
export const GUM_CURVE: Chain = withMirror([
  { x: 62, y: 140 },
  { x: 58, y: 224 },
  { x: 82, y: 296 },
  { x: 160, y: 302 },
]);

export const GUM_PATH = chainPath(GUM_CURVE);

// The gum's depth runs from its back corners (y 140) to its front (y 302); front teeth are drawn larger.
const GUM_BACK = 140;
const GUM_DEPTH = 162;

const spotsByCount = new Map<number, ToothSpot[]>();

/** The spots of n lower teeth, tooth 0 at the back left, running down the left, across the front and up. */
export function toothSpots(n: number): ToothSpot[] {
  let spots = spotsByCount.get(n);
  if (!spots) {
    const { gap, points } = along(GUM_CURVE, n, 0.035, 0.965);
    spots = points.map(({ x, y }) => ({
      x,
      y,
      gap,
      k: 0.8 + 0.32 * clamp((y - GUM_BACK) / GUM_DEPTH, 0, 1),
    }));
    spotsByCount.set(n, spots);
  }
  return spots.map((spot) => ({ ...spot }));
}

/** Width of a tooth in design units: full up to 13 teeth, narrowing with the spacing beyond. */
export const toothWidth = (spot: ToothSpot) => Math.min(0.7 * spot.gap, 22) * spot.k;

export const TOOTH_ASPECT = 1.32;

/** The tooth's drawn size and its touch target at scale s; the target's bottom lies 6 points below the spot. */
export function toothBox(spot: ToothSpot, s: number): ToothBox {
  const toothW = toothWidth(spot) * s;
  const toothH = TOOTH_ASPECT * toothW;
  const width = clamp(spot.gap * s, 34, 64);
  const height = Math.max(width, toothH + 14);
  return {
    toothWidth: toothW,
    toothHeight: toothH,
    left: spot.x * s - width / 2,
    top: spot.y * s + 6 - height,
    width,
    height,
  };
}
