import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { precompress } from '../scripts/precompress';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { webAppDir } from '../scripts/webApp';
import { allowConsoleErrors, newContext } from './browser';
import { localTableAddress, passWelcome, playPokerToEnd, pressUntilBite } from './journeys';
import type { ChildService } from '../scripts/childService';
import { startService } from './service';
import { setUpStage } from './stage';

jest.setTimeout(180_000);

const STEP_TIMEOUT = 10_000;
const UNAVAILABLE = 'The server is temporarily unavailable.';
// Requests that cannot leave the device; the app answers them with its "unavailable" error.
const NO_NETWORK = /net::ERR_INTERNET_DISCONNECTED/;

const stage = setUpStage({ testHooks: true });

const shows = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Waits until the page's service worker has installed, with everything precached, and taken over. */
const workerReady = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<string>((resolve) => {
          const worker = registration.active!;
          const settled = () => worker.state === 'activated' && resolve(worker.state);
          worker.addEventListener('statechange', settled);
          settled();
        }),
    ),
  );

describe('the web app after one visit, with no network at all', () => {
  it('opens, keeps the profile and settings, plays both local games to their ends, and says online play is unavailable', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    await page.goto(stage.service.url);
    await passWelcome(page, 'Mia');
    expect(await workerReady(page)).toBe('activated');

    await context.setOffline(true);
    allowConsoleErrors(NO_NETWORK);
    await page.reload();
    await shows(page, "Mia, what's the plan tonight?");

    // Settings change and stay changed.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');

    // A deck whose first four cards are the Aces: the game ends after four flips.
    const aces = ['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'];
    await page.goto(localTableAddress(stage.service.url, 'poker', ['Ana', 'Ben'], { deck: aces }));
    expect(await playPokerToEnd([page])).toBeGreaterThanOrEqual(4);
    await shows(page, 'Fourth A. Game over.');

    await page.goto(localTableAddress(stage.service.url, 'croc', ['Ana', 'Ben'], { traps: [2] }));
    expect(await pressUntilBite([page])).toBeGreaterThan(0);
    await shows(page, /^(Ana|Ben) got bitten!$/);

    await page.goto(stage.service.url);
    await button(page, 'Create a room').click({ timeout: STEP_TIMEOUT });
    await shows(page, UNAVAILABLE);
    expect(new URL(page.url()).pathname).toBe('/');

    // An invite link still opens its join screen, which says the room cannot be looked up.
    await page.goto(`${stage.service.url}/join/ABCD2345`);
    await shows(page, UNAVAILABLE);
    await context.close();
  });
});

describe('a new export', () => {
  let webDir: string;
  let service: ChildService;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zolvari-web-'));
    cpSync(webAppDir(true), webDir, { recursive: true });
    service = await startService({ testHooks: true, env: { WEB_DIR: webDir } });
  });

  afterAll(async () => {
    await service?.stop();
    if (service) rmSync(service.dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  });

  /** Changes the page as a new build would, and runs the export's last steps on it again. */
  async function exportAgain() {
    const page = join(webDir, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="second" /></head>'),
    );
    await writeServiceWorker(webDir);
    precompress(webDir);
  }

  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

  it('is fetched while the app runs, announced, and opened on the next start', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    await page.goto(service.url);
    await passWelcome(page, 'Mia');
    expect(await workerReady(page)).toBe('activated');
    // The first visit came from the network; from the second on, the worker serves the app.
    await page.reload();
    await shows(page, "Mia, what's the plan tonight?");

    await exportAgain();
    // The app looks for a new version when the page comes back into view.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await shows(page, 'A new version is ready. It opens the next time you start Zolvari.');
    expect(await build(page)).toBe('first');

    await page.reload();
    await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null, undefined, {
      timeout: STEP_TIMEOUT,
    });
    expect(await build(page)).toBe('second');
    await shows(page, "Mia, what's the plan tonight?");
    await context.close();
  });
});
