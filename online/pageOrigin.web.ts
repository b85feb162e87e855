export function pageOrigin(): string | null {
  // Static rendering at export time runs without a page.
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}
