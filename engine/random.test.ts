/*
 * Checks index drawing and identifier making in `./random`. The rejection loop is pinned exactly
 * with scripted 32-bit words, `secureIndex` only by range and spread since its words are truly
 * random, and `uid` by swapping `globalThis.crypto`. That global is shared state, so the `uid`
 * tests put it back after each case.
 */
import { secureIndex, uid, unbiasedIndex } from './random';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('unbiasedIndex', () => {
  // An empty queue throws, so a loop that rejects too many words fails the test instead of
  // spinning forever.
  const words = (...values: number[]) => {
    const queue = [...values];
    return jest.fn(() => {
      const next = queue.shift();
      if (next === undefined) throw new Error('out of words');
      return next;
    });
  };

  it.each([
    // n, words drawn, index, words used
    [3, [4294967295, 4], 1, 2], // 2^32 - 1 = 3 * 1431655765 is the first word past the whole multiples
    [3, [4294967294], 2, 1],
    [22, [4294967295, 4294967292, 4294967291], 21, 3], // floor(2^32 / 22) * 22 = 4294967292
    [1, [123456], 0, 1],
    [2 ** 32, [4294967295], 4294967295, 1],
  ])('for n = %d turns words %j into %d', (n, drawn, index, used) => {
    const draw = words(...drawn);
    expect(unbiasedIndex(n, draw)).toBe(index);
    expect(draw).toHaveBeenCalledTimes(used);
  });

  // 2^32 + 1 is refused because a single 32-bit word cannot reach that many indexes.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('rejects n = %d', (n) => {
    expect(() => unbiasedIndex(n, words(0))).toThrow(new Error('random'));
  });
});

describe('secureIndex', () => {
  it.each([1, 2, 7, 22])('stays within 0 to %d - 1', (n) => {
    for (let i = 0; i < 2000; i++) {
      const index = secureIndex(n);
      expect(Number.isInteger(index) && index >= 0 && index < n).toBe(true);
    }
  });

  it('spreads evenly over the indexes', () => {
    const counts = new Array(22).fill(0);
    for (let i = 0; i < 44000; i++) counts[secureIndex(22)] += 1;
    // 2000 expected per index; 300 is more than six standard deviations.
    for (const count of counts) expect(Math.abs(count - 2000)).toBeLessThan(300);
  });
});

describe('uid', () => {
  // The whole descriptor is kept, not just the value, so the property comes back with its own
  // attributes even if the platform defines it as a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  const useCrypto = (value: unknown) =>
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
  afterEach(() => Object.defineProperty(globalThis, 'crypto', original));

  it('makes distinct lower-case version-4 UUIDs', () => {
    const made = new Set(Array.from({ length: 500 }, () => uid()));
    expect(made.size).toBe(500);
    for (const id of made) expect(id).toMatch(UUID_V4);
  });

  it("lower-cases the platform maker's answer", () => {
    useCrypto({ randomUUID: () => 'A1B2C3D4-0000-4000-8000-00000000000F' });
    expect(uid()).toBe('a1b2c3d4-0000-4000-8000-00000000000f');
  });

  // Only bytes 6 and 8 are altered: 0x06 becomes 0x46 and 0x08 becomes 0x88, while 0xff becomes
  // 0x4f and 0xbf.
  it.each([
    [Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
    [new Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [new Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
  ])('formats random bytes %j without a platform maker', (bytes, expected) => {
    // Without `randomUUID`, `uid` has to build the text from `getRandomValues` itself.
    useCrypto({
      getRandomValues: (array: Uint8Array) => {
        array.set(bytes);
        return array;
      },
    });
    expect(uid()).toBe(expected);
  });

  it('fails with "random" without any secure source', () => {
    useCrypto(undefined);
    expect(() => uid()).toThrow(new Error('random'));
  });
});
