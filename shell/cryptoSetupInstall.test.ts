/*
 * Checks that the installer fills in only the missing random functions on a host object, and that
 * UUIDs are formed correctly from known bytes. Plain objects stand in for the runtime's global, so
 * the real one is never touched. A predictable byte source makes both the values and the number of
 * draws checkable.
 */
import { installSecureRandom, uuidFromBytes, type RandomHost } from './cryptoSetupInstall';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each byte is the running count times 37, cut to eight bits: 0, 37, 74, 111, and the eighth wraps
 * from 259 to 3. The count carries on across calls.
 */
function counterFill() {
  let next = 0;
  return jest.fn((array: Uint8Array) => {
    for (let i = 0; i < array.length; i++) array[i] = (next++ * 37) & 0xff;
    return array;
  });
}

describe('installSecureRandom', () => {
  it('installs both on a runtime that offers neither', () => {
    const host: RandomHost = {};
    const fill = counterFill();
    installSecureRandom(host, fill);
    const bytes = host.crypto!.getRandomValues!(new Uint8Array(4));
    expect(fill).toHaveBeenCalledTimes(1);
    expect(bytes).toEqual(Uint8Array.from([0, 37, 74, 111]));
    const id = host.crypto!.randomUUID!();
    expect(id).toMatch(UUID_V4);
    // One draw for the four bytes and one for the UUID, so installing draws nothing by itself.
    expect(fill).toHaveBeenCalledTimes(2);
  });

  it('adds only the UUID maker when the byte source exists, drawing from that source', () => {
    const own = counterFill();
    const crypto = { getRandomValues: own } as unknown as RandomHost['crypto'];
    const host: RandomHost = { crypto };
    const fill = jest.fn();
    installSecureRandom(host, fill);
    // The existing object is extended in place, not replaced, and keeps its own byte source.
    expect(host.crypto).toBe(crypto);
    expect(host.crypto!.getRandomValues).toBe(own);
    expect(host.crypto!.randomUUID!()).toMatch(UUID_V4);
    expect(own).toHaveBeenCalledTimes(1);
    expect(fill).not.toHaveBeenCalled();
  });

  it('adds only the byte source when the UUID maker exists', () => {
    const randomUUID = jest.fn(() => '00000000-0000-4000-8000-000000000000' as const);
    const host: RandomHost = { crypto: { randomUUID } };
    installSecureRandom(host, counterFill());
    expect(host.crypto!.randomUUID).toBe(randomUUID);
    expect(typeof host.crypto!.getRandomValues).toBe('function');
  });

  it('leaves a complete runtime alone', () => {
    const complete = { getRandomValues: jest.fn(), randomUUID: jest.fn() };
    const host: RandomHost = { crypto: complete as unknown as RandomHost['crypto'] };
    installSecureRandom(host, counterFill());
    expect(host.crypto).toEqual(complete);
  });
});

describe('uuidFromBytes', () => {
  // Only bytes 6 and 8 can change. In the counting case byte 6 goes from 0x66 to 0x46, while byte
  // 8 is 0x88 and already carries the variant bits.
  it.each([
    ['zero', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all-ones', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['counting', Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
  ])('sets the version and variant bits of %s bytes without changing them', (_case, bytes, text) => {
    const before = Uint8Array.from(bytes);
    expect(uuidFromBytes(bytes)).toBe(text);
    expect(bytes).toEqual(before);
  });
});
