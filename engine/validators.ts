import { AVATARS } from './constants';
import { fail } from './fail';

const NAME_LIMIT = 24;
const PHOTO_ID = /^[0-9a-f]{32}$/;
const WHITE_SPACE = /\p{White_Space}/gu;
const SPACE_RUN = / {2,}/g;
/**
 * Characters that do not show but make two names differ: controls, format characters (zero-width spaces
 * and joiners, the byte order mark, soft hyphens, direction marks) and halves of surrogate pairs. A joiner
 * between two emoji (after a skin tone or an emoji presentation sign, maybe) makes them one picture, so it
 * stays.
 */
const HIDDEN =
  /(?!(?<=\p{Extended_Pictographic}[\uFE0F\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic}))[\p{Cc}\p{Cf}\p{Cs}]/gu;
/** What two names are compared without: everything that does not show, the emoji joiner included. */
const IGNORED = /[\p{Cc}\p{Cf}\p{Cs}\p{Default_Ignorable_Code_Point}]/gu;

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
 * Every kind of white space as one plain space, hidden characters dropped, trimmed and composed (NFC); last,
 * since a dropped character can sit between a letter and its accent.
 */
function tidy(text: string, hidden: RegExp): string {
  return text.replace(WHITE_SPACE, ' ').replace(hidden, '').replace(SPACE_RUN, ' ').trim().normalize('NFC');
}

/**
 * A nickname as it is shown and kept: characters that do not show dropped, every run of white space one
 * space, trimmed, composed (NFC), and at most 24 UTF-16 code units. A cut can leave a space or a joiner at
 * the end, so the name is tidied once more after it. A name with nothing left to see is refused.
 */
export function cleanName(value: unknown): string {
  if (typeof value !== 'string') fail('name');
  const name = tidy(cutUnits(tidy(value, HIDDEN), NAME_LIMIT), HIDDEN);
  if (name.replace(IGNORED, '').trim() === '') fail('name');
  return name;
}

/**
 * The form in which two nicknames are compared: what shows of them, with compatibility forms folded (NFKC:
 * full-width letters, ligatures) and case folded by the language-independent mappings of upper then lower
 * case, so "Straße" meets "STRASSE" and a final sigma meets the other. Equal keys are the same name.
 */
export function nameKey(name: string): string {
  return tidy(name.normalize('NFKC'), IGNORED).toUpperCase().toLowerCase().normalize('NFKC');
}

export function cleanAvatar(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= AVATARS) {
    fail('avatar');
  }
  // -0 would come back from JSON as 0; keep one zero.
  return value === 0 ? 0 : value;
}

/** A photo id on the room service (32 lower-case hexadecimal characters), or null for none. */
export function cleanPhoto(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !PHOTO_ID.test(value)) fail('photo');
  return value;
}
