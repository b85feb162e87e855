/*
 * Checks which parts of the app's code the browser fetches, and when: none of the heavy parts for
 * the first screen, the tables while home is idle, the scanner on its own route. The script paths
 * come from the page's resource timing entries, and the matching files are read from the export on
 * disk and searched for marker texts. That ties the results to the export the stage serves. The
 * last case holds or aborts one script to see the loading and retry states.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { webAppDir } from '../scripts/webApp';
import { allowConsoleErrors, newContext, watchErrors } from './browser';
import { passWelcome } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(120_000);

const stage = setUpStage({ testHooks: true });

const SCRIPTS_DIR = join(webAppDir(true), '_expo/static/js/web');
/**
 * Keeps the last path segment, so a bare file name and a URL path both work:
 * '/_expo/static/js/web/a.js' and 'a.js' read the same file.
 */
const scriptText = (path: string) => readFileSync(join(SCRIPTS_DIR, path.split('/').pop() ?? ''), 'utf8');

// Code that only later routes need, each known by a text that only its own code holds.
const HEAVY = [
  ['the poker table', 'deck-layer'],
  ['the croc table', 'croc-stage'],
  ['the QR code renderer', 'invite-qr'],
  ['the QR decoder', 'inversionAttempts'],
  ['the camera scanner', 'getUserMedia'],
] as const;
/**
 * These names must match those in HEAVY and keep its order, because the comparisons below depend
 * on order.
 */
const TABLES = ['the poker table', 'the croc table', 'the QR code renderer'];
const SCANNER = ['the QR decoder', 'the camera scanner'];

/** Which heavy parts these scripts hold. */
function heavyIn(paths: readonly string[]): string[] {
  const texts = paths.map(scriptText);
  // The result follows the order of HEAVY and not the order of fetching, and a part is listed once
  // even if several scripts hold its marker.
  return HEAVY.filter(([, marker]) => texts.some((text) => text.includes(marker))).map(([name]) => name);
}

/** Resolves, in the page, with the time the element with this test id first rendered. */
const shownAt = (testId: string) => `window.shownAt = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="${testId}"]')) return;
    observer.disconnect();
    resolve(performance.now());
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

/** The app's scripts the page has fetched, those requested before `until` (page time) when given. */
const fetchedScripts = (page: Page, until = Infinity) =>
  page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );

/** Waits until the page has fetched exactly these heavy parts. */
async function waitForHeavy(page: Page, want: readonly string[], timeoutMs = 15_000): Promise<void> {
  // Polls every 200 ms until the list matches or the time is up. The closing expect then decides,
  // so a timeout fails with the parts found next to those wanted. An extra part counts as a
  // mismatch too.
  const until = Date.now() + timeoutMs;
  let have = heavyIn(await fetchedScripts(page));
  while (have.join() !== want.join() && Date.now() < until) {
    await page.waitForTimeout(200);
    have = heavyIn(await fetchedScripts(page));
  }
  expect(have).toEqual(want);
}

/**
 * Creates the profile on a page that is then closed; the context keeps its storage, so the next
 * page opened in it starts as a returning player. The caller has to close the context.
 */
async function withProfile(options: Parameters<typeof newContext>[1] = {}): Promise<BrowserContext> {
  const context = await newContext(stage.browser, options);
  const page = await context.newPage();
  await page.goto(stage.service.url);
  await passWelcome(page);
  await page.getByTestId('home-screen').waitFor();
  await page.close();
  return context;
}

describe('the first screen', () => {
  it('marks every heavy part in the export, so the checks below can see it', () => {
    const all = readdirSync(SCRIPTS_DIR).filter((name) => name.endsWith('.js'));
    // If a marker text vanished from the export, the checks that a part is absent would pass
    // without testing anything; this one would fail.
    expect(heavyIn(all)).toEqual(HEAVY.map(([name]) => name));
  });

  it('shows the welcome screen without any heavy route’s code, and fetches none of it meanwhile', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    // Time for any idle fetching to start.
    await page.waitForTimeout(2000);
    const scripts = await fetchedScripts(page);
    // An empty list would hold no heavy parts either, so the next check needs at least one script
    // to mean something.
    expect(scripts.length).toBeGreaterThan(0);
    expect(heavyIn(scripts)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['th-TH', 'ยินดีต้อนรับสู่ Zolvari'],
    ['zh-CN', '欢迎来到 Zolvari'],
    ['fr-FR', 'Welcome to Zolvari'],
  ])('greets a browser set to %s in its language, or in English', async (locale, title) => {
    const context = await newContext(stage.browser, { locale });
    const page = await context.newPage();
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: title }).waitFor();
    await context.close();
  });

  it('shows home without them, fetches the tables while idle so setup opens at once, and the scanner on its route', async () => {
    const context = await withProfile();
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Has to be registered before the navigation, so that the observer is watching when home first
    // renders.
    await page.addInitScript(shownAt('home-screen'));
    await page.goto(stage.service.url);
    // evaluate waits for the promise and returns its time in milliseconds since the page's time
    // origin, the same scale as the startTime of the resource entries.
    const visible = await page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
    expect(heavyIn(await fetchedScripts(page, visible))).toEqual([]);

    // The count below is taken after the tables have arrived, so an equal count once setup is open
    // shows that opening it fetched no further script.
    await waitForHeavy(page, TABLES);
    const before = (await fetchedScripts(page)).length;
    await page.getByRole('button', { name: 'No connection? Play offline' }).click();
    await page.getByText('Bring your people').first().waitFor();
    expect(await fetchedScripts(page)).toHaveLength(before);

    await page.goBack();
    await page.getByRole('button', { name: 'Scan to join' }).click();
    await page.getByRole('button', { name: 'Type the code instead' }).first().waitFor();
    expect(heavyIn(await fetchedScripts(page))).toEqual([...TABLES, ...SCANNER]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the loading state while a route’s code is on its way, and offers to try again when it fails', async () => {
    // Without the offline copy, which would answer from its cache what this case holds back or fails.
    const context = await withProfile({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // The route handler reads this on each request, so changing it affects later requests without
    // setting up the route again.
    let mode: 'hold' | 'fail' | 'pass' = 'hold';
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      // Scripts without the croc table's marker go through untouched, which lets the app start and
      // show its loading state while the route's code is held.
      if (!scriptText(path).includes('croc-stage')) return route.continue();
      if (mode === 'fail') return route.abort('connectionfailed');
      if (mode === 'hold') await released;
      return route.continue();
    });

    await page.goto(`${stage.service.url}/setup`);
    await page.getByText('Loading…').first().waitFor();
    release();
    await page.getByText('Bring your people').first().waitFor();
    await expect(page.getByTestId('screen-loading').count()).resolves.toBe(0);

    // Set before the reload, so that the new request for the route's code is aborted.
    mode = 'fail';
    // The aborted script is expected to be logged as an error; the pattern admits this one file,
    // whatever its hash.
    allowConsoleErrors(
      /ERR_CONNECTION_FAILED \[http:\/\/[^\]]+\/_expo\/static\/js\/web\/gameScreens-[0-9a-f]+\.js\]$/,
    );
    await page.reload();
    await page.getByText('Couldn’t finish. Please try again.').first().waitFor();
    // Has to change before the click, or the retry would be aborted as well.
    mode = 'pass';
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Bring your people').first().waitFor();
    await context.close();
  });
});
