import type { Page } from 'playwright-core';

import { allowConsoleErrors, newContext, watchErrors } from './browser';
import {
  createRoom,
  joinFromPreview,
  lobbyQrText,
  newPhone,
  passWelcome,
  playPokerToEnd,
  pokerFingerprint,
  pokerStep,
  pressUntilBite,
  type Phone,
} from './journeys';
import { startService } from './service';
import { setUpStage } from './stage';

jest.setTimeout(300_000);

// The journeys run on the production export, with shuffled decks and drawn traps, as a new user meets them.
const STEP_TIMEOUT = 10_000;
// After a crash the phones retry with a growing back-off; the service needs a few seconds to come back.
const RECONNECT_TIMEOUT = 45_000;

const stage = setUpStage();

const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const shows = (page: Page, text: string | RegExp, timeout = STEP_TIMEOUT) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
const atPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: STEP_TIMEOUT });

type Box = { x: number; y: number; width: number; height: number };
const meet = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The reconnect banner spans the window 16 from each edge and covers none of the table's controls and
 * labels, which move down beneath it.
 */
async function expectBannerClear(page: Page) {
  const banner = page.getByTestId('reconnect-banner').filter({ visible: true }).first();
  const covered = [button(page, 'Back'), button(page, 'More options'), page.getByLabel(/^Finale A \d\/4$/)];
  const faults = async () => {
    const box = await banner.boundingBox();
    if (!box) return ['no banner'];
    const width = page.viewportSize()?.width ?? 0;
    const found = Math.abs(box.x - 16) > 1 || Math.abs(width - 16 - (box.x + box.width)) > 1 ? ['edges'] : [];
    for (const [i, part] of covered.entries()) {
      const under = await part.boundingBox();
      if (under && meet(box, under)) found.push(`covers part ${i}`);
    }
    return found;
  };
  // The table moves down once the banner has been measured.
  const until = Date.now() + STEP_TIMEOUT;
  let found = await faults();
  while (found.length > 0 && Date.now() < until) {
    await page.waitForTimeout(100);
    found = await faults();
  }
  expect(found).toEqual([]);
}

/** Leaves a local game through its guarded exit. */
async function leaveGame(page: Page) {
  await button(page, 'Back').click({ timeout: STEP_TIMEOUT });
  await shows(page, "Leave this game? Progress won't be saved.");
  await button(page, 'Leave').click({ timeout: STEP_TIMEOUT });
  await atPath(page, '/');
}

describe('a new user on one shared phone', () => {
  it('makes a profile, then plays Flip Poker and Crocodile Dentist to the end', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);

    // First start: the profile gate, then the home screen greets by the new nickname.
    await page.goto(stage.service.url);
    await passWelcome(page, 'Mia');
    await shows(page, "Mia, what's the plan tonight?");

    await button(page, 'No connection? Play offline').click();
    await atPath(page, '/setup');
    await shows(page, '4/8 players');
    for (const [seat, name] of ['Mia', 'Ben', 'Cy'].entries()) {
      await page.getByLabel(`Player ${seat + 1}`, { exact: true }).fill(name);
    }
    await button(page, 'Remove Player 4').click();
    await shows(page, '3/8 players');
    await button(page, 'Let’s play →').click();
    await atPath(page, '/play/poker');
    await shows(page, 'Pass & play · 3 players');
    const steps = await playPokerToEnd([page]);
    // At least the four Aces were flipped, each passed on.
    expect(steps).toBeGreaterThanOrEqual(7);
    await shows(page, 'Fourth A. Game over.');
    await leaveGame(page);

    // The table remembers who sat at it.
    await button(page, 'No connection? Play offline').click();
    await atPath(page, '/setup');
    await shows(page, '3/8 players');
    expect(await page.getByLabel('Player 1', { exact: true }).inputValue()).toBe('Mia');
    await page.getByRole('radio', { name: 'Crocodile Dentist' }).click();
    await button(page, 'Let’s play →').click();
    await atPath(page, '/play/croc');
    await page.getByLabel("Mia's turn, Pick a tooth").waitFor({ timeout: STEP_TIMEOUT });
    await pressUntilBite([page]);
    await shows(page, /^(Mia|Ben|Cy) got bitten!$/);
    await leaveGame(page);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('three friends on their own phones', () => {
  let phones: Phone[] = [];
  let code = '';

  afterAll(async () => {
    await Promise.all(phones.map((phone) => phone.context.close().catch(() => undefined)));
  });

  const pages = () => phones.map((phone) => phone.page);

  it('gather in one room through the invite link and the typed code', async () => {
    const [host, ana, ben] = (phones = await Promise.all([
      newPhone(stage.browser, stage.service.url, 'Hana', { scheme: 'dark' }),
      newPhone(stage.browser, stage.service.url, 'Ana', { viewport: 'landscape' }),
      newPhone(stage.browser, stage.service.url, 'Ben', { viewport: 'tablet' }),
    ]));
    code = await createRoom(host.page);

    // Ana follows the link that the lobby's QR code holds.
    const link = await lobbyQrText(host.page);
    expect(link).toBe(`${stage.service.url}/join/${code}`);
    await ana.page.goto(link ?? '');
    await joinFromPreview(ana.page, '1/8 players');
    await atPath(ana.page, `/room/${code}`);

    // Ben types the code on his home screen.
    await ben.page.getByLabel('Room code').fill(code);
    await button(ben.page, 'Join room').click();
    await atPath(ben.page, `/join/${code}`);
    await joinFromPreview(ben.page, '2/8 players');

    for (const page of pages()) {
      await shows(page, '3/8 players');
      for (const name of ['Hana', 'Ana', 'Ben']) await shows(page, name);
    }
  });

  it('play Crocodile Dentist to the bite', async () => {
    const host = phones[0].page;
    await button(host, 'Start game').click();
    await host.getByRole('radio', { name: 'Crocodile Dentist' }).click();
    await button(host, 'Start game · 3 players').click();
    for (const page of pages()) await page.getByLabel(/^Teeth left \d+$/).waitFor({ timeout: STEP_TIMEOUT });
    await pressUntilBite(pages());
    await shows(host, 'Play again');

    await button(host, 'More options').click();
    await button(host, 'Back to room').click();
    await button(host, 'Confirm').click();
    for (const page of pages()) await shows(page, 'Invite friends');
  });

  it('play Flip Poker to the end, through a crash and restart of the room service', async () => {
    const host = phones[0].page;
    await button(host, 'Start game').click();
    await button(host, 'Start game · 3 players').click();
    for (const page of pages()) await page.getByLabel('Finale A 0/4').waitFor({ timeout: STEP_TIMEOUT });
    for (let step = 0; step < 6; step += 1) expect(await pokerStep(pages())).toBe(true);

    // Wait until every phone shows the same moment of the game (a phone's own turn reads differently, so
    // each phone is compared with itself), then crash the service.
    const settled = async () => {
      const first = await Promise.all(pages().map(pokerFingerprint));
      await host.waitForTimeout(1500);
      const again = await Promise.all(pages().map(pokerFingerprint));
      return first.every((print, i) => print === again[i]) ? again : null;
    };
    let before: string[] | null = null;
    for (let look = 0; look < 10 && !before; look += 1) before = await settled();
    if (!before) throw new Error('the phones never settled on one moment of the game');
    for (const print of before) expect(print).toMatch(/Finale A \d\/4/);

    const { dataDir } = stage.service;
    const port = Number(new URL(stage.service.url).port);
    // While the service is down the phones' reconnects fail, and the browser logs each one.
    allowConsoleErrors(
      /ERR_CONNECTION_REFUSED \[.*\/v1\/rooms\/[A-Z2-9]{8}\/tickets\]$/,
      /^WebSocket connection to .*\/v1\/rooms\/[A-Z2-9]{8}\/ws' failed/,
    );
    await stage.service.stop('SIGKILL');
    for (const page of pages()) {
      await shows(page, 'Reconnecting…', RECONNECT_TIMEOUT);
      await expectBannerClear(page);
    }
    stage.service = await startService({ dataDir, port });

    for (const page of pages()) {
      await page
        .getByText('Reconnecting…', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: RECONNECT_TIMEOUT });
    }
    let after: string[] | null = null;
    for (let look = 0; look < 10 && !after; look += 1) after = await settled();
    expect(after).toEqual(before);
    for (const page of pages()) {
      await shows(page, `Room ${code} · 3 players`);
      expect(await page.getByText('Disconnected', { exact: true }).count()).toBe(0);
    }

    // Nothing was lost: the same game goes on to its end, and the photos are still served.
    await playPokerToEnd(pages());
    for (const page of pages()) await shows(page, 'Fourth A. Game over.');
    const photos = await host.evaluate(() =>
      Array.from(document.querySelectorAll('img'), (image) => image.src).filter((src) =>
        src.startsWith('http'),
      ),
    );
    expect(photos.length).toBeGreaterThan(0);
    for (const src of photos) expect((await fetch(src)).status).toBe(200);

    for (const phone of phones) expect(phone.errors).toEqual([]);
  });
});
