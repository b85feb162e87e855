import { AVATARS } from './constants';

const NAME_LIMIT = 24;
const EDGE_SPACE =
  /^[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;
const ONLY_SPACE = /^[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;
const CONTROL = /[\u0000-\u001F\u007F]/g;
const PHOTO_ID = /^[0-9a-f]{32}$/;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Cuts to the first `limit` code units without splitting a surrogate pair. */
function cutUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const splitsPair = isHighSurrogate(text.charCodeAt(limit - 1)) && isLowSurrogate(text.charCodeAt(limit));
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

/**
 * A nickname: trimmed, control characters removed, at most 24 UTF-16 code units. Trimming runs before the
 * removal, so white space that a control character shielded stays; a name left with nothing but white
 * space is still refused.
 */
export function cleanName(value: unknown): string {
  if (typeof value !== 'string') throw new Error('name');
  const name = cutUnits(value.replace(EDGE_SPACE, '').replace(CONTROL, ''), NAME_LIMIT);
  if (ONLY_SPACE.test(name)) throw new Error('name');
  return name;
}

export function cleanAvatar(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= AVATARS) {
    throw new Error('avatar');
  }
  // -0 would come back from JSON as 0; keep one zero.
  return value === 0 ? 0 : value;
}

/** A photo id on the room service (32 lower-case hexadecimal characters), or null for none. */
export function cleanPhoto(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !PHOTO_ID.test(value)) throw new Error('photo');
  return value;
}
