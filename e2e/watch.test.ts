/*
 * Plays one long session in which a TV-sized page pairs with a room, survives a service crash,
 * mirrors two whole games, is removed, paired again by a scanned QR code and finally left when the
 * room ends. The cases depend on their order: the TV page, the three phones, the room code and the
 * first pairing code are set by the early cases and used by the later ones, and each case starts
 * on the screens the one before it left. Helpers read the same thing from the TV and the host's
 * phone and compare the two.
 */
import jsQR from 'jsqr';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { allowConsoleErrors, newContext, watchErrors } from './browser';
import { createRoom, joinFromPreview, newPhone, pokerStep, pressUntilBite, type Phone } from './journeys';
import { startService } from './service';
import { setUpStage } from './stage';

jest.setTimeout(300_000);

const STEP_TIMEOUT = 10_000;
// A reconnect waits up to 15 s between tries once several have failed.
const RECONNECT_TIMEOUT = 40_000;
const TV_SIZE = { width: 1920, height: 1080 };

/**
 * Filled by the second case. The stage closes these contexts before it stops the browser and the
 * service.
 */
const phones: Phone[] = [];
/**
 * Stays undefined if the first case fails before opening it, which is why the cleanup checks it
 * first.
 */
let tvContext: BrowserContext | undefined;
/**
 * The cleanup callback reads both variables when it runs, after the cases, so it sees every
 * context they added by then.
 */
const stage = setUpStage({ testHooks: true }, () =>
  Promise.all([...phones, ...(tvContext ? [{ context: tvContext }] : [])].map((p) => p.context.close())),
);

/**
 * A string must match the whole name, so 'Start game' does not also find 'Start game · 3 players',
 * nor 'Leave' find 'Leave room'. A pattern matches as written.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Hidden copies of the text are skipped, and taking the first match keeps several visible copies
 * from failing as an ambiguous locator.
 */
async function shows(page: Page | Locator, text: string | RegExp, timeout = STEP_TIMEOUT) {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

async function pairCode(tv: Page): Promise<string> {
  const code = tv.getByTestId('watch-pair-code');
  await code.waitFor({ timeout: STEP_TIMEOUT });
  return (await code.innerText()).trim();
}

/** The text of the screen's pairing QR code, read back from a screenshot as the host's scanner would. */
async function pairQr(tv: Page): Promise<{ text: string | null; shot: Buffer }> {
  const shot = await tv.getByTestId('watch-pair-qr').screenshot();
  // jsQR wants four bytes per pixel, so the alpha channel is added before the raw pixels are
  // taken.
  const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { text: jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null, shot };
}

// Every callout the phones and the screen flash, in the order each page first showed it.
const CALLOUT =
  /^(Reverse!|Pour!|K · \d+%|Got a Q|Double Q burns!|Q stolen!|Joker!|Skip!|Joker expired|A · \d\/4|One ace left!|Game over!|Safe!|CHOMP!)$/;

/** Starts noting every callout the page shows, sampled every animation frame. */
function recordCallouts(page: Page): Promise<void> {
  // The function runs inside the page and cannot reach this module's variables, so the pattern
  // travels as its source text and is rebuilt there.
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const seen: string[] = [];
    // Each call puts a new empty list on the window, so a second call on the same page drops the
    // callouts of the previous game. A loop started earlier goes on filling its own old list,
    // which nobody reads any more.
    (window as unknown as { callouts: string[] }).callouts = seen;
    const tick = () => {
      for (const line of document.body.innerText.split('\n')) {
        const text = line.trim();
        // A text is noted once however often it flashes, but 'K · 50%' and 'K · 75%' count as two
        // different callouts.
        if (pattern.test(text) && !seen.includes(text)) seen.push(text);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, CALLOUT.source);
}

/**
 * Needs an earlier recordCallouts on the same loaded page; without it there is no list to spread
 * and the call throws.
 */
const callouts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { callouts: string[] }).callouts]);

/**
 * Sorting makes the result independent of the order of elements in the page: 'K 2/4' followed by
 * 'A 1/4' reads 'A 1/4 | K 2/4' on either device. Repeated labels are kept, so both pages must
 * also show each one equally often.
 */
const labelsOf = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('[aria-label]'))
        .map((element) => element.getAttribute('aria-label') ?? '')
        .filter((label) => new RegExp(source).test(label))
        .sort()
        .join(' | '),
    pattern.source,
  );

/** Waits until the screen and the phone show the same labels (counts, tracks); either may be a frame behind. */
async function sameLabels(tv: Page, phone: Page, pattern: RegExp) {
  const until = Date.now() + STEP_TIMEOUT;
  let seen: [string, string] = ['', ''];
  while (Date.now() < until) {
    // The two pages are read one after the other, so a change between the reads looks like a
    // difference; the next round, 100 ms later, settles it.
    seen = [await labelsOf(tv, pattern), await labelsOf(phone, pattern)];
    if (seen[0] !== '' && seen[0] === seen[1]) return;
    await tv.waitForTimeout(100);
  }
  // Comparing the last readings after the time is up makes the failure print both label lists.
  expect(seen[0]).toBe(seen[1]);
}

/** The screen never offers a control of the game: no tooth, no flip, no move, no way out. */
async function expectNoControls(tv: Page) {
  const moves =
    /^(#\d+|Flip a card|Done · next player|Steal .+’s Q|Shuffle again|Play again|Back|More options|Game lounge)$/;
  // Disabled buttons are left out of the count, so the screen may draw the teeth or cards as long
  // as they cannot be pressed. The count is taken at once, without waiting.
  expect(
    await tv.getByRole('button', { name: moves, disabled: false }).filter({ visible: true }).count(),
  ).toBe(0);
}

/**
 * Ends at the host's confirmation; callers wait for the TV's lobby themselves before going on.
 */
async function backToRoom(host: Page) {
  await button(host, 'More options').click({ timeout: STEP_TIMEOUT });
  await button(host, 'Back to room').click({ timeout: STEP_TIMEOUT });
  await button(host, 'Confirm').click({ timeout: STEP_TIMEOUT });
}

describe('a room on a shared screen', () => {
  let tv: Page;
  let tvErrors: string[];
  let host: Phone;
  let ana: Phone;
  let ben: Phone;
  let room = '';
  let firstCode = '';

  it('shows a pairing code and its link without any profile', async () => {
    tvContext = await newContext(stage.browser, { scheme: 'dark' });
    tv = await tvContext.newPage();
    // Watching starts before the first navigation, so errors during the initial load are collected
    // too.
    tvErrors = watchErrors(tv);
    await tv.setViewportSize(TV_SIZE);
    await tv.goto(`${stage.service.url}/watch`);

    firstCode = await pairCode(tv);
    // Six characters from an alphabet without I, O, 0 and 1, which are easily confused when read
    // off a screen and typed.
    expect(firstCode).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect((await pairQr(tv)).text).toBe(`${stage.service.url}/watch?pair=${firstCode}`);
    // A screen is nobody: it never passes the profile gate.
    expect(await tv.getByTestId('welcome-screen').count()).toBe(0);
    // The viewer token is the screen's secret: not in its address, not on its page.
    expect(tv.url()).toBe(`${stage.service.url}/watch`);
  });

  it('is admitted by the host typing its code, and is no player of the room', async () => {
    [host, ana, ben] = await Promise.all([
      newPhone(stage.browser, stage.service.url, 'Hana', { scheme: 'dark' }),
      newPhone(stage.browser, stage.service.url, 'Ana'),
      newPhone(stage.browser, stage.service.url, 'Ben'),
    ]);
    phones.push(host, ana, ben);
    room = await createRoom(host.page);
    // The guests join one after the other because the previews state exact counts: Ana sees only
    // the host, 1/8, and Ben sees the host and Ana, 2/8. Joining at the same time would leave the
    // order open.
    for (const guest of [ana, ben]) {
      await guest.page.goto(`${stage.service.url}/join/${room}`);
      await joinFromPreview(guest.page, guest === ana ? '1/8 players' : '2/8 players');
    }
    // Guests see no way to put the room on a screen.
    expect(await button(ana.page, 'Show on a screen').count()).toBe(0);

    await button(host.page, 'Show on a screen').click({ timeout: STEP_TIMEOUT });
    const field = host.page.getByTestId('screen-code');
    // A code that no screen shows is refused and leaves the field for another try.
    await field.fill(firstCode === 'ABCDEF' ? 'ABCDEG' : 'abcdef');
    await button(host.page, 'Show here').click({ timeout: STEP_TIMEOUT });
    await shows(host.page, /^No screen shows that code/);
    // Typed in lower case on purpose: the field itself must turn it into the capitals the screen
    // shows.
    await field.fill(firstCode.toLowerCase());
    expect(await field.inputValue()).toBe(firstCode);
    await button(host.page, 'Show here').click({ timeout: STEP_TIMEOUT });
    await shows(host.page, 'The room is on the screen now');
    await shows(host.page, 'Screen 1');

    await tv.getByTestId('watch-lobby').waitFor({ timeout: STEP_TIMEOUT });
    expect(await tv.getByTestId('watch-room-code').innerText()).toBe(room);
    await shows(tv, 'Waiting for the host');
    for (const name of ['Hana', 'Ana', 'Ben']) await shows(tv.getByTestId('watch-players'), name);
    // Three players, still: the screen holds no seat.
    await shows(host.page, '3/8 players');
  });

  it('reconnects by itself when the room service crashes and comes back', async () => {
    // Folder and port are kept from the old service so that the new one has the room's data and
    // answers at the address the open pages keep trying.
    const { dataDir } = stage.service;
    const port = Number(new URL(stage.service.url).port);
    // While the service is down the reconnects fail, and the browser logs each one.
    allowConsoleErrors(
      /ERR_CONNECTION_REFUSED \[.*\/v1\/rooms\/[A-Z2-9]{8}\/tickets\]$/,
      /^WebSocket connection to .*\/v1\/rooms\/[A-Z2-9]{8}\/ws' failed/,
    );
    // SIGKILL leaves the process no chance to save or say goodbye, so the room can come back only
    // from what was already stored.
    await stage.service.stop('SIGKILL');
    await shows(tv, 'Reconnecting…', RECONNECT_TIMEOUT);
    stage.service = await startService({ dataDir, port, testHooks: true });
    for (const page of [tv, host.page]) {
      // The locator matches visible text only, so 'detached' is reached as soon as no visible
      // notice is left, even if a hidden one stays in the page.
      await page
        .getByText('Reconnecting…', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: RECONNECT_TIMEOUT });
    }
    // Still admitted, still the same room.
    await tv.getByTestId('watch-lobby').waitFor({ timeout: STEP_TIMEOUT });
    expect(await tv.getByTestId('watch-room-code').innerText()).toBe(room);
    await shows(host.page, 'Screen 1');
  });

  it('shows a game of Flip Poker to its end, turn by turn, with the phones’ callouts', async () => {
    const pages = [host.page, ana.page, ben.page];
    // Recording starts before the game does, so that its first callouts are not missed.
    await Promise.all([recordCallouts(tv), recordCallouts(host.page)]);
    await button(host.page, 'Start game').click({ timeout: STEP_TIMEOUT });
    await button(host.page, 'Start game · 3 players').click({ timeout: STEP_TIMEOUT });
    await tv
      .getByLabel(/^K \d\/4$/)
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await shows(tv, 'Flip Poker');

    const names = new Map([
      [host.page, 'Hana'],
      [ana.page, 'Ana'],
      [ben.page, 'Ben'],
    ]);
    let steps = 0;
    // The limit of 120 keeps a game that never finishes from looping on; the Finale check below
    // then fails. A round that makes no move breaks out before the increment, so the counter holds
    // completed moves.
    for (; steps < 120; steps += 1) {
      // Whose turn the phones say it is, the screen says too.
      for (const page of pages) {
        // The count does not wait, so a phone without the notice is simply passed over. If Ana's
        // phone has it, the TV must come to show "Ana's turn".
        if ((await page.getByText('Your turn!').filter({ visible: true }).count()) > 0) {
          await shows(tv, `${names.get(page)}'s turn`);
        }
      }
      await expectNoControls(tv);
      if (!(await pokerStep(pages))) break;
      await sameLabels(tv, host.page, /^(Finale A|A) \d\/4$|^K \d\/4$/);
    }
    expect(steps).toBeGreaterThan(0);
    await tv
      .getByLabel(/^Finale A 4\/4$/)
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await shows(tv, 'Game over!');
    await expectNoControls(tv);
    // Timed from the same frames: the screen flashed what the host's phone flashed.
    expect(await callouts(tv)).toEqual(expect.arrayContaining(await callouts(host.page)));
  });

  it('shows a game of Crocodile Dentist to the bite', async () => {
    await backToRoom(host.page);
    await tv.getByTestId('watch-lobby').waitFor({ timeout: STEP_TIMEOUT });
    // Starts fresh lists, so callouts left from the poker game cannot satisfy the checks below.
    await Promise.all([recordCallouts(tv), recordCallouts(host.page)]);

    await button(host.page, 'Start game').click({ timeout: STEP_TIMEOUT });
    await host.page.getByRole('radio', { name: 'Crocodile Dentist' }).click();
    await button(host.page, 'Start game · 3 players').click({ timeout: STEP_TIMEOUT });
    await tv.getByLabel(/^Teeth left \d+$/).waitFor({ timeout: STEP_TIMEOUT });
    await shows(tv, 'Crocodile Dentist');
    await sameLabels(tv, host.page, /^Teeth left \d+$/);
    await expectNoControls(tv);

    const presses = await pressUntilBite([host.page, ana.page, ben.page]);
    // The whole sentence is taken from the host's phone, name included, and must appear word for
    // word on the TV.
    const loser = (
      await host.page
        .getByText(/ got bitten!$/)
        .first()
        .innerText()
    ).trim();
    await shows(tv, loser);
    await sameLabels(tv, host.page, /^Teeth left \d+$/);
    await expectNoControls(tv);
    const seen = await callouts(tv);
    expect(seen).toContain('CHOMP!');
    // The count includes the press that bit; any before it was safe.
    if (presses > 1) expect(seen).toContain('Safe!');
    expect(seen).toEqual(expect.arrayContaining(await callouts(host.page)));
  });

  it('goes back to a new pairing code once the host removes it, and is admitted again by a scan', async () => {
    await backToRoom(host.page);
    await tv.getByTestId('watch-lobby').waitFor({ timeout: STEP_TIMEOUT });
    const screens = host.page.getByTestId('screens-card');
    await button(screens, 'Remove').click({ timeout: STEP_TIMEOUT });
    // The pairing code is not in the lobby view, so waiting for it also waits for the TV to notice
    // the removal.
    const second = await pairCode(tv);
    expect(second).not.toBe(firstCode);
    await host.page.getByText('Screen 1').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // The host's scanner reads the screen's QR code from a photo of it and hands the code back.
    const { shot } = await pairQr(tv);
    // The screenshot is cut to the element's edge; 40 white pixels on each side give the code the
    // light margin QR readers look for.
    const photo = await sharp(shot)
      .extend({ top: 40, bottom: 40, left: 40, right: 40, background: '#ffffff' })
      .png()
      .toBuffer();
    await button(host.page, 'Show on a screen').click({ timeout: STEP_TIMEOUT });
    await button(host.page, 'Scan the screen').click({ timeout: STEP_TIMEOUT });
    await host.page.waitForURL((url) => url.pathname === '/scan', { timeout: STEP_TIMEOUT });
    await shows(host.page, "Scan the screen's QR code");
    // The wait for the chooser is set up before the click that opens it, or the event could be
    // missed.
    const [chooser] = await Promise.all([
      host.page.waitForEvent('filechooser'),
      button(host.page, 'Read from a photo').click({ timeout: STEP_TIMEOUT }),
    ]);
    await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: photo });
    await host.page.waitForURL((url) => url.pathname === `/room/${room}`, { timeout: STEP_TIMEOUT });
    await shows(host.page, 'The room is on the screen now');
    await tv.getByTestId('watch-lobby').waitFor({ timeout: STEP_TIMEOUT });
    await shows(host.page, 'Screen 1');
  });

  it('goes back to pairing when the room ends', async () => {
    // Coming back from the scanner asked nothing; a real step back from the room still asks.
    const leaving = 'Leave this room? If the host leaves, the room ends.';
    expect(await host.page.getByText(leaving).count()).toBe(0);
    // Goes back through the browser's history rather than a button, which must raise the same
    // question before the room is left.
    await host.page.evaluate(() => history.back());
    await shows(host.page, leaving);
    await button(host.page, 'Cancel').click({ timeout: STEP_TIMEOUT });
    await host.page.getByText(leaving).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
    await button(host.page, 'Leave room').click({ timeout: STEP_TIMEOUT });
    await button(host.page, 'Leave').click({ timeout: STEP_TIMEOUT });
    const next = await pairCode(tv);
    expect(next).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(await tv.getByTestId('watch-room').count()).toBe(0);
    // Checked in the last case so that the errors gathered over the whole session count, the
    // restart included.
    for (const phone of phones) expect(phone.errors).toEqual([]);
    expect(tvErrors).toEqual([]);
  });
});
