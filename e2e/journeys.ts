import jsQR from 'jsqr';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { newContext, watchErrors } from './browser';
import type { Stage } from './stage';

/** A small square photo, as a player would pick from their library. */
export function samplePhoto(): Promise<Buffer> {
  return sharp({ create: { width: 96, height: 96, channels: 3, background: { r: 230, g: 120, b: 60 } } })
    .jpeg()
    .toBuffer();
}

/**
 * Gets past the profile gate the way a new player does: picks a photo from the library, types a nickname
 * and saves. Leaves the page on the first screen behind the gate.
 */
export async function passWelcome(page: Page, nickname = 'Tester'): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose from library' }).click(),
  ]);
  await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() });
  await page.getByLabel('Your nickname').fill(nickname);
  const done = page.getByRole('button', { name: 'Done' });
  await done.click();
  await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor({ state: 'detached' });
}

/** Opens a route by its address inside the running app, keeping the page's stored profile. */
export async function openRoute(page: Page, base: string, path: string): Promise<void> {
  await page.goto(new URL(path, base).toString());
}

/**
 * The address of a local table for these players. `hooks` carries the parameters that only the test
 * export reads: `deck` (card ids drawn first) for poker, `traps` (tooth numbers) for croc.
 */
export function localTableAddress(
  base: string,
  game: 'poker' | 'croc',
  names: readonly string[],
  hooks: { deck?: readonly string[]; traps?: readonly number[] } = {},
): string {
  const url = new URL(`/play/${game}`, base);
  url.searchParams.set('names', JSON.stringify(names));
  if (hooks.deck) url.searchParams.set('deck', JSON.stringify(hooks.deck));
  if (hooks.traps) url.searchParams.set('traps', JSON.stringify(hooks.traps));
  return url.toString();
}

/**
 * Opens, from a page past the profile gate, a local table whose names seat no game; resolves once the app
 * has sent it back to the setup screen.
 */
export async function expectSentToSetup(
  stage: Stage,
  game: 'poker' | 'croc',
  names: readonly string[],
  timeout = 10_000,
): Promise<void> {
  const context = await newContext(stage.browser);
  const page = await context.newPage();
  await page.goto(stage.service.url);
  await passWelcome(page);
  await page.goto(`${stage.service.url}/play/${game}?names=${encodeURIComponent(JSON.stringify(names))}`);
  await page.waitForURL((url) => url.pathname === '/setup', { timeout });
  await context.close();
}

/**
 * The poker dock's button, once it takes presses; it carries its label as text, the card on the table
 * only as its accessible name.
 */
export const flipButton = (page: Page) =>
  page.getByRole('button', { name: 'Flip a card', disabled: false }).filter({ hasText: 'Flip a card' });

/** Flips for the player on turn and, once the outcome has played, passes the phone on. */
export async function flipAndPass(page: Page, timeout = 10_000): Promise<void> {
  await flipButton(page).click({ timeout });
  await page.getByRole('button', { name: 'Done · next player', exact: true }).click({ timeout });
}

/** From the first script of every page in this context, keeps every long task the page reports. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof seen }).longTasks = seen;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => seen.push({ start: entry.startTime, duration: entry.duration })),
    ).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock, to mark the start of a measured stretch. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Durations of the long tasks that began at or after `since` (page clock). */
export const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((task) => task.start >= from)
        .map((task) => task.duration),
    since,
  );

/** Creates an online room from the home screen and answers its code once the lobby shows. */
export async function createRoom(page: Page, timeout = 10_000): Promise<string> {
  await page.getByRole('button', { name: 'Create a room', exact: true }).click({ timeout });
  await page.waitForURL(/\/room\/[A-Z2-9]{8}$/, { timeout });
  await page.getByText('Invite friends', { exact: true }).first().waitFor({ timeout });
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

export interface Frame {
  opacity: number;
  transform: string;
}

/**
 * Starts recording the computed opacity and transform of the first element that matches `selector` on
 * every animation frame, for `ms` from the first frame that shows one (giving up after 10 s);
 * `sampledFrames` waits for the record.
 */
export function startFrameSampler(page: Page, selector: string, ms: number): Promise<void> {
  return page.evaluate(
    (args) => {
      const frames: Frame[] = [];
      (window as unknown as { sampled: Promise<Frame[]> }).sampled = new Promise((resolve) => {
        const deadline = performance.now() + 10_000;
        let seenAt = -1;
        const tick = (now: number) => {
          const element = document.querySelector(args.selector);
          if (element) {
            if (seenAt < 0) seenAt = now;
            const style = getComputedStyle(element);
            frames.push({ opacity: Number(style.opacity), transform: style.transform });
          }
          const done = seenAt >= 0 ? now - seenAt >= args.ms : now > deadline;
          if (done) resolve(frames);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { selector, ms },
  );
}

export const sampledFrames = (page: Page): Promise<Frame[]> =>
  page.evaluate(() => (window as unknown as { sampled: Promise<Frame[]> }).sampled);

// ---- players, rooms and tables, as the journeys and the accessibility checks share them -------------------

const STEP_TIMEOUT = 10_000;

export interface Phone {
  name: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for a test to expect none. */
  errors: string[];
}

/** A new user in a browser context of their own (fresh storage), past the profile gate on the home screen. */
export async function newPhone(
  browser: Browser,
  base: string,
  name: string,
  options: Parameters<typeof newContext>[1] = {},
): Promise<Phone> {
  const context = await newContext(browser, options);
  const page = await context.newPage();
  const phone = { name, context, page, errors: watchErrors(page) };
  await page.goto(base);
  await passWelcome(page, name);
  return phone;
}

/** The text that the lobby's QR code holds, read back from a screenshot of it as a friend's camera would. */
export async function lobbyQrText(page: Page): Promise<string | null> {
  const shot = await page.getByTestId('invite-qr').screenshot();
  const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

/** On the join screen: waits for the room's preview, joins, and waits in the lobby. */
export async function joinFromPreview(page: Page, seats: string): Promise<void> {
  await page.getByText(seats, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Join room', exact: true }).click({ timeout: STEP_TIMEOUT });
  await page.getByText('Waiting for the host', { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });
}

/** Polls the phones until `find` shows something on one of them; answers that phone, or null at the deadline. */
async function firstWith(pages: readonly Page[], find: (page: Page) => Promise<boolean>, ms: number) {
  const until = Date.now() + ms;
  do {
    for (const page of pages) if (await find(page)) return page;
    await pages[0].waitForTimeout(100);
  } while (Date.now() < until);
  return null;
}

const enabledTooth = (page: Page) => page.getByRole('button', { name: /^#\d+$/, disabled: false });
const bitten = (page: Page) =>
  page
    .getByText(/ got bitten!$/)
    .filter({ visible: true })
    .first();

/**
 * Presses teeth, on whichever phone may press, until the crocodile bites; answers the number of presses.
 * Each press goes in by keyboard on a focused tooth (the teeth bob and overlap, so a pointer could land
 * on a neighbour) and waits for the count of teeth left to move before the next.
 */
export async function pressUntilBite(pages: readonly Page[]): Promise<number> {
  for (let presses = 0; presses < 25; presses += 1) {
    const page = await firstWith(
      pages,
      async (candidate) =>
        (await bitten(candidate).count()) > 0 || (await enabledTooth(candidate).count()) > 0,
      STEP_TIMEOUT,
    );
    if (!page) throw new Error('no phone may press a tooth');
    if ((await bitten(page).count()) > 0) {
      for (const other of pages) await bitten(other).waitFor({ timeout: STEP_TIMEOUT });
      return presses;
    }
    const left = page.getByLabel(/^Teeth left \d+$/);
    const before = await left.getAttribute('aria-label');
    await enabledTooth(page).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (label) =>
        document.querySelector('[aria-label^="Teeth left"]')?.getAttribute('aria-label') !== label ||
        / got bitten!/.test(document.body.innerText),
      before,
      { timeout: STEP_TIMEOUT },
    );
  }
  throw new Error('the crocodile never bit');
}

const enabledButton = (page: Page, name: RegExp) =>
  page.getByRole('button', { name, disabled: false }).filter({ visible: true });
const gameOver = (page: Page) => page.getByLabel(/^Finale A 4\/4$/);

/**
 * Takes one step of Flip Poker on whichever phone offers one: a steal the Joker asks for, passing the turn
 * on, or a flip, in that order. Answers false once the fourth Ace has ended the game on every phone.
 */
export async function pokerStep(pages: readonly Page[]): Promise<boolean> {
  const moves = [/^Steal .+’s Q$/, /^Done · next player$/];
  const page = await firstWith(
    pages,
    async (candidate) =>
      (await gameOver(candidate).count()) > 0 ||
      (await flipButton(candidate).count()) > 0 ||
      (await enabledButton(candidate, moves[0]).count()) > 0 ||
      (await enabledButton(candidate, moves[1]).count()) > 0,
    STEP_TIMEOUT,
  );
  if (!page) throw new Error('no phone offers a poker move');
  if ((await gameOver(page).count()) > 0) {
    for (const other of pages) await gameOver(other).waitFor({ timeout: STEP_TIMEOUT });
    return false;
  }
  for (const move of moves) {
    if ((await enabledButton(page, move).count()) > 0) {
      await enabledButton(page, move).first().click({ timeout: STEP_TIMEOUT });
      return true;
    }
  }
  try {
    await flipButton(page).click({ timeout: STEP_TIMEOUT });
  } catch (error) {
    // The table moved on between the look and the press (the button seen was about to lock): look again.
    if ((await flipButton(page).count()) === 0) return true;
    throw error;
  }
  // The flip is counted once a phone offers what comes after it; a waiting Joker's steal is its holder's.
  const after = await firstWith(
    pages,
    async (candidate) =>
      (await gameOver(candidate).count()) > 0 ||
      (await candidate
        .getByRole('button', { name: /^(Steal .+’s Q|Done · next player|Shuffle again)$/ })
        .filter({ visible: true })
        .count()) > 0,
    STEP_TIMEOUT,
  );
  if (!after) throw new Error('no phone offers what comes after the flip');
  return true;
}

/** Plays Flip Poker to the fourth Ace; answers the number of steps taken. */
export async function playPokerToEnd(pages: readonly Page[]): Promise<number> {
  for (let steps = 0; steps < 120; steps += 1) if (!(await pokerStep(pages))) return steps;
  throw new Error('the poker game never ended');
}

/**
 * What a phone's poker table shows of the game: the labels of the Ace and King tracks, the seats, the cards
 * in sight and whose turn it is, with the deck count, the turn counter and its direction. A phone that
 * shows the same moment of the same game shows the same fingerprint.
 */
export function pokerFingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const controls = ['Back', 'More options', 'Flip a card'];
    const labels = Array.from(document.querySelectorAll('[aria-label]'))
      .filter((element) => element.getBoundingClientRect().width > 0)
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((label) => !controls.includes(label));
    const lines = document.body.innerText
      .split('\n')
      .filter((line) => /^(Turn \d+ · .+|Next · .+|\d+%?)$/.test(line));
    return [...labels, ...lines].join(' | ');
  });
}
