// The web app's icons, rendered at export time from the tab frame's brand mark.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { BRAND_MARK } from '../ui/brandMark';
import { palettes } from '../ui/theme/palettes';

/** An icon as the web app manifest lists it. */
export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: 'any' | 'maskable';
}

/** The palette whose colours the icons and the manifest wear: the app's default ground is the dark one. */
export const ICON_PALETTE = palettes.dark;

/**
 * The mark as SVG. `tile` keeps its rounded corners on a clear ground (browser tabs, launchers that draw
 * the icon as it is); `bleed` fills the whole square, for launchers that cut their own shape from it. The
 * glasses stay inside the central circle of 40 % radius that such a cut always keeps.
 */
export function markSvg(shape: 'tile' | 'bleed'): string {
  const { size, radius, fill, glass, rightGlass } = BRAND_MARK;
  const rowWidth = 2 * glass.width - glass.overlap;
  const left = (size - rowWidth) / 2;
  const top = (size - glass.height) / 2;
  const glassAt = (x: number, tilt: number, colour: string) =>
    `<rect x="${x}" y="${top}" width="${glass.width}" height="${glass.height}" rx="${glass.radius}" ` +
    `fill="${colour}" transform="rotate(${tilt} ${x + glass.width / 2} ${size / 2})"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" rx="${shape === 'tile' ? radius : 0}" fill="${fill}"/>`,
    glassAt(left, -glass.tilt, ICON_PALETTE.gold),
    // The right glass lies over the left one, as in the tab frame.
    glassAt(left + glass.width - glass.overlap, glass.tilt, rightGlass),
    '</svg>',
  ].join('');
}

function renderPng(shape: 'tile' | 'bleed', side: number): Promise<Buffer> {
  // Rendered at the target density, so every size is drawn sharp rather than scaled down from one bitmap.
  const density = (72 * side) / BRAND_MARK.size;
  return sharp(Buffer.from(markSvg(shape)), { density })
    .resize(side, side)
    .png()
    .toBuffer();
}

/**
 * An ICO file holding PNG images, which every browser reads: a 6-byte header, a 16-byte entry per image,
 * then the images themselves.
 */
export function icoOf(images: { side: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ side, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(side >= 256 ? 0 : side, entry);
    header.writeUInt8(side >= 256 ? 0 : side, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

const MANIFEST_ICONS = [
  { shape: 'tile', side: 192, purpose: 'any' },
  { shape: 'tile', side: 512, purpose: 'any' },
  { shape: 'bleed', side: 512, purpose: 'maskable' },
] as const;

/** Writes the favicon, the manifest's icons and the home-screen icon of iOS into `out`. */
export async function writeBrandIcons(out: string): Promise<ManifestIcon[]> {
  const favicon = await Promise.all(
    [16, 32, 48].map(async (side) => ({ side, png: await renderPng('tile', side) })),
  );
  writeFileSync(join(out, 'favicon.ico'), icoOf(favicon));
  // iOS lays its own rounded mask over a square without transparency.
  writeFileSync(join(out, 'apple-touch-icon.png'), await renderPng('bleed', 180));

  const icons: ManifestIcon[] = [];
  for (const { shape, side, purpose } of MANIFEST_ICONS) {
    const src = `/icon-${purpose === 'maskable' ? 'maskable-' : ''}${side}.png`;
    writeFileSync(join(out, src), await renderPng(shape, side));
    icons.push({ src, sizes: `${side}x${side}`, type: 'image/png', purpose });
  }
  return icons;
}
