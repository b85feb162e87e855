// The first screen painted from the page itself, before the app's scripts have run: the export renders the
// welcome screen once per language, appearance and width class in Chromium, keeps what it drew, and writes
// the captures and the small script that paints the right one into every page (see shell/firstPaint/).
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

const PAGE_SCRIPT = join(__dirname, '..', 'shell', 'firstPaint', 'pageScript.ts');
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

// Written as text: the runner's compiled functions carry helpers that the page lacks. Keeps #root's markup
// and, of the style sheets the app wrote, the rules that markup can use, in their order.
const TAKE_CAPTURE = `(() => {
  const root = document.getElementById('root');
  const used = new Set();
  for (const element of root.querySelectorAll('[class]')) for (const name of element.classList) used.add(name);
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (!sheet.ownerNode || sheet.ownerNode.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) {
      const classes = rule.selectorText ? [...rule.selectorText.matchAll(/\\.(-?[_a-zA-Z][\\w-]*)/g)] : [];
      if (classes.length && !classes.some(([, name]) => used.has(name))) continue;
      rules.push(rule.cssText);
    }
  }
  return { html: root.innerHTML, css: rules.join('') };
})()`;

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
export function pageScriptText(): string {
  const { outputFiles } = buildSync({
    entryPoints: [PAGE_SCRIPT],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    legalComments: 'none',
  });
  return outputFiles[0].text.trim();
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
    `<script type="application/json" id="${CAPTURES_ID}">${dataBlock(welcome)}</script>` +
    `<script>${pageScriptText()}</script>`;
  for (const page of pages) {
    const html = readFileSync(page, 'utf8');
    if (!html.includes(ROOT_TAG)) throw new Error(`${page} has no ${ROOT_TAG}`);
    writeFileSync(page, html.replace(ROOT_TAG, ROOT_TAG + tags));
  }
  return { captures: welcome.captures.length, gzipBytes: gzipSync(tags).length };
}
