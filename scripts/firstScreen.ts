// The first screen painted from the page itself, before the app's scripts have run: the export renders the
// welcome screen once per language, appearance and width class in Chromium, keeps what it drew, and writes
// the captures and the small script that paints the right one into every page (see shell/firstPaint/).
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildSync } from 'esbuild';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { LANGS } from '../settings/localization';
import type { SizeClass } from '../ui/layout/classify';
import type { SchemeName } from '../ui/theme/palettes';
import {
  CAPTURES_ID,
  captureKey,
  WELCOME_TEST_ID,
  type Capture,
  type WelcomeCaptures,
} from '../shell/firstPaint/captures';

const ROOT_TAG = '<div id="root"></div>';

// One window of each width class; the welcome screen does not depend on the height.
const WINDOWS: Readonly<Record<SizeClass, { width: number; height: number }>> = {
  compact: { width: 390, height: 844 },
  medium: { width: 700, height: 900 },
  expanded: { width: 1024, height: 768 },
};
const LOCALES: Readonly<Record<string, string>> = { en: 'en-US', zh: 'zh-CN', th: 'th-TH' };
const SCHEMES: readonly SchemeName[] = ['light', 'dark'];

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The export's files on a free loopback port; any other path gets the page, as the service does. */
function serve(out: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(out, path);
    if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory())
      file = join(out, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const FIRST_PAINT_DIR = join(__dirname, '..', 'shell', 'firstPaint');

/** Browser code of the app's own, bundled into one script of plain text. */
function bundled(contents: string, globalName?: string): string {
  const { outputFiles } = buildSync({
    stdin: { contents, resolveDir: FIRST_PAINT_DIR, loader: 'ts' },
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2019',
    legalComments: 'none',
  });
  return outputFiles[0].text.trim();
}

// The same function that keeps the home screen on the device, run in the page as text: the runner's
// compiled functions carry helpers that the page lacks.
const TAKE_CAPTURE = `${bundled("export { takeCapture } from './takeCapture';", 'firstPaint')}
firstPaint.takeCapture(document.getElementById('root'))`;

async function captureWelcome(
  browser: Browser,
  url: string,
  lang: string,
  scheme: SchemeName,
  widthClass: SizeClass,
): Promise<Capture> {
  const context = await browser.newContext({
    viewport: WINDOWS[widthClass],
    locale: LOCALES[lang],
    colorScheme: scheme,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(`#root [data-testid="${WELCOME_TEST_ID}"]`).waitFor({ timeout: 60_000 });
    // Whatever the first frames settle (measured layouts) is part of what the user sees.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return (await page.evaluate(TAKE_CAPTURE)) as Capture;
  } finally {
    await context.close();
  }
}

/** Every language × appearance × width class, with identical screens stored once. */
export async function captureWelcomeScreens(out: string): Promise<WelcomeCaptures> {
  const [server, browser] = await Promise.all([serve(out), launchBrowser()]);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const welcome: WelcomeCaptures = { langs: [...LANGS], screens: {}, captures: [], sheets: [] };
  const seen = new Map<string, number>();
  const sheetIndex = (css: string) => {
    const index = welcome.sheets.indexOf(css);
    return index >= 0 ? index : welcome.sheets.push(css) - 1;
  };
  try {
    for (const lang of LANGS)
      for (const scheme of SCHEMES)
        for (const widthClass of Object.keys(WINDOWS) as SizeClass[]) {
          const { html, css } = await captureWelcome(browser, url, lang, scheme, widthClass);
          const capture = { html, sheet: sheetIndex(css) };
          const text = JSON.stringify(capture);
          let index = seen.get(text);
          if (index === undefined) {
            index = welcome.captures.push(capture) - 1;
            seen.set(text, index);
          }
          welcome.screens[captureKey(lang, scheme, widthClass)] = index;
        }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  return welcome;
}

/** The painting script, as the page carries it inline. */
export const pageScriptText = () => bundled("import './pageScript';");

/** The build's id: its scripts' names carry their content's hash. */
function buildId(pages: string[]): string {
  const hash = createHash('sha256');
  for (const page of pages)
    for (const [src] of readFileSync(page, 'utf8').matchAll(/\/_expo\/[^"]+\.js/g)) hash.update(src);
  return hash.digest('hex').slice(0, 16);
}

/** JSON that cannot end the <script> element it sits in. */
const dataBlock = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Captures the welcome screen and writes it, with the script that paints it, into every page. */
export async function writeFirstScreen(
  out: string,
  pages: string[],
): Promise<{ captures: number; gzipBytes: number }> {
  const welcome = await captureWelcomeScreens(out);
  const tags =
    `<script type="application/json" id="${CAPTURES_ID}" data-build="${buildId(pages)}">` +
    `${dataBlock(welcome)}</script>` +
    `<script>${pageScriptText()}</script>`;
  for (const page of pages) {
    const html = readFileSync(page, 'utf8');
    if (!html.includes(ROOT_TAG)) throw new Error(`${page} has no ${ROOT_TAG}`);
    writeFileSync(page, html.replace(ROOT_TAG, ROOT_TAG + tags));
  }
  return { captures: welcome.captures.length, gzipBytes: gzipSync(tags).length };
}
