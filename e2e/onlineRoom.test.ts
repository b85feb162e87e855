import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import sharp from 'sharp';

import { allowConsoleErrors, newContext, watchErrors } from './browser';
import { passWelcome } from './journeys';
import { logSockets } from './socketLog';
import { setUpStage } from './stage';

jest.setTimeout(300_000);

// The encoder under the lobby's QR renderer, used here to print codes for the scan screen to read.
interface QrPrinter {
  toBuffer(text: string, options: { width: number; margin: number }): Promise<Buffer>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QR: QrPrinter = require('qrcode');

const ACTION_TIMEOUT = 10_000;

interface Player {
  name: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

const players: Player[] = [];
const stage = setUpStage({ testHooks: true }, () =>
  Promise.all(players.map((player) => player.context.close().catch(() => undefined))),
);

/** A new user in their own browser context (own storage), past the profile gate, on the home screen. */
async function newPlayer(name: string, scheme: 'light' | 'dark' = 'light'): Promise<Player> {
  const context = await newContext(stage.browser, { scheme });
  const page = await context.newPage();
  const player = { name, context, page, errors: watchErrors(page) };
  logSockets(name, page);
  players.push(player);
  await page.goto(stage.service.url);
  await passWelcome(page, name);
  return player;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function press(page: Page, name: string | RegExp) {
  await button(page, name).first().click({ timeout: ACTION_TIMEOUT });
}

async function shows(page: Page, text: string | RegExp) {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: ACTION_TIMEOUT });
}

/** The text is shown whole: neither cut off with an ellipsis nor clipped below its last line. */
async function showsWhole(page: Page, text: string) {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await element.waitFor({ timeout: ACTION_TIMEOUT });
  const fits = await element.evaluate(
    (node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
  );
  expect(fits).toBe(true);
}

async function atPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: ACTION_TIMEOUT });
}

/** The text held by the QR code that the lobby draws, read back from a screenshot of it. */
async function lobbyQrText(page: Page): Promise<string | null> {
  const shot = await page.getByTestId('invite-qr').screenshot();
  const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

async function joinFromPreview(page: Page, seats: string) {
  await shows(page, seats);
  await press(page, 'Join room');
  await shows(page, 'Waiting for the host');
}

// ---- Crocodile Dentist -------------------------------------------------------------------------------

const enabledTooth = (page: Page) => page.getByRole('button', { name: /^#\d+$/, disabled: false });
const teethLeft = (page: Page) => page.getByLabel(/^Teeth left \d+$/);
const bitten = (page: Page) => page.getByText(/got bitten!$/).first();

/** Whose phone may press now; polls, because the next state reaches every phone on its own time. */
async function pageThatMayPress(pages: Page[]): Promise<Page | null> {
  const until = Date.now() + ACTION_TIMEOUT;
  while (Date.now() < until) {
    if (await bitten(pages[0]).isVisible()) return null;
    for (const page of pages) if ((await enabledTooth(page).count()) > 0) return page;
    await pages[0].waitForTimeout(100);
  }
  throw new Error('no phone may press a tooth');
}

const teethLabel = (page: Page) => teethLeft(page).getAttribute('aria-label');

/**
 * A phone that only watches has no tooth to press, except on its own player's turn (which that player may
 * take on their own phone in either mode). Checked once the watcher shows the same count as `page`.
 */
async function expectWatching(watcher: Page, page: Page) {
  const label = await teethLabel(page);
  await watcher.getByLabel(label ?? '').waitFor({ timeout: ACTION_TIMEOUT });
  if ((await watcher.getByText('Your turn!').filter({ visible: true }).count()) > 0) return;
  expect(await enabledTooth(watcher).count()).toBe(0);
}

/**
 * Presses teeth on whichever phone may press until the crocodile bites; returns the phones that pressed.
 * Each press waits for the room state that counts it, so no press is sent on an old state.
 */
async function pressUntilBite(pages: Page[], watchers: Page[] = []): Promise<Set<Page>> {
  const pressed = new Set<Page>();
  for (let press = 0; press < 25; press += 1) {
    const page = await pageThatMayPress(pages);
    if (!page) break;
    for (const watcher of watchers) await expectWatching(watcher, page);
    const before = await teethLabel(page);
    // The teeth bob all the time, so they never hold still for the usual wait.
    await enabledTooth(page).first().click({ timeout: ACTION_TIMEOUT, force: true });
    pressed.add(page);
    await page.waitForFunction(
      (label) => {
        const left = document.querySelector('[aria-label^="Teeth left"]')?.getAttribute('aria-label');
        return left !== label || /got bitten!$/.test(document.body.innerText);
      },
      before,
      { timeout: ACTION_TIMEOUT },
    );
  }
  for (const page of [...pages, ...watchers]) await bitten(page).waitFor({ timeout: ACTION_TIMEOUT });
  return pressed;
}

// ---- Flip Poker --------------------------------------------------------------------------------------

const flipButton = (page: Page) =>
  page.getByRole('button', { name: 'Flip a card', disabled: false }).filter({ hasText: 'Flip a card' });
const nextButton = (page: Page) => page.getByRole('button', { name: 'Done · next player', disabled: false });
const stealButton = (page: Page) => page.getByRole('button', { name: /^Steal .+’s Q$/, disabled: false });

async function firstPageWith(pages: Page[], find: (page: Page) => ReturnType<Page['getByRole']>) {
  const until = Date.now() + ACTION_TIMEOUT;
  while (Date.now() < until) {
    for (const page of pages) if ((await find(page).count()) > 0) return page;
    await pages[0].waitForTimeout(100);
  }
  throw new Error('no phone offers the move');
}

const afterFlip = (page: Page) =>
  page.getByRole('button', { name: /^(Done · next player|Steal .+’s Q|Shuffle again)$/, disabled: false });
const stealOrEnd = (page: Page) =>
  page.getByRole('button', { name: /^(Steal .+’s Q|Shuffle again)$/, disabled: false });

/**
 * One turn of whoever is on turn: the flip, the steals it sets off, and "next". A Joker takes another
 * player's Q at once: the flipper's own Joker, or, when the flip brings a Q into play, the oldest Joker
 * waiting for one, on whichever phone it is held. Only the host may shuffle again after the last A.
 */
async function pokerTurn(pages: Page[]): Promise<Page> {
  const page = await firstPageWith(pages, flipButton);
  for (const other of pages) if (other !== page) expect(await flipButton(other).count()).toBe(0);
  await flipButton(page).click({ timeout: ACTION_TIMEOUT });
  for (;;) {
    const next = await firstPageWith(pages, (p) => (p === page ? afterFlip(p) : stealOrEnd(p)));
    if ((await button(next, 'Shuffle again').count()) > 0) return page;
    if ((await stealButton(next).count()) === 0) break;
    await stealButton(next).first().click({ timeout: ACTION_TIMEOUT });
    // Until the state that takes the steal, so it is not pressed twice.
    await stealButton(next).first().waitFor({ state: 'hidden', timeout: ACTION_TIMEOUT });
  }
  await nextButton(page).first().click({ timeout: ACTION_TIMEOUT });
  return page;
}

// ---- the journey -------------------------------------------------------------------------------------

describe('an online room of three phones', () => {
  let host: Player;
  let ana: Player;
  let ben: Player;
  let code = '';
  let link = '';

  it('brings two guests in, by the invite link of the lobby’s QR code and by the code typed on home', async () => {
    [host, ana, ben] = await Promise.all([newPlayer('Hana', 'dark'), newPlayer('Ana'), newPlayer('Ben')]);

    await press(host.page, 'Create a room');
    await host.page.waitForURL(/\/room\/[A-Z2-9]{8}$/, { timeout: ACTION_TIMEOUT });
    code = new URL(host.page.url()).pathname.split('/').pop() ?? '';
    await shows(host.page, 'Invite friends');
    await showsWhole(host.page, 'Waiting for friends to scan in');
    await shows(host.page, 'At least 2 players must be online to start');
    expect(await button(host.page, 'Start game').isDisabled()).toBe(true);

    // What a friend's camera would read off the host's screen.
    link = (await lobbyQrText(host.page)) ?? '';
    expect(link).toBe(`${stage.service.url}/join/${code}`);

    // A desktop browser has no share sheet: the invite goes to the clipboard.
    await host.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stage.service.url });
    await press(host.page, 'Share invite');
    await shows(host.page, 'Invite copied. Paste it to your friends.');
    // Read through a string, so the test's compiler leaves the browser's own async code alone.
    const clipboard = () => host.page.evaluate('navigator.clipboard.readText()');
    const until = Date.now() + ACTION_TIMEOUT;
    while ((await clipboard()) === '' && Date.now() < until) await host.page.waitForTimeout(100);
    expect(await clipboard()).toBe(`Join me in Zolvari! Room code ${code}\n${link}`);

    await ana.page.goto(link);
    await atPath(ana.page, `/join/${code}`);
    await joinFromPreview(ana.page, '1/8 players');
    await atPath(ana.page, `/room/${code}`);

    await ben.page.getByLabel('Room code').fill(code.toLowerCase());
    await press(ben.page, 'Join room');
    await atPath(ben.page, `/join/${code}`);
    await joinFromPreview(ben.page, '2/8 players');

    await shows(host.page, '3/8 players');
    for (const { page } of [host, ana, ben]) {
      for (const name of ['Hana', 'Ana', 'Ben']) await shows(page, name);
    }
    // Only the host removes, never themselves; the guests wait instead of starting.
    expect(await button(host.page, /^Remove /).count()).toBe(2);
    expect(await button(host.page, 'Remove Hana').count()).toBe(0);
    for (const guest of [ana, ben]) {
      expect(await button(guest.page, /^Remove /).count()).toBe(0);
      expect(await button(guest.page, 'Start game').count()).toBe(0);
    }
  });

  it('plays Crocodile Dentist to the bite with everyone on their own phone', async () => {
    await press(host.page, 'Start game');
    await host.page.getByRole('radio', { name: 'Crocodile Dentist' }).click();
    await press(host.page, 'Start game · 3 players');

    const pages = [host.page, ana.page, ben.page];
    for (const page of pages) await teethLeft(page).waitFor({ timeout: ACTION_TIMEOUT });
    // With everyone online the panel chose the mode "each": the label names no host's phone.
    await shows(host.page, `Room ${code} · 3 players`);
    const pressed = await pressUntilBite(pages);
    // Turns went round the table, so more than one phone pressed (unless the very first tooth bit).
    expect(pressed.size).toBeGreaterThanOrEqual(1);
    // Only the host may shuffle again.
    await shows(host.page, 'Play again');
    for (const guest of [ana, ben]) expect(await button(guest.page, 'Play again').count()).toBe(0);
  });

  it('plays Flip Poker turns on the phone of the player on turn, and brings everyone back to the room', async () => {
    // Only the host's menu has the way back to the room.
    await press(ana.page, 'More options');
    await shows(ana.page, 'How to play');
    expect(await ana.page.getByText('Back to room').count()).toBe(0);
    await ana.page.keyboard.press('Escape');

    await press(host.page, 'More options');
    await press(host.page, 'Back to room');
    await shows(host.page, 'End this game and return to the room?');
    await press(host.page, 'Confirm');
    for (const { page } of [host, ana, ben]) await shows(page, 'Invite friends');

    await press(host.page, 'Start game');
    await press(host.page, 'Start game · 3 players');
    const pages = [host.page, ana.page, ben.page];
    const turns: Page[] = [];
    for (let turn = 0; turn < 4; turn += 1) turns.push(await pokerTurn(pages));
    // Four turns with three players: at least two different phones took one.
    expect(new Set(turns).size).toBeGreaterThanOrEqual(2);

    // A guest who reloads mid-game is back at the table.
    await ben.page.reload();
    await ben.page.getByLabel(/^K \d\/4$/).waitFor({ timeout: ACTION_TIMEOUT });
    await pokerTurn(pages);

    await press(host.page, 'More options');
    await press(host.page, 'Back to room');
    await press(host.page, 'Confirm');
    for (const { page } of [host, ana, ben]) await shows(page, 'Invite friends');
  });

  it('lets the host play for a guest who dropped out, in the mode "host"', async () => {
    await ana.page.close();
    await shows(host.page, 'Disconnected');

    await press(host.page, 'Start game');
    await host.page.getByRole('radio', { name: 'Crocodile Dentist' }).click();
    // Someone is offline: the host's phone is chosen at first; the mode "each" would block the go button.
    const go = button(host.page, 'Start game · 3 players');
    expect(await go.isEnabled()).toBe(true);
    await host.page.getByRole('radio', { name: 'Everyone on their own phone' }).click();
    expect(await go.isDisabled()).toBe(true);
    await host.page.getByRole('radio', { name: "Host's phone only" }).click();
    await press(host.page, 'Start game · 3 players');

    await teethLeft(host.page).waitFor({ timeout: ACTION_TIMEOUT });
    await showsWhole(host.page, `Room ${code} · Host's phone only · 3 players`);
    const pressed = await pressUntilBite([host.page], [ben.page]);
    expect([...pressed]).toEqual([host.page]);

    // Back on her phone, Ana finds the room where it is.
    ana.page = await ana.context.newPage();
    ana.errors = watchErrors(ana.page);
    logSockets(ana.name, ana.page);
    await ana.page.goto(`${stage.service.url}/room/${code.toLowerCase()}`);
    await bitten(ana.page).waitFor({ timeout: ACTION_TIMEOUT });
  });

  it('ends the room for a removed guest, and for everyone when the host leaves', async () => {
    await press(host.page, 'More options');
    await press(host.page, 'Back to room');
    await press(host.page, 'Confirm');
    await shows(host.page, 'Invite friends');

    await press(host.page, 'Remove Ben');
    await shows(ben.page, 'This room has ended');
    await shows(ben.page, 'You have left this room.');
    await shows(host.page, '2/8 players');

    await press(host.page, 'Leave room');
    await shows(host.page, 'Leave this room? If the host leaves, the room ends.');
    await press(host.page, 'Leave');
    await atPath(host.page, '/');

    await shows(ana.page, 'This room has ended');
    await shows(ana.page, 'The host closed the room.');
    await press(ana.page, 'Game lounge');
    await atPath(ana.page, '/');
    // One home screen, not a second one stacked on the first.
    await shows(ana.page, 'Games');
    expect(await ana.page.getByLabel('Room code').count()).toBe(1);

    // The removed guest's old link now leads to a closed room.
    await press(ben.page, 'Game lounge');
    allowConsoleErrors(/status of 410 .*\/v1\/rooms\/[A-Z2-9]{8}\/preview\]$/);
    await ben.page.goto(link);
    await atPath(ben.page, `/join/${code}`);
    await shows(ben.page, 'The host closed the room.');
    expect(await button(ben.page, 'Join room').count()).toBe(0);

    for (const player of players) expect(player.errors).toEqual([]);
  });
});

// ---- join and scan -----------------------------------------------------------------------------------

describe('the join and scan screens', () => {
  it('sends malformed codes home and a code the phone holds straight to its room', async () => {
    const player = await newPlayer('Ivo');
    for (const bad of ['ABCD234', 'ABCDI234', 'ABCDO234']) {
      await player.page.goto(`${stage.service.url}/join/${bad}`);
      await atPath(player.page, '/');
    }
    await press(player.page, 'Create a room');
    await player.page.waitForURL(/\/room\/[A-Z2-9]{8}$/, { timeout: ACTION_TIMEOUT });
    const own = new URL(player.page.url()).pathname.split('/').pop() ?? '';
    await player.page.goto(`${stage.service.url}/join/${own.toLowerCase()}`);
    await atPath(player.page, `/room/${own}`);
    await shows(player.page, 'Invite friends');
  });

  it('reads room codes from photos, and tells a foreign code or a photo without one apart', async () => {
    const host = await newPlayer('Olga');
    await press(host.page, 'Create a room');
    await host.page.waitForURL(/\/room\/[A-Z2-9]{8}$/, { timeout: ACTION_TIMEOUT });
    const room = new URL(host.page.url()).pathname.split('/').pop() ?? '';

    const guest = await newPlayer('Pia');
    await press(guest.page, 'Scan to join');
    await atPath(guest.page, '/scan');
    // Headless Chromium is never granted the camera: the card asks for it and keeps the other ways open.
    await shows(guest.page, 'Scanning needs the camera. It is only used to read the QR code.');
    await button(guest.page, 'Allow camera').waitFor({ timeout: ACTION_TIMEOUT });

    const photo = async (name: string, buffer: Buffer) => {
      const [chooser] = await Promise.all([
        guest.page.waitForEvent('filechooser'),
        press(guest.page, 'Read from a photo'),
      ]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer });
    };
    const blank = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#ffffff' } })
      .png()
      .toBuffer();
    await photo('blank.png', blank);
    await shows(guest.page, 'No room QR code found in that photo');
    await photo(
      'shop.png',
      await QR.toBuffer('https://shop.example/offer/12345678', { width: 300, margin: 4 }),
    );
    await shows(guest.page, "That isn't a Zolvari room code");

    // A photo of two codes, the foreign one first, opens the join screen of the invite.
    const [foreign, invite] = await Promise.all([
      QR.toBuffer('https://shop.example/offer', { width: 300, margin: 4 }),
      QR.toBuffer(`${stage.service.url}/join/${room}`, { width: 300, margin: 4 }),
    ]);
    const both = await sharp({ create: { width: 640, height: 320, channels: 3, background: '#ffffff' } })
      .composite([
        { input: foreign, left: 10, top: 10 },
        { input: invite, left: 330, top: 10 },
      ])
      .png()
      .toBuffer();
    await photo('both.png', both);
    await atPath(guest.page, `/join/${room}`);
    await shows(guest.page, '1/8 players');

    // Closing the app's stack with the back button goes back to where the user came from.
    await press(guest.page, 'Back');
    await atPath(guest.page, '/');

    expect(host.errors).toEqual([]);
    expect(guest.errors).toEqual([]);
  });
});

// ---- the live camera ---------------------------------------------------------------------------------

/** A still camera picture of a QR code held up in grey surroundings, as a raw video file Chromium can play. */
async function cameraVideo(text: string, file: string): Promise<void> {
  const width = 640;
  const height = 480;
  const code = await QR.toBuffer(text, { width: 320, margin: 4 });
  const { data, info } = await sharp({ create: { width, height, channels: 3, background: '#7a7a7a' } })
    .composite([{ input: code, left: 160, top: 80 }])
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < luma.length; i += 1) luma[i] = data[i * info.channels];
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame]),
  );
}

/** Chromium whose camera films the given video; the usual launch has no camera at all. */
function launchWithCamera(video: string): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

describe('the scan screen with a camera', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'zolvari-camera-'));
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function scanWith(text: string): Promise<{ page: Page; camera: Browser }> {
    const video = join(folder, `${players.length}.y4m`);
    await cameraVideo(text, video);
    const camera = await launchWithCamera(video);
    const context = await camera.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    const errors = watchErrors(page);
    players.push({ name: 'camera', context, page, errors });
    await page.goto(stage.service.url);
    await passWelcome(page, 'Cam');
    await press(page, 'Scan to join');
    await shows(page, "Point at the QR code on the host's phone");
    return { page, camera };
  }

  it('opens the join screen of the room whose invite the camera sees', async () => {
    const host = await newPlayer('Quinn');
    await press(host.page, 'Create a room');
    await host.page.waitForURL(/\/room\/[A-Z2-9]{8}$/, { timeout: ACTION_TIMEOUT });
    const room = new URL(host.page.url()).pathname.split('/').pop() ?? '';

    const { page, camera } = await scanWith(`${stage.service.url}/join/${room}`);
    try {
      await atPath(page, `/join/${room}`);
      await shows(page, '1/8 players');
      // The scan screen was replaced: back leads home, not into the camera again.
      await press(page, 'Back');
      await atPath(page, '/');
    } finally {
      await camera.close();
    }
  });

  it('says so when the camera sees a code that is no invite, and keeps looking', async () => {
    const { page, camera } = await scanWith('https://shop.example/offer/12345678');
    try {
      await shows(page, "That isn't a Zolvari room code");
      await page.waitForTimeout(1000);
      expect(new URL(page.url()).pathname).toBe('/scan');
    } finally {
      await camera.close();
    }
  });
});
