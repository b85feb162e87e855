import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../teeth';

/** The beast's box in the area it is given, in points: scale s, edges and size. */
export interface BeastFit {
  s: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

// A little air round the drawing so the cheeks and eyes never touch the edges.
const MARGIN = 0.97;

export function fitBeast(width: number, height: number): BeastFit {
  const s = Math.max(0, Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT) * MARGIN);
  const boxWidth = DESIGN_WIDTH * s;
  const boxHeight = DESIGN_HEIGHT * s;
  return {
    s,
    left: (width - boxWidth) / 2,
    top: (height - boxHeight) / 2,
    width: boxWidth,
    height: boxHeight,
  };
}

export interface PondFit {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The pond lies under the chin and reaches sideways as far as the area allows. */
export function fitPond(width: number, fit: BeastFit): PondFit {
  return {
    cx: fit.left + 160 * fit.s,
    cy: fit.top + 348 * fit.s,
    rx: Math.max(0, Math.min(width / 2 - 2, 236 * fit.s)),
    ry: 50 * fit.s,
  };
}

/**
 * How far the line `at` (from the top) lies below the centre of a layer of the given height: views scale
 * about their centre, so a scale about that line is wrapped in a move by this much and back.
 */
export function hingeOffset(height: number, at: number): number {
  return at - height / 2;
}
