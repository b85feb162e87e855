/** The value below which `share` (0 to 1) of the samples lie. */
export function percentile(sorted: Float64Array | number[], share: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank, no interpolation: share 0.5 of 4 samples gives index 1; the clamp keeps share 0
  // at index 0.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index];
}

export function sortedSamples(parts: Float64Array[]): Float64Array {
  const all = new Float64Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  // Typed arrays sort numerically without a comparator, giving the ascending order `percentile`
  // relies on.
  return all.sort();
}

/**
 * An empty run's NaN prints as "NaN ms".
 */
export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}
