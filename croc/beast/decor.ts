import { along, CENTER_X, chainPath, DESIGN_WIDTH, withMirror, type Chain, type Point } from '../teeth';

/** A decoration placed on a curve and turned so that its local +y axis points the given way. */
export interface Placement extends Point {
  /** Degrees, for an SVG `rotate`. */
  angle: number;
}

const JAW_EDGE: Chain = withMirror([
  { x: 33, y: 124 },
  { x: 30, y: 214 },
  { x: 54, y: 308 },
  { x: 160, y: 334 },
]);

export const UPPER_GUM: Chain = withMirror([
  { x: 46, y: 130 },
  { x: 44, y: 94 },
  { x: 92, y: 58 },
  { x: 160, y: 54 },
]);

/** The snout's lower edge, where its rim teeth stand: down the left flank, across the chin and up the right. */
const RIM_SIDE = [
  { x: 12, y: 118 },
  { x: 8, y: 212 },
  { x: 32, y: 308 },
  { x: 92, y: 338 },
] as const;

export const RIM_CURVE: Chain = [
  RIM_SIDE,
  [
    { x: 92, y: 338 },
    { x: 124, y: 354 },
    { x: 196, y: 354 },
    { x: 228, y: 338 },
  ],
  withMirror(RIM_SIDE)[1],
];

const SNOUT_FLANK: Chain = [
  [
    { x: 38, y: 140 },
    { x: 34, y: 220 },
    { x: 58, y: 296 },
    { x: 116, y: 326 },
  ],
];

const UPPER_TOOTH_AIM = { x: CENTER_X, y: 168 };
const RIM_CENTRE = { x: CENTER_X, y: 224 };

/** The angle that turns +y toward `to` when standing at `from`. */
function aim(from: Point, to: Point): number {
  return (Math.atan2(-(to.x - from.x), to.y - from.y) * 180) / Math.PI;
}

const awayFrom = (centre: Point) => (p: Point) => ({ ...p, angle: aim(centre, p) });

/** The chain shrunk or grown by k about (cx, cy), as SVG path data. */
export function scaledChainPath(chain: Chain, k: number, cx: number, cy: number): string {
  const scale = (p: Point) => ({ x: cx + (p.x - cx) * k, y: cy + (p.y - cy) * k });
  return chainPath(chain.map(([a, b, c, d]) => [scale(a), scale(b), scale(c), scale(d)] as const));
}

export const jawBumps: Point[] = along(JAW_EDGE, 26, 0.03, 0.97).points;

/** The upper teeth hang from the palate's gum, all pointing into the mouth. */
export const upperTeeth: Placement[] = along(UPPER_GUM, 12, 0.06, 0.94).points.map((p) => ({
  ...p,
  angle: aim(p, UPPER_TOOTH_AIM),
}));

// The chin tip carries no teeth, so the nose pad sits on a clean edge.
const CHIN_HALF_WIDTH = 34;
const CHIN_Y = 330;

export const rimTeeth: Placement[] = along(RIM_CURVE, 26, 0.12, 0.88)
  .points.filter((p) => !(Math.abs(p.x - CENTER_X) < CHIN_HALF_WIDTH && p.y >= CHIN_Y))
  .map(awayFrom(RIM_CENTRE));

const markerCandidates = along(RIM_CURVE, 120, 0.06, 0.94).points.filter((p) => p.y > 176);

/** Where the shut snout marks the bite: the rim point nearest the bitten tooth, pointing outward. */
export function bittenMarker(spot: Point): Placement {
  let best = markerCandidates[0];
  let bestDistance = Infinity;
  for (const p of markerCandidates) {
    const distance = Math.hypot(p.x - spot.x, p.y - spot.y);
    if (distance < bestDistance) {
      best = p;
      bestDistance = distance;
    }
  }
  return awayFrom(RIM_CENTRE)(best);
}

const flankBumps = along(SNOUT_FLANK, 9, 0.05, 1).points;

export const snoutBumps: Point[] = [
  ...flankBumps,
  ...flankBumps.map((p) => ({ x: DESIGN_WIDTH - p.x, y: p.y })),
];

export interface Scute {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** Two rows of six plates down the middle of the snout, shrinking toward the nose. */
export const scutes: Scute[] = Array.from({ length: 6 }, (_, i) =>
  [-1, 1].map((side) => ({
    cx: CENTER_X + side * (26 - 2.4 * i),
    cy: 152 + 28 * i,
    rx: 9.5 - 0.8 * i,
    ry: 6.6 - 0.55 * i,
  })),
).flat();

/** A fang in its own frame: root centred on the origin, pointing down +y, from `back` behind to `reach` ahead. */
export function fangPath(width: number, back: number, reach: number): string {
  const half = width / 2;
  const mid = (reach - back) * 0.45 - back;
  return `M${-half} ${-back} Q${-half * 0.85} ${mid} 0 ${reach} Q${half * 0.85} ${mid} ${half} ${-back} Z`;
}
