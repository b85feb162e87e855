/*
 * Opens a TV's pairing link directly in phone browsers and checks who may admit the TV with it: a
 * guest gets a pairing code of the phone's own, while the host is asked and must confirm. The
 * setup hook leaves one waiting TV, a host with a room and a guest in it. The cases then run in
 * order on that state, with the TV still waiting until the third one admits it and so uses up the
 * code the last one tries again.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { newContext } from './browser';
import { createRoom, joinFromPreview, newPhone, type Phone } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(180_000);

const STEP_TIMEOUT = 10_000;

const phones: Phone[] = [];
let tvContext: BrowserContext | undefined;
/**
 * The list and the TV's context are read when this runs, after the cases, so whatever the setup
 * hook managed to open is closed.
 */
const stage = setUpStage({ testHooks: true }, () =>
  Promise.all([...phones, ...(tvContext ? [{ context: tvContext }] : [])].map((p) => p.context.close())),
);

/**
 * Exact names keep 'Show on that screen' from matching a longer label that merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function shows(page: Page, text: string) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
}

async function pairCode(page: Page): Promise<string> {
  const code = page.getByTestId('watch-pair-code');
  await code.waitFor({ timeout: STEP_TIMEOUT });
  return (await code.innerText()).trim();
}

// A phone's own camera opens the screen's QR link in its browser, outside the app's scanner.
describe("a screen's link opened on a phone", () => {
  let tv: Page;
  let host: Phone;
  let guest: Phone;
  let room = '';
  let tvCode = '';

  // Runs after the stage's own hook, which is registered first at the top level, so the service
  // and browser are ready here.
  beforeAll(async () => {
    tvContext = await newContext(stage.browser, { viewport: 'tablet', scheme: 'dark' });
    tv = await tvContext.newPage();
    await tv.setViewportSize({ width: 1920, height: 1080 });
    await tv.goto(`${stage.service.url}/watch`);
    tvCode = await pairCode(tv);
    [host, guest] = await Promise.all([
      newPhone(stage.browser, stage.service.url, 'Hana'),
      newPhone(stage.browser, stage.service.url, 'Ana'),
    ]);
    phones.push(host, guest);
    room = await createRoom(host.page);
    await guest.page.goto(`${stage.service.url}/join/${room}`);
    await joinFromPreview(guest.page, '1/8 players');
  });

  it("on a guest's phone is only a pairing of its own", async () => {
    await guest.page.goto(`${stage.service.url}/watch?pair=${tvCode}`);
    const own = await pairCode(guest.page);
    // Reading the phone's own code first shows that the page has settled, so the missing host
    // prompt below is not just a page still loading.
    expect(own).not.toBe(tvCode);
    expect(await guest.page.getByTestId('watch-host-confirm').count()).toBe(0);
  });

  it("on the host's phone asks first, and opening it admits nothing", async () => {
    // The code is put in the link in lower case, which must be accepted just like the capitals the
    // TV shows.
    await host.page.goto(`${stage.service.url}/watch?pair=${tvCode.toLowerCase()}`);
    await shows(host.page, `Show room ${room} on that screen?`);
    await button(host.page, 'Use this device as the screen').click({ timeout: STEP_TIMEOUT });
    expect(await pairCode(host.page)).not.toBe(tvCode);
    // The screen is still waiting with the same code: neither the link nor the refusal admitted it.
    expect(await pairCode(tv)).toBe(tvCode);
    expect(await tv.getByTestId('watch-lobby').count()).toBe(0);
  });

  it('puts the room on the screen once the host confirms', async () => {
    await host.page.goto(`${stage.service.url}/watch?pair=${tvCode}`);
    await shows(host.page, `Show room ${room} on that screen?`);
    await button(host.page, 'Show on that screen').click({ timeout: STEP_TIMEOUT });

    // Confirming leads the host back to the room's own address, without the pairing code in it.
    await host.page.waitForURL(`${stage.service.url}/room/${room}`, { timeout: STEP_TIMEOUT });
    await shows(host.page, 'The room is on the screen now');
    await shows(host.page, 'Screen 1');
    await tv.getByTestId('watch-lobby').waitFor({ timeout: STEP_TIMEOUT });
    expect(await tv.getByTestId('watch-room-code').innerText()).toBe(room);
    // The code went through memory only: a reload of the room admits nothing twice.
    expect(host.page.url()).not.toContain(tvCode);
  });

  it('tells the host when the screen has gone', async () => {
    // The admitted screen's code is spent, so the same link is refused like a typed code would be.
    await host.page.goto(`${stage.service.url}/watch?pair=${tvCode}`);
    // The question is still asked for a used code; the refusal comes only after the host confirms.
    await button(host.page, 'Show on that screen').click({ timeout: STEP_TIMEOUT });
    await shows(host.page, 'No screen shows that code. Check it, or wait for the screen to show a new one.');
  });
});
