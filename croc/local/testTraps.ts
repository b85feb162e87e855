/**
 * Fixed trap teeth for browser tests: a JSON list of different whole numbers. Anything else gives null,
 * a normal draw.
 */
export function readTestTraps(text: string | null | undefined): number[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  if (!list.every((tooth) => Number.isInteger(tooth)) || new Set(list).size !== list.length) return null;
  return list as number[];
}
