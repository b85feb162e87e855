import type { Point } from '../teeth';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The iris offset, in design units, that looks at a tooth standing at `spot`. */
export function gazeAt(spot: Point): { gx: number; gy: number } {
  return { gx: clamp((spot.x - 160) / 120, -1, 1) * 3.2, gy: Math.min(1, (spot.y - 40) / 260) * 3 };
}

// The jaw starts to quiver once the bite chance passes this, reaching full swing at certainty.
const QUIVER_FROM = 0.3;

/** The palate's quiver amplitude (0 to 1) at a bite chance; 0 means still. */
export function quiverAmplitude(risk: number, closed: boolean, reduced: boolean): number {
  if (reduced || closed || risk < QUIVER_FROM) return 0;
  return Math.min(1, (risk - QUIVER_FROM) / (1 - QUIVER_FROM));
}
