/** Fills a byte buffer with secure random values and gives it back. */
export type FillRandom = (array: Uint8Array) => Uint8Array;

export interface RandomHost {
  crypto?: Partial<Pick<Crypto, 'getRandomValues' | 'randomUUID'>>;
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A version-4 UUID, in lower case, from 16 secure random bytes. */
export function uuidFromBytes(bytes: Uint8Array): `${string}-${string}-${string}-${string}-${string}` {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => HEX[byte]).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function define(target: object, name: string, value: unknown): void {
  // A plain assignment fails silently on some engines' built-in objects; a defined property does not.
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: false });
}

/**
 * Makes `host.crypto` offer `getRandomValues` and `randomUUID`, keeping whatever the runtime already has.
 * A missing byte source comes from `fill`; a missing UUID maker draws its bytes from the (now present) source,
 * since some browsers offer `randomUUID` only on secure pages while `getRandomValues` works everywhere.
 */
export function installSecureRandom(host: RandomHost, fill: FillRandom): void {
  if (!host.crypto) define(host, 'crypto', {});
  const crypto = host.crypto as NonNullable<RandomHost['crypto']>;
  if (typeof crypto.getRandomValues !== 'function') define(crypto, 'getRandomValues', fill);
  if (typeof crypto.randomUUID !== 'function') {
    const source = crypto.getRandomValues as FillRandom;
    define(crypto, 'randomUUID', () => uuidFromBytes(source.call(crypto, new Uint8Array(16))));
  }
}
