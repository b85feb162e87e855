/**
 * The brand mark: two glasses clinking on a violet tile. The tab frame draws it and the web export renders
 * the app's icons from it, so both read these numbers. The tile and the right glass keep their colours in
 * both appearances, like a logo; the left glass is the palette's `gold`.
 */
export const BRAND_MARK = {
  size: 40,
  radius: 12,
  fill: '#6c55e0',
  glass: { width: 11, height: 20, radius: 6, overlap: 4, tilt: 20 },
  rightGlass: '#e6ddff',
} as const;
