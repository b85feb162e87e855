/*
 * Checks what the service delivers before anyone uses the app: the compressed entry script, the
 * manifest with its icons and favicon, the service worker and the Content-Security-Policy. Each
 * case loads the start page in a new context, then compares what the browser received or holds
 * with the built files or with fixed values. The cases share nothing but the stage, so they do not
 * depend on each other's order.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { webAppDir } from '../scripts/webApp';
import { allowConsoleErrors, newContext } from './browser';
import { setUpStage } from './stage';

jest.setTimeout(90_000);

const stage = setUpStage();

/**
 * The parts of the manifest the case reads. The JSON is only cast to this type, so the values are
 * proved by the expectations, not by the compiler.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** The alpha of the icon's top-left pixel: clear for a tile, opaque for a full-bleed square. */
async function cornerAlpha(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Raw pixels start at the top left, and alpha is the last channel: with four channels the first
  // pixel's alpha is byte 3.
  return data[info.channels - 1];
}

describe('the web app as a phone first meets it', () => {
  it('gets its entry script compressed with brotli, a quarter of its size or less', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    // Listening starts before the navigation, since the script may arrive before the page has
    // finished loading. The name between 'entry-' and '.js' is left open because it can change
    // with the build.
    const entry = page.waitForResponse((response) => /\/_expo\/.*entry-[^/]*\.js$/.test(response.url()));
    await page.goto(stage.service.url);
    const response = await entry;
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers.vary).toContain('accept-encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // This is the body's size as transferred, still compressed, while the body read further down
    // is already decoded and must be as long as the file on disk.
    const { responseBodySize: wire } = await response.request().sizes();
    const file = join(webAppDir(), new URL(response.url()).pathname);
    const raw = statSync(file).size;
    console.log(
      `entry script: ${raw} bytes raw, ${statSync(`${file}.gz`).size} gzip, ${wire} brotli on the wire`,
    );
    // For a script of 2,000,000 bytes, fewer than 500,000 may cross the wire.
    expect(wire).toBeLessThan(raw / 4);
    expect((await response.body()).length).toBe(raw);
    await context.close();
  });

  it('is installable: a valid manifest, its icons drawn at their sizes, and a colour for each appearance', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    // The href properties give absolute addresses, which the fetches below need because they run
    // in Node and have no page to resolve against.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      themes: Array.from(document.querySelectorAll('meta[name="theme-color"]'), (meta) => [
        meta.getAttribute('media'),
        meta.getAttribute('content'),
      ]),
    }));
    expect(head.themes).toEqual([
      ['(prefers-color-scheme: light)', '#fbf5ec'],
      ['(prefers-color-scheme: dark)', '#0e1424'],
    ]);

    const answer = await fetch(head.manifest ?? '');
    expect(answer.headers.get('content-type')).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Zolvari',
      short_name: 'Zolvari',
      start_url: '/',
      display: 'standalone',
      background_color: '#0e1424',
      theme_color: '#0e1424',
    });
    // The touch icon is linked from the page rather than taken from the manifest, so it is added
    // by hand. Marking it maskable puts it under the opaque-corner check.
    const icons = [
      ...manifest.icons,
      {
        src: new URL(head.touchIcon ?? '').pathname,
        sizes: '180x180',
        type: 'image/png',
        purpose: 'maskable',
      },
    ];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const image = await fetch(new URL(icon.src, stage.service.url));
      // The icon's address is part of both objects so that a failure names the icon it concerns.
      expect({ src: icon.src, status: image.status, type: image.headers.get('content-type') }).toEqual({
        src: icon.src,
        status: 200,
        type: icon.type,
      });
      const png = Buffer.from(await image.arrayBuffer());
      const { width, height, format } = await sharp(png).metadata();
      expect({ src: icon.src, size: `${width}x${height}`, format }).toEqual({
        src: icon.src,
        size: icon.sizes,
        format: 'png',
      });
      // A launcher that cuts its own shape needs a square without holes.
      expect(await cornerAlpha(png)).toBe(icon.purpose === 'maskable' ? 255 : 0);
    }

    const favicon = await fetch(`${stage.service.url}/favicon.ico`);
    expect(favicon.status).toBe(200);
    const ico = Buffer.from(await favicon.arrayBuffer());
    // An icon resource with three images, the first a PNG.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    // An icon file has a 6-byte header followed by its directory entries, and an entry holds its
    // image's offset at byte 12, hence 18 for the first. Reading as latin1 turns each byte into
    // one character, so the PNG signature can be compared as text.
    expect(ico.subarray(ico.readUInt32LE(18), ico.readUInt32LE(18) + 4).toString('latin1')).toBe('\x89PNG');

    // The page has a worker of its own to open offline later.
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((worker) => worker.scope))).toBe(
      `${stage.service.url}/`,
    );
    await context.close();
  });

  it('runs under a Content-Security-Policy that blocks a script injected into the page', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    const answer = await page.goto(stage.service.url);
    const policy = (await answer?.allHeaders())?.['content-security-policy'] ?? '';
    // After 'self' only the end of the directive or a sha256 hash may follow, so a policy reading
    // script-src 'self' 'unsafe-inline' fails here.
    expect(policy).toMatch(/(^|;)\s*script-src 'self'(;|$| 'sha256-)/);
    expect(policy).toContain("frame-ancestors 'none'");
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();

    // The browser logs the blocked script as a console error, which would otherwise fail the case
    // in the stage's afterEach.
    allowConsoleErrors(/script-src/);
    // Plain promises only in here: it runs in the page, without the test's compiled helpers.
    const ran = await page.evaluate(() => {
      // The listener is in place before the script is added, so the violation cannot slip by
      // unheard.
      const blocked = new Promise<string>((resolve) =>
        window.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective)),
      );
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      return blocked.then((directive) => ({ injected: 'injected' in window, blocked: directive }));
    });
    // The policy names script-src, but the browser reports the finer directive that governs script
    // elements.
    expect(ran).toEqual({ injected: false, blocked: 'script-src-elem' });
    await context.close();
  });
});
