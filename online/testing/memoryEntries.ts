import type { SecureEntries } from '../secureStore';

/** A device's secure entries kept in a map the test can read and change. */
export function memoryEntries(
  initial: Record<string, string> = {},
): SecureEntries & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    read: async (key) => map.get(key) ?? null,
    write: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}
