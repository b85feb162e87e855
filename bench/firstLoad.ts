// The web app's first load, as a friend who scanned the lobby's QR code meets it on a phone.
//
//   npx tsx bench/firstLoad.ts [--runs=5] [--screens=welcome,home]
//
// The real room service serves the production export (dist/, exported first when stale) on a free port.
// Chromium at 390 × 844 loads it cold: a fresh context per load, the cache off, the CPU slowed 4× and the
// network throttled through CDP to three links. A load ends when the first screen is visible, that is when
// a known element of it has been rendered and the next frame has begun, counted from navigation start.
// The first screen is the welcome screen for a new user and the home screen for one with a stored profile.
// The page may paint it from its own HTML before the app's scripts have run; each line also says when the
// app's own screen took over (rendered inside #root, and the next frame begun).
//
// For each link and screen the median of the runs is printed, with the JS that had arrived before the
// screen showed: the bytes on the wire (as served, headers included) and what those scripts weigh in gzip.
// The last line is the summary against the budgets: at most 400 KB of JS on the wire before the first
// screen, and the first screen within 1.5 s on the 9 Mbps link and 4 s on the 1.6 Mbps one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext } from '../e2e/browser';
import { HOME_SNAPSHOT_KEY } from '../shell/firstPaint/homeSnapshot';
import { passWelcome } from '../e2e/journeys';
import { removeDataDir } from '../scripts/childService';
import { startService } from '../e2e/service';
import { ensureWebApp, webAppDir } from '../scripts/webApp';

interface Link {
  name: string;
  /** Round-trip latency added to every request, in ms. */
  latency: number;
  downMbps: number;
  upMbps: number;
}

const LINKS: readonly Link[] = [
  { name: '30 Mbps / 20 ms', latency: 20, downMbps: 30, upMbps: 15 },
  { name: '9 Mbps / 60 ms', latency: 60, downMbps: 9, upMbps: 1.5 },
  { name: '1.6 Mbps / 150 ms', latency: 150, downMbps: 1.6, upMbps: 0.75 },
];
const CPU_SLOWDOWN = 4;

type ScreenName = 'welcome' | 'home';
const SCREEN_TEST_ID: Record<ScreenName, string> = { welcome: 'welcome-screen', home: 'home-screen' };

// 1 KB = 1000 bytes, as browsers' network panels count.
const BUDGET_JS_WIRE_BYTES = 400_000;
const BUDGET_VISIBLE_MS: Readonly<Record<string, number>> = {
  '9 Mbps / 60 ms': 1500,
  '1.6 Mbps / 150 ms': 4000,
};

function option(name: string, fallback: string): string {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given ? given.slice(name.length + 3) : fallback;
}

const RUNS = Number(option('runs', '5'));
const SCREENS = option('screens', 'welcome,home')
  .split(',')
  .filter((name): name is ScreenName => name in SCREEN_TEST_ID);

interface Load {
  visibleMs: number;
  /** When the app's own screen had rendered, whether or not the page painted one before it. */
  realMs: number;
  /** Scripts that had arrived when the screen showed: their paths and bytes on the wire. */
  scripts: { path: string; wireBytes: number }[];
}

/**
 * Sets `window.firstScreen` and `window.realScreen`, in the page, to resolve with the time the element
 * first rendered (anywhere, and inside the app's #root) and a frame began after it. Written as text: the
 * runner's compiled functions carry helpers that the page lacks.
 */
function firstScreenProbe(testId: string): string {
  const shown = (selector: string) => `new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('${selector}')) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  })`;
  return `window.firstScreen = ${shown(`[data-testid="${testId}"]`)};
  window.realScreen = ${shown(`#root [data-testid="${testId}"]`)};`;
}

async function throttle(context: BrowserContext, page: Page, link: Link): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: (link.downMbps * 1e6) / 8,
    uploadThroughput: (link.upMbps * 1e6) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function coldLoad(
  browser: Browser,
  url: string,
  screen: ScreenName,
  link: Link,
  profile: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    storageState: screen === 'home' ? profile : undefined,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(firstScreenProbe(SCREEN_TEST_ID[screen]));
    await throttle(context, page, link);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const visibleMs = await page.evaluate(
      () => (window as unknown as { firstScreen: Promise<number> }).firstScreen,
    );
    const realMs = await page.evaluate(
      () => (window as unknown as { realScreen: Promise<number> }).realScreen,
    );
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
          .map((entry) => ({ path: new URL(entry.name).pathname, wireBytes: entry.transferSize })),
      visibleMs,
    );
    return { visibleMs, realMs, scripts };
  } finally {
    await context.close();
  }
}

/** A stored profile, made once through the welcome screen, so that later loads open on the home screen. */
async function storedProfile(browser: Browser, url: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await passWelcome(page, 'Bench');
  await page.getByTestId(SCREEN_TEST_ID.home).waitFor();
  // A returning player's device also keeps the home screen it last showed, which the page paints early.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, HOME_SNAPSHOT_KEY);
  const state = await context.storageState();
  await context.close();
  return state;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function* jsFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* jsFiles(path);
    else if (entry.endsWith('.js')) yield path;
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  await ensureWebApp();
  const dist = webAppDir();
  const gzipOf = new Map<string, number>();
  const gzipBytes = (path: string) => {
    let size = gzipOf.get(path);
    if (size === undefined) {
      const file = join(dist, path);
      size = existsSync(file) ? gzipSync(readFileSync(file)).length : NaN;
      gzipOf.set(path, size);
    }
    return size;
  };
  const allJs = [...jsFiles(join(dist, '_expo/static/js'))];
  const totalGzip = allJs.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

  const [service, browser] = await Promise.all([startService(), launchBrowser()]);
  const failures: string[] = [];
  const figures: string[] = [];
  try {
    const profile = SCREENS.includes('home') ? await storedProfile(browser, service.url) : undefined;
    console.log(
      `${RUNS} cold loads per line at 390 × 844, CPU × ${CPU_SLOWDOWN}, cache off; ` +
        `web JS in all: ${allJs.length} files, ${kb(totalGzip)} gzip`,
    );
    for (const screen of SCREENS) {
      let worstWire = 0;
      for (const link of LINKS) {
        const loads: Load[] = [];
        for (let run = 0; run < RUNS; run += 1)
          loads.push(await coldLoad(browser, service.url, screen, link, profile));
        const visible = median(loads.map((load) => load.visibleMs));
        const real = median(loads.map((load) => load.realMs));
        const wire = median(loads.map((load) => load.scripts.reduce((sum, s) => sum + s.wireBytes, 0)));
        const gzip = median(loads.map((load) => load.scripts.reduce((sum, s) => sum + gzipBytes(s.path), 0)));
        const files = median(loads.map((load) => load.scripts.length));
        worstWire = Math.max(worstWire, wire);
        console.log(
          `${screen} on ${link.name}: visible after ${seconds(visible)} ` +
            `(runs ${loads.map((load) => seconds(load.visibleMs)).join(', ')}); ` +
            `the app's own after ${seconds(real)} (runs ${loads.map((load) => seconds(load.realMs)).join(', ')}); ` +
            `JS before it ${kb(wire)} on the wire, ${kb(gzip)} gzip, in ${files} files`,
        );
        const limit = BUDGET_VISIBLE_MS[link.name];
        if (limit !== undefined) {
          figures.push(`${screen} ${link.name.split(' /')[0]} ${seconds(visible)}`);
          if (visible > limit)
            failures.push(`${screen} on ${link.name} ${seconds(visible)} > ${seconds(limit)}`);
        }
        if (link === LINKS[LINKS.length - 1]) {
          figures.push(`${screen} JS ${kb(wire)} wire / ${kb(gzip)} gzip`);
          if (worstWire > BUDGET_JS_WIRE_BYTES)
            failures.push(`${screen} JS on the wire ${kb(worstWire)} > ${kb(BUDGET_JS_WIRE_BYTES)}`);
        }
      }
    }
  } finally {
    await browser.close();
    await service.stop();
    removeDataDir(service.dataDir);
  }
  console.log(
    `first load ${failures.length ? 'FAIL' : 'pass'}: ${figures.join('; ')}` +
      (failures.length ? ` — over budget: ${failures.join('; ')}` : ''),
  );
  if (failures.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
