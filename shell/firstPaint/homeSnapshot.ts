import { compressToUTF16, decompressFromUTF16 } from 'lz-string';

import type { SchemeName } from '../../ui/theme/palettes';

import type { Capture } from './captures';

/** Where the app keeps the last home screen it showed on this device. */
export const HOME_SNAPSHOT_KEY = 'zolvari.homeSnapshot.v1';

/**
 * localStorage is small and shared with the app's records: a home screen whose stored text is longer than
 * this (in UTF-16 units, 2 bytes each) is not kept. The markup's game art alone is some 45 KB, so the text
 * is compressed; unpacking it costs the page a few milliseconds.
 */
export const MAX_SNAPSHOT_CHARS = 30_000;

// The profile photo is already stored on the device (a data: URL on the web): the snapshot names it by
// this mark instead of holding a second copy. Control characters never reach a nickname.
const PHOTO_MARK = '\u0001photo\u0001';

/** What a home screen looked like, and for which build, window, appearance and language. */
export interface HomeSnapshot extends Capture {
  build: string;
  window: string;
  scheme: SchemeName;
  lang: string;
}

export type SnapshotFit = Pick<HomeSnapshot, 'build' | 'window' | 'scheme' | 'lang'>;

/** The window a snapshot fits: the home screen lays itself out by the exact width it measures. */
export const windowOf = (width: number, height: number) => `${Math.round(width)}x${Math.round(height)}`;

/** The stored text of a snapshot, or null when it would be too large to keep. */
export function serialiseSnapshot(snapshot: HomeSnapshot, photo: string | null): string | null {
  const mark = (text: string) => (photo ? text.split(photo).join(PHOTO_MARK) : text);
  const text = compressToUTF16(
    JSON.stringify({ ...snapshot, html: mark(snapshot.html), css: mark(snapshot.css) }),
  );
  return text.length <= MAX_SNAPSHOT_CHARS ? text : null;
}

/** The screen to paint from a stored snapshot, or null unless it was taken for exactly this page. */
export function paintableSnapshot(
  text: string | null,
  fit: SnapshotFit,
  photo: string | null,
): Capture | null {
  if (text === null) return null;
  let stored: Partial<Record<keyof HomeSnapshot, unknown>>;
  try {
    stored = JSON.parse(decompressFromUTF16(text) ?? '');
  } catch {
    return null;
  }
  const { html, css } = stored;
  if (typeof html !== 'string' || typeof css !== 'string') return null;
  if ((Object.keys(fit) as (keyof SnapshotFit)[]).some((key) => stored[key] !== fit[key])) return null;
  if (html.includes(PHOTO_MARK) && !photo) return null;
  const unmark = (part: string) => (photo ? part.split(PHOTO_MARK).join(photo) : part);
  return { html: unmark(html), css: unmark(css) };
}
