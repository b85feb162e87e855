/**
 * The arena a poker table leaves in a window of this size, for tests: with the side column (260 to 400 wide)
 * beside the table from a ratio of 1.15 and below it otherwise; the fixed heights are those of the top bar
 * (48), the status display (46), the turn strip (about 50), the dock (about 200) and the gaps, without
 * safe-area insets.
 */
export function arenaIn(width: number, height: number): [number, number] {
  if (width / height >= 1.15) {
    const side = Math.min(400, Math.max(260, 0.36 * width));
    return [width - side - 36, height - 72];
  }
  const gutter = width < 600 ? 16 : width < 840 ? 24 : 32;
  return [Math.min(760, width - 1.5 * gutter), Math.max(220, height - 392)];
}

/**
 * The windows whose arenas the table's marks are checked on: phones upright (tall and short), sideways
 * (large and small) and a tablet.
 */
export const ARENA_WINDOWS: readonly [number, number][] = [
  [390, 844],
  [390, 600],
  [844, 390],
  [568, 320],
  [1024, 768],
];

export const ARENAS = ARENA_WINDOWS.map(([w, h]) => arenaIn(w, h));
