export interface MeasuredSize {
  w: number;
  h: number;
}

export const UNMEASURED: MeasuredSize = { w: 0, h: 0 };

// Sub-point jitter from layout passes would otherwise recompute a table's whole geometry.
const NOTICEABLE = 0.5;

/**
 * The size to keep after a measurement: the new one when both sides are above 0 and one of them moved by
 * more than half a point, else the stored one itself, so that nothing derived from it changes.
 */
export function settleSize(stored: MeasuredSize, w: number, h: number): MeasuredSize {
  if (!(w > 0 && h > 0)) return stored;
  if (Math.abs(w - stored.w) <= NOTICEABLE && Math.abs(h - stored.h) <= NOTICEABLE) return stored;
  return { w, h };
}
