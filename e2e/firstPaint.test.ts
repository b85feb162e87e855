/*
 * Checks what the page shows before the app's scripts have run, and how the app then takes over.
 * Most cases intercept the script requests, inspect the content of #first-paint, release the
 * scripts and wait for that element to be detached before looking at the app's own content in
 * #root. One case aborts the scripts instead and moves a fake clock forward. Cases about a
 * returning player use a second page in the same browser context, since localStorage is shared
 * there.
 */
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { palettes } from '../ui/theme/palettes';
import { allowConsoleErrors, newContext, type ViewportName } from './browser';
import { passWelcome, samplePhoto } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(120_000);

const stage = setUpStage({ testHooks: true });

const APP_SCRIPTS = '**/_expo/static/js/web/*.js';
/**
 * Both containers can hold the same headings and fields, so lookups go through one of these two to
 * say whose copy is meant.
 */
const painted = (page: Page) => page.locator('#first-paint');
const real = (page: Page) => page.locator('#root');

/** Holds the app's scripts back until the returned release is called, as a slow link does. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so by the time the function returns this variable holds
  // the real resolver and not the empty function.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests matching the pattern wait on one shared promise: a single release frees them
  // together, and later ones pass straight through.
  await page.route(APP_SCRIPTS, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Matches the form in which getComputedStyle reports an opaque colour. It expects a hash sign and
 * six digits: '#1a2b3c' is cut at 1, 3 and 5 into 1a, 2b and 3c, giving 'rgb(26, 43, 60)'.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** Where the home screen's landmarks lie: the screen, its main heading and the games' title. */
const layoutOf = (within: Locator) =>
  Promise.all(
    [
      within.getByTestId('home-screen'),
      within.getByRole('heading', { name: 'Create a room' }),
      within.getByText('Games', { exact: true }),
    ].map((part) => part.first().boundingBox()),
  );

/** A fresh device with the offline copy kept out, so that every script comes over the (held) network. */
function device(options: Parameters<typeof newContext>[1] = {}): Promise<BrowserContext> {
  // The caller's options are spread last, so they would win over the blocked service worker.
  return newContext(stage.browser, { serviceWorkers: 'block', ...options });
}

describe('the first screen painted from the page', () => {
  it.each<[string, 'light' | 'dark', ViewportName, string]>([
    ['zh-CN', 'dark', 'portrait', '欢迎来到 Zolvari'],
    ['th-TH', 'light', 'portrait', 'ยินดีต้อนรับสู่ Zolvari'],
    ['en-GB', 'dark', 'landscape', 'Welcome to Zolvari'],
    ['de-DE', 'light', 'tablet', 'Welcome to Zolvari'],
  ])(
    'shows %s %s at %s size before any script has run, and the app takes over with the same pixels',
    async (locale, scheme, viewport, title) => {
      const context = await device({ locale, scheme, viewport });
      const page = await context.newPage();
      const release = await holdScripts(page);
      // 'commit' returns as soon as the navigation has its response. Waiting for the load event
      // would hang, since the held scripts keep it from firing.
      await page.goto(stage.service.url, { waitUntil: 'commit' });
      await painted(page).getByRole('heading', { name: title }).waitFor();
      // An empty root proves that the app has rendered nothing yet, so the heading came with the
      // page.
      expect(await real(page).innerHTML()).toBe('');
      const background = await painted(page)
        .getByTestId('screen-page')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(background).toBe(rgb(palettes[scheme].bg));
      const before = await page.screenshot();

      release();
      await painted(page).waitFor({ state: 'detached' });
      await real(page).getByRole('heading', { name: title }).waitFor();
      // Compares the two image files byte for byte, so a shift of one pixel during the handover
      // fails the test.
      expect((await page.screenshot()).equals(before)).toBe(true);
      await context.close();
    },
  );

  it('carries the nickname typed and the photo tapped before the app ran into the real screen', async () => {
    const context = await device();
    const page = await context.newPage();
    const release = await holdScripts(page);
    await page.goto(stage.service.url, { waitUntil: 'commit' });
    await painted(page).getByLabel('Your nickname').fill('Early Bird');
    await painted(page).getByRole('button', { name: 'Choose from library' }).click();

    // The listener is set up before the release, because the earlier tap opens the chooser once
    // the app runs and the event could otherwise be missed. Awaiting it here would block, as
    // nothing opens until the scripts arrive.
    const chooser = page.waitForEvent('filechooser');
    release();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() });
    await painted(page).waitFor({ state: 'detached' });
    await expect(real(page).getByLabel('Your nickname').inputValue()).resolves.toBe('Early Bird');
    // The preview above the field shows the name: the app itself has it, not only the input.
    await real(page).getByRole('heading', { name: 'Early Bird' }).waitFor();
    await real(page).getByTestId('profile-photo').waitFor();
    await real(page).getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });

  it('honours a stored language and appearance, and paints nothing over a stored profile', async () => {
    const context = await device({ locale: 'th-TH', scheme: 'light' });
    // Runs in each new page of the context before the page's own scripts. The protocol check skips
    // blank pages, where localStorage cannot be read, and the second check keeps settings that are
    // already stored.
    await context.addInitScript(() => {
      if (location.protocol === 'http:' && !localStorage.getItem('zolvari.settings.v1'))
        localStorage.setItem('zolvari.settings.v1', JSON.stringify({ lang: 'en', appearance: 'dark' }));
    });
    const page = await context.newPage();
    let release = await holdScripts(page);
    await page.goto(stage.service.url, { waitUntil: 'commit' });
    await painted(page).getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    const background = await painted(page)
      .getByTestId('screen-page')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe(rgb(palettes.dark.bg));
    release();
    await painted(page).waitFor({ state: 'detached' });

    await page.unroute(APP_SCRIPTS);
    await passWelcome(page, 'Returning');
    await page.close();
    const again = await context.newPage();
    // Routes set on a page end with it, so the second page needs its own hold and its own release.
    release = await holdScripts(again);
    await again.goto(stage.service.url, { waitUntil: 'commit' });
    // Absence cannot be waited for, so the page gets a fixed time in which a wrong first paint
    // would show up.
    await again.waitForTimeout(300);
    expect(await painted(again).count()).toBe(0);
    release();
    await again.getByTestId('home-screen').waitFor();
    await context.close();
  });

  it('goes by the deadline when the app never comes, so the page is not stuck on it', async () => {
    allowConsoleErrors(/Failed to load resource|net::ERR_FAILED/);
    const context = await device();
    const page = await context.newPage();
    // Installed before the navigation, so that timers the page starts while loading run on the
    // controlled clock.
    await page.clock.install();
    await page.route(APP_SCRIPTS, (route) => route.abort('failed'));
    await page.goto(stage.service.url, { waitUntil: 'load' });
    await painted(page).getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    // Brackets the deadline: the first paint must still be there after 9,000 ms on the page's
    // clock and go once 9,000 + 1,500 = 10,500 ms have been run.
    await page.clock.runFor(9_000);
    expect(await painted(page).count()).toBe(1);
    await page.clock.runFor(1_500);
    await painted(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('paints a returning player’s home from the device, hands it over, and forgets it with the account', async () => {
    const context = await device({ scheme: 'dark' });
    const page = await context.newPage();
    await page.goto(stage.service.url);
    await passWelcome(page, 'Homing Hawk');
    await page.getByTestId('home-screen').waitFor();
    const kept = () => page.evaluate(() => localStorage.getItem('zolvari.homeSnapshot.v1'));
    // The snapshot may be written after home appears, so the test waits for the entry before
    // reading it.
    await page.waitForFunction(() => localStorage.getItem('zolvari.homeSnapshot.v1') !== null);
    const snapshot = (await kept()) ?? '';
    expect(snapshot.length).toBeLessThan(60_000);
    // The photo is the one the profile already holds, named by a mark, and the token never goes in.
    const account = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('zolvari.account.v1'))) ?? '{}',
    );
    expect(snapshot).not.toContain(account.photoUri);
    expect(snapshot).not.toContain(account.token);
    await page.close();

    const again = await context.newPage();
    const release = await holdScripts(again);
    await again.goto(stage.service.url, { waitUntil: 'commit' });
    await painted(again).getByText('Homing Hawk').first().waitFor();
    await painted(again).getByTestId('home-screen').waitFor();
    // The snapshot does not hold the photo itself, so an image with the full stored address shows
    // that the first paint put it back from the profile.
    await painted(again).locator(`img[src="${account.photoUri}"]`).first().waitFor({ state: 'attached' });
    // Home is animated (the crocodile blinks, the main button glows): the layout must match, not every pixel.
    const before = await layoutOf(painted(again));
    release();
    await painted(again).waitFor({ state: 'detached' });
    await real(again).getByTestId('home-screen').waitFor();
    expect(await layoutOf(real(again))).toEqual(before);

    // The holding route is still in place, but its promise has resolved, so this navigation gets
    // its scripts without delay.
    await again.goto(new URL('/settings', stage.service.url).toString());
    await again.getByRole('button', { name: 'Delete account', exact: true }).first().click();
    await again
      .getByTestId('sheet-panel')
      .getByRole('button', { name: 'Delete account', exact: true })
      .click();
    await again.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    expect(await again.evaluate(() => localStorage.getItem('zolvari.homeSnapshot.v1'))).toBeNull();
    await context.close();
  });
});
