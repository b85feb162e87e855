/*
 * Checks the round trip of a stored home screen: `serialiseSnapshot` compresses it without the
 * photo, and `paintableSnapshot` gives back markup and styles only if the record suits the current
 * conditions. The refusals each expect null, whether the cause is a mismatch, unusable text, a
 * lost photo or too large a record.
 */
import { compressToUTF16, decompressFromUTF16 } from 'lz-string';

import {
  MAX_SNAPSHOT_CHARS,
  paintableSnapshot,
  serialiseSnapshot,
  type HomeSnapshot,
  type SnapshotFit,
} from './homeSnapshot';

/**
 * A long run of one letter makes the photo easy to look for in the decompressed text.
 */
const PHOTO = 'data:image/jpeg;base64,' + 'Q'.repeat(4000);
const SNAPSHOT: HomeSnapshot = {
  html: `<div class="r-1"><img src="${PHOTO}"><h1>Hello, Bo</h1></div>`,
  css: '.r-1{display:flex}',
  build: 'b1',
  window: '390x844',
  scheme: 'dark',
  lang: 'en',
};
/**
 * Equals the snapshot's own four values, so each mismatch test can change a single one and know
 * that it caused the refusal.
 */
const FIT: SnapshotFit = { build: 'b1', window: '390x844', scheme: 'dark', lang: 'en' };

describe('the kept home screen', () => {
  it('keeps the photo out of the stored text and puts it back when painted', () => {
    const text = serialiseSnapshot(SNAPSHOT, PHOTO);
    expect(text).not.toBeNull();
    expect(decompressFromUTF16(text!)).not.toContain('QQQQ');
    expect(text!.length).toBeLessThan(200);
    expect(paintableSnapshot(text, FIT, PHOTO)).toEqual({ html: SNAPSHOT.html, css: SNAPSHOT.css });
  });

  it.each<[string, Partial<SnapshotFit>]>([
    ['another build', { build: 'b2' }],
    ['another window', { window: '844x390' }],
    ['another appearance', { scheme: 'light' }],
    ['another language', { lang: 'th' }],
  ])('is not painted for %s', (_, change) => {
    expect(paintableSnapshot(serialiseSnapshot(SNAPSHOT, PHOTO), { ...FIT, ...change }, PHOTO)).toBeNull();
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['damaged text', '{"html":'],
    ['a record without markup', compressToUTF16(JSON.stringify({ ...FIT, css: '' }))],
  ])('paints nothing from %s', (_, text) => {
    expect(paintableSnapshot(text, FIT, PHOTO)).toBeNull();
  });

  it('paints nothing that named a photo the device no longer has', () => {
    expect(paintableSnapshot(serialiseSnapshot(SNAPSHOT, PHOTO), FIT, null)).toBeNull();
  });

  it('is not kept when it would crowd the storage', () => {
    // Text that does not compress, as a screen full of photos would be.
    let seed = 1;
    // The product stays below 2^53, so the arithmetic is exact and the same noise comes out on
    // every run.
    const random = () => (seed = (seed * 48271) % 2147483647);
    // Twice the limit, because packing into UTF-16 can shorten even text without repeats.
    const noise = Array.from({ length: 2 * MAX_SNAPSHOT_CHARS }, () =>
      String.fromCharCode(33 + (random() % 90)),
    );
    const large = { ...SNAPSHOT, html: noise.join('') };
    expect(serialiseSnapshot(large, PHOTO)).toBeNull();
  });
});
