import type { Page } from 'playwright-core';
import sharp from 'sharp';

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

/** The poker dock's button carries its label as text; the card on the table only as its accessible name. */
export const flipButton = (page: Page) =>
  page.getByRole('button', { name: 'Flip a card' }).filter({ hasText: 'Flip a card' });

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
 * Starts recording, on every animation frame for `ms`, the computed opacity and transform of the first
 * element that matches `selector` (frames without one are skipped); `sampledFrames` waits for the record.
 */
export function startFrameSampler(page: Page, selector: string, ms: number): Promise<void> {
  return page.evaluate(
    (args) => {
      const frames: Frame[] = [];
      (window as unknown as { sampled: Promise<Frame[]> }).sampled = new Promise((resolve) => {
        let start = -1;
        const tick = (now: number) => {
          if (start < 0) start = now;
          const element = document.querySelector(args.selector);
          if (element) {
            const style = getComputedStyle(element);
            frames.push({ opacity: Number(style.opacity), transform: style.transform });
          }
          if (now - start < args.ms) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      });
    },
    { selector, ms },
  );
}

export const sampledFrames = (page: Page): Promise<Frame[]> =>
  page.evaluate(() => (window as unknown as { sampled: Promise<Frame[]> }).sampled);
