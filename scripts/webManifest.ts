// What makes the exported web app installable: its manifest, and the page's links to it and to the icons.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { enStrings } from '../settings/strings/en';
import { palettes } from '../ui/theme/palettes';
import { ICON_PALETTE, type ManifestIcon } from './brandIcons';

export const MANIFEST_FILE = 'manifest.webmanifest';

export function manifestOf(name: string, icons: ManifestIcon[]) {
  return {
    id: '/',
    name,
    short_name: name,
    description: enStrings.app.appAbout,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: ICON_PALETTE.bg,
    theme_color: ICON_PALETTE.bg,
    categories: ['games', 'entertainment'],
    icons,
  };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The head tags that name the icons, the manifest and the window colour of each appearance. */
export function headTags(name: string): string {
  const title = escapeAttribute(name);
  return [
    `<meta name="description" content="${escapeAttribute(enStrings.app.appAbout)}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${palettes.light.bg}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${palettes.dark.bg}" />`,
    `<meta name="apple-mobile-web-app-title" content="${title}" />`,
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />',
    '<link rel="icon" href="/icon-192.png" type="image/png" sizes="192x192" />',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />',
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  ].join('\n    ');
}

/** Writes the manifest and links every exported page to it. */
export function writeManifest(out: string, pages: string[], icons: ManifestIcon[]): void {
  const { expo } = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8'));
  const name: string = expo.web?.name ?? expo.name;
  writeFileSync(join(out, MANIFEST_FILE), JSON.stringify(manifestOf(name, icons), null, 2));
  for (const page of pages) {
    const html = readFileSync(page, 'utf8');
    if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
    writeFileSync(page, html.replace('</head>', `  ${headTags(name)}\n  </head>`));
  }
}
