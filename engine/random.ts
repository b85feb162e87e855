// Secure randomness for identifiers and shuffles. Only Web Crypto on `globalThis` is used, so the same
// module runs in the app (where start-up installs a polyfill when the platform lacks one), in Node and in
// the room service.

import { fail } from './fail';

const WORDS_PER_REFILL = 256;
const TWO_POW_32 = 4294967296;

let words = new Uint32Array(0);
let nextWord = 0;

function webCrypto(): Crypto {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') fail('random');
  return source;
}

// Words are drawn in batches: one native call per 256 words keeps shuffles cheap on the hot path.
function secureWord(): number {
  if (nextWord >= words.length) {
    words = webCrypto().getRandomValues(new Uint32Array(WORDS_PER_REFILL));
    nextWord = 0;
  }
  return words[nextWord++];
}

/**
 * An integer from 0 to n - 1 built from unsigned 32-bit words. Words at or above the largest multiple of n
 * are rejected so that every index is equally likely.
 */
export function unbiasedIndex(n: number, drawWord: () => number): number {
  if (!Number.isInteger(n) || n < 1 || n > TWO_POW_32) fail('random');
  const limit = Math.floor(TWO_POW_32 / n) * n;
  for (;;) {
    const word = drawWord();
    if (word < limit) return word % n;
  }
}

export function secureIndex(n: number): number {
  return unbiasedIndex(n, secureWord);
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += HEX[bytes[i]];
  }
  return text;
}

export function uid(): string {
  // A polyfilled maker may answer in upper case; identifiers are always lower case.
  if (typeof globalThis.crypto?.randomUUID === 'function')
    return globalThis.crypto.randomUUID().toLowerCase();
  return uuidFromBytes(webCrypto().getRandomValues(new Uint8Array(16)));
}
