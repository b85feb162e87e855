/*
 * Checks the app in a real browser for accessibility in three ways: axe scans of its screens in
 * both appearances, journeys made with the keyboard alone, and frame samples with and without
 * reduced motion. One stage supplies the browser and the service to all of them. The axe and
 * keyboard groups each keep a single page for their cases, so their first case, which gets past
 * Welcome, has to run before the others. The reduced motion cases open a context of their own each
 * time. Scans wait for a screen to settle, while the keyboard helpers press Tab and ask the page
 * where the focus went.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { allowConsoleErrors, newContext, watchErrors } from './browser';
import {
  createRoom,
  flipButton,
  localTableAddress,
  passWelcome,
  samplePhoto,
  sampledFrames,
  startFrameSampler,
} from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(300_000);

/**
 * Limit for a single step, far below the five minutes a case may take, so a missing element fails
 * at its own line and not as a timeout of the whole case.
 */
const ACTION_TIMEOUT = 10_000;
/**
 * Ana comes first, and texts such as "Ana's turn" and "Ana got bitten!" below depend on that
 * order.
 */
const NAMES = ['Ana', 'Ben', 'Cy'];

// The test export, whose fixed traps let the croc screens be the same on every run.
const stage = setUpStage({ testHooks: true });

/**
 * Reads the stage at each call. SCREENS is built while the file loads, but its functions ask for
 * the address only when a case runs them.
 */
const address = (path: string) => new URL(path, stage.service.url).toString();
/**
 * A string has to match the whole accessible name, a pattern may match part of it. Hidden matches
 * are dropped and the first of the rest is taken, because Playwright refuses to act on a locator
 * that matches several elements.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
/**
 * Works as an assertion without expect: it rejects when the text isn't visible within the timeout.
 */
const shows = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: ACTION_TIMEOUT });
/**
 * Compares the path only, so a query or a hash in the address makes no difference.
 */
const atPath = (page: Page, path: string | RegExp) =>
  page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)), {
    timeout: ACTION_TIMEOUT,
  });

/** Serious and critical findings of axe on the page as it is now, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Entrance animations fade text in; contrast is judged on the settled screen.
  await page.waitForTimeout(900);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are let through, so an empty list means "nothing serious", not
  // "nothing found". Each line carries the rule, the selector and the first 140 characters of the
  // markup, enough to find the element from the failed assertion.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 140)}`),
    );
}

async function choosePhoto(page: Page) {
  // The wait for the chooser is set up before the click; the other way round, the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choose from library').click({ timeout: ACTION_TIMEOUT }),
  ]);
  await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() });
}

interface Screen {
  /**
   * Completes the title of the case, so it has to tell the screen and its state apart from the
   * others.
   */
  name: string;
  /** Brings the page of a user past Welcome to the screen, in the state to be checked. */
  open(page: Page): Promise<void>;
}

/**
 * Each entry loads its address anew, which keeps a sheet or dialog left open by one case out of
 * the next. Where an entry is written as a pair in parentheses, the page load is awaited first and
 * the promise of the second part is what the case then waits for.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: async (page) => (await page.goto(address('/')), shows(page, 'Games')) },
  {
    name: 'home, rules sheet',
    open: async (page) => {
      await page.goto(address('/'));
      await button(page, 'How to play, Crocodile Dentist').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'home, language sheet',
    open: async (page) => {
      await page.goto(address('/'));
      await button(page, 'Language').click();
      await page.getByRole('radio', { name: 'ไทย' }).waitFor();
    },
  },
  { name: 'settings', open: async (page) => (await page.goto(address('/settings')), shows(page, 'Dark')) },
  {
    name: 'setup',
    open: async (page) => (await page.goto(address('/setup')), shows(page, 'Bring your people')),
  },
  {
    name: 'local poker, a card face up',
    open: async (page) => {
      await page.goto(localTableAddress(stage.service.url, 'poker', NAMES));
      await flipButton(page).click({ timeout: ACTION_TIMEOUT });
      // No deck is fixed here, so the card differs between runs. The pattern takes whichever
      // button follows it: passing on, stealing after a Q, or shuffling again.
      await button(page, /^(Done · next player|Steal .+’s Q|Shuffle again)$/).waitFor({
        timeout: ACTION_TIMEOUT,
      });
    },
  },
  {
    name: 'local poker, game menu',
    open: async (page) => {
      await page.goto(localTableAddress(stage.service.url, 'poker', NAMES));
      await button(page, 'More options').click({ timeout: ACTION_TIMEOUT });
      await page.getByRole('dialog').waitFor();
    },
  },
  // The trap is fixed, so that each run checks the same screen: a safe press, and a bite with its red plate.
  {
    name: 'local croc, a tooth pressed',
    open: async (page) => {
      await page.goto(localTableAddress(stage.service.url, 'croc', NAMES, { traps: [5] }));
      await pressToothByKeyboard(page);
    },
  },
  {
    name: 'local croc, bitten',
    open: async (page) => {
      // Traps count from 0 while the teeth are labelled from 1: trap 0 sits under "#1", the tooth
      // the helper presses, so this press bites. Trap 5 in the entry above is under "#6" and
      // leaves "#1" free.
      await page.goto(localTableAddress(stage.service.url, 'croc', NAMES, { traps: [0] }));
      await pressToothByKeyboard(page);
      await shows(page, 'Ana got bitten!');
    },
  },
  {
    name: 'local croc, leave confirmation',
    open: async (page) => {
      await page.goto(localTableAddress(stage.service.url, 'croc', NAMES));
      await button(page, 'Back').click({ timeout: ACTION_TIMEOUT });
      await shows(page, "Leave this game? Progress won't be saved.");
    },
  },
  {
    name: 'not found',
    open: async (page) => (
      await page.goto(address('/no/such/page')),
      shows(page, 'This page doesn’t exist.')
    ),
  },
  {
    name: 'scan',
    open: async (page) => (await page.goto(address('/scan')), shows(page, 'Scan the room QR code')),
  },
];

// Runs the whole group once for each appearance, each time in a fresh context that starts at
// Welcome again.
describe.each(['light', 'dark'] as const)('axe in the %s appearance', (scheme) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    context = await newContext(stage.browser, { scheme });
    page = await context.newPage();
    errors = watchErrors(page);
  });

  afterAll(async () => {
    // The list has grown over all cases of the group, so an uncaught error in any of them shows up
    // here and not in the case that caused it.
    expect(errors).toEqual([]);
    await context?.close();
  });

  // Has to stay the first case: it gives the nickname and ends on home, and the cases after it
  // count on a user who is past Welcome.
  it('finds nothing serious on Welcome, before and after a photo is chosen', async () => {
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await choosePhoto(page);
    await page.getByLabel('Your nickname').fill('Tester');
    expect(await seriousViolations(page)).toEqual([]);
    await button(page, 'Done').click();
    await shows(page, 'Games');
  });

  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    'finds nothing serious on %s',
    async (_, screen) => {
      await screen.open(page);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it('finds nothing serious on the join screen, the room lobby and its start panel', async () => {
    // The guest needs a context of its own, because pages of one context share their storage and a
    // second tab would be the host again.
    const guestContext = await newContext(stage.browser, { scheme });
    const guest = await guestContext.newPage();
    const guestErrors = watchErrors(guest);
    await guest.goto(stage.service.url);
    await passWelcome(guest, 'Gus');
    await page.goto(address('/'));
    const code = await createRoom(page);
    expect(await seriousViolations(page)).toEqual([]);

    await guest.goto(address(`/join/${code}`));
    await shows(guest, '1/8 players');
    expect(await seriousViolations(guest)).toEqual([]);
    await button(guest, 'Join room').click();
    await shows(guest, 'Waiting for the host');
    expect(await seriousViolations(guest)).toEqual([]);

    await shows(page, '2/8 players');
    // String names match exactly, so this finds the lobby's button and not "Start game · 2
    // players", the one awaited next as the sign that the panel is open.
    await button(page, 'Start game').click();
    await button(page, 'Start game · 2 players').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(guestErrors).toEqual([]);
    await guestContext.close();
  });
});

// ---- keyboard -----------------------------------------------------------------------------------------

/** Presses Tab until `target` holds the focus; fails if a round of the page's tab order never reaches it. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // Looks the element up once. If the page replaces it during the walk, the handle points at the
  // detached one and the search ends in the error below.
  const handle = await target.elementHandle({ timeout: ACTION_TIMEOUT });
  // At least one Tab is pressed even when the target already holds the focus. The limit turns an
  // unreachable target into an error instead of an endless loop.
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    // An element contains itself, so this is true for focus on the target as well as on something
    // inside it.
    if (await page.evaluate((element) => element?.contains(document.activeElement) ?? false, handle)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * Tabs through the page once and answers how many visible, enabled controls it shows and which of them
 * (by accessible label or text) the focus never reached.
 */
async function tabRound(page: Page): Promise<{ controls: number; unreached: string[] }> {
  const controls = await page.evaluate(() => {
    const selector =
      '[role=button],[role=radio],[role=tab],[role=link],[role=switch],[role=checkbox],a[href],button,input,textarea,select';
    // A control without a size or with hidden visibility can't be seen, so it isn't expected in
    // the tab order.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // Disabled controls and those under aria-hidden are left out, since the focus is meant to skip
    // them. Without the last condition, a button wrapped in a link would count twice.
    const found = Array.from(document.querySelectorAll(selector)).filter(
      (element) =>
        shown(element) &&
        element.getAttribute('aria-disabled') !== 'true' &&
        !element.hasAttribute('disabled') &&
        !element.closest('[aria-hidden=true]') &&
        // A control inside another is reached with it.
        !element.parentElement?.closest(selector),
    );
    // The number is written into the DOM so that the later calls into the page, which share no
    // variables with this one, can recognise the same elements.
    found.forEach((element, index) => element.setAttribute('data-keyboard', String(index)));
    return found.length;
  });
  const reached = new Set<number>();
  // Allows more presses than there are controls, because the focus may also land on things that
  // aren't counted. With 8 controls it stops after 26 presses, or as soon as all 8 were reached.
  // With none, it doesn't press at all.
  for (let press = 0; press < controls * 2 + 10 && reached.size < controls; press += 1) {
    await page.keyboard.press('Tab');
    // Climbs from the focused element to the marked control around it, and gives null when the
    // focus is outside all of them, for example on the body.
    const index = await page.evaluate(
      () => document.activeElement?.closest('[data-keyboard]')?.getAttribute('data-keyboard') ?? null,
    );
    if (index !== null) reached.add(Number(index));
  }
  // Answers with names instead of numbers, so that the failed assertion says which controls were
  // missed. The tag name serves for a control with neither label nor text.
  const unreached = await page.evaluate(
    (seen) =>
      Array.from(document.querySelectorAll('[data-keyboard]'))
        .filter((element) => !seen.includes(Number(element.getAttribute('data-keyboard'))))
        .map((element) => element.getAttribute('aria-label') || element.textContent || element.tagName),
    [...reached],
  );
  return { controls, unreached };
}

/** Every control on the page is reached by Tab; `atLeast` guards against a page that shows none. */
async function expectAllReachable(page: Page, atLeast: number) {
  const { controls, unreached } = await tabRound(page);
  expect(unreached).toEqual([]);
  // On an empty page the check above passes, as nothing is unreached; only this one fails there.
  expect(controls).toBeGreaterThanOrEqual(atLeast);
}

/**
 * Gives the whole label, not the number: its caller only needs to see that it changes.
 */
const teethLeft = (page: Page) => page.getByLabel(/^Teeth left \d+$/).getAttribute('aria-label');

/** Presses the first free tooth the way a keyboard user does, and waits until the crocodile counts it. */
async function pressToothByKeyboard(page: Page) {
  // Needs a local croc table on which Ana has the first turn, as one made with NAMES has.
  await page.getByLabel("Ana's turn, Pick a tooth").waitFor({ timeout: ACTION_TIMEOUT });
  // Read before the press, as it is the value the wait below compares with.
  const before = await teethLeft(page);
  // The exact match matters: "#1" as a part would also fit "#10" and the teeth after it.
  await tabTo(page, page.getByRole('button', { name: '#1', exact: true }));
  await page.keyboard.press('Enter');
  // Any change of the label ends the wait, so it serves a free tooth and a bite alike.
  await page.waitForFunction(
    (label) => document.querySelector('[aria-label^="Teeth left"]')?.getAttribute('aria-label') !== label,
    before,
    { timeout: ACTION_TIMEOUT },
  );
}

describe('keyboard', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    context = await newContext(stage.browser, { viewport: 'tablet' });
    page = await context.newPage();
    errors = watchErrors(page);
    // Browsers only hand file pickers to the test once it listens; a key press opens one at once.
    page.on('filechooser', () => undefined);
  });

  afterAll(async () => {
    expect(errors).toEqual([]);
    await context?.close();
  });

  // Comes first in this group, since the cases after it use the same page as a user who is past
  // Welcome.
  it('gets through Welcome with Tab, Enter and typing alone', async () => {
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    await expectAllReachable(page, 3);
    await tabTo(page, button(page, 'Choose from library'));
    // Starts listening before Enter is pressed, for the key opens the chooser at once.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() });
    await tabTo(page, page.getByLabel('Your nickname'));
    await page.keyboard.type('Kim');
    await tabTo(page, button(page, 'Done'));
    await page.keyboard.press('Enter');
    // The greeting contains the typed name, which proves that the keystrokes went into the
    // nickname field.
    await shows(page, "Kim, what's the plan tonight?");
  });

  it.each([
    ['home', '/', 'Games', 8],
    ['settings', '/settings', 'Dark', 8],
    ['setup', '/setup', 'Bring your people', 12],
    ['not found', '/no/such/page', 'This page doesn’t exist.', 1],
    ['scan', '/scan', 'Scan the room QR code', 3],
  ])('reaches every control of %s by Tab', async (_, path, anchor, atLeast) => {
    await page.goto(address(path));
    await shows(page, anchor);
    // The last column of the table is a lower bound, so a new control on a screen doesn't break
    // the case as long as Tab reaches it.
    await expectAllReachable(page, atLeast);
  });

  it.each([
    // appearance, the ring's colour
    ['light', 'rgb(47, 115, 255)'],
    ['dark', 'rgb(124, 196, 255)'],
  ])(
    'rings the focused control in the %s appearance in the theme colour, round like the control',
    async (scheme, ring) => {
      await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
      await page.goto(address('/'));
      await shows(page, 'Games');
      for (const name of ['Create a room', 'Scan to join', 'How to play, Flip Poker']) {
        await tabTo(page, button(page, name));
        // Reads the element that really has the focus, after tabTo has stopped on the button or on
        // something inside it.
        const look = await page.evaluate(() => {
          const style = getComputedStyle(document.activeElement as Element);
          return {
            style: style.outlineStyle,
            color: style.outlineColor,
            radius: parseFloat(style.borderTopLeftRadius),
          };
        });
        // The name stands on both sides only so that a mismatch tells which of the three buttons
        // it belongs to.
        expect({ name, style: look.style, color: look.color }).toEqual({ name, style: 'solid', color: ring });
        expect(look.radius).toBeGreaterThan(0);
      }
      // The page is shared, so the appearance goes back to light for the cases that follow.
      await page.emulateMedia({ colorScheme: 'light' });
    },
  );

  it('opens sheets, the offline setup and a typed room code from home', async () => {
    await page.goto(address('/'));
    await shows(page, 'Games');
    await tabTo(page, button(page, 'How to play, Flip Poker'));
    await page.keyboard.press('Space');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // Searches within the sheet, so that a button of the same name on the screen beneath can't be
    // taken for it.
    await tabTo(page, sheet.getByRole('button', { name: 'Got it' }).first());
    await page.keyboard.press('Enter');
    // Waits until the sheet has left the DOM, so that the next walk by Tab starts on home itself.
    await sheet.waitFor({ state: 'detached' });

    await tabTo(page, page.getByLabel('Room code'));
    // The room doesn't exist, so its preview fails on purpose. The allowance has to be in place
    // before Enter sends the request. A recorded error reads as its text followed by the address
    // in square brackets, which is why the pattern ends in a bracket.
    allowConsoleErrors(/status of 404 .*\/v1\/rooms\/ABCD2345\/preview\]$/);
    // Typed in small letters, while the path expected below has capitals, so the case also covers
    // that conversion.
    await page.keyboard.type('abcd2345');
    await page.keyboard.press('Enter');
    await atPath(page, '/join/ABCD2345');
    await shows(page, 'Room not found.');

    await page.goto(address('/'));
    await tabTo(page, button(page, 'No connection? Play offline'));
    await page.keyboard.press('Enter');
    await atPath(page, '/setup');
  });

  // The web's pressables answer Enter everywhere and Space only on buttons, so radios are checked with Enter.
  it('changes the appearance on settings with Enter', async () => {
    await page.goto(address('/settings'));
    const dark = page.getByRole('radio', { name: 'Dark' });
    await tabTo(page, dark);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[role=radio][aria-label="Dark"]')?.ariaChecked === 'true',
    );
    // Going back to Light shows both directions of the choice: the new radio is checked and the
    // old one is cleared.
    const light = page.getByRole('radio', { name: 'Light' });
    await tabTo(page, light);
    await page.keyboard.press('Enter');
    expect(await light.getAttribute('aria-checked')).toBe('true');
    expect(await dark.getAttribute('aria-checked')).toBe('false');
  });

  it('sets up a game and plays both tables by keyboard', async () => {
    await page.goto(address('/setup'));
    await tabTo(page, button(page, 'Add a friend'));
    await page.keyboard.press('Enter');
    // The setup starts with four players, so adding one gives 5/8, and removing Player 5 leads
    // back to 4/8.
    await shows(page, '5/8 players');
    await tabTo(page, button(page, 'Remove Player 5'));
    await page.keyboard.press('Space');
    await shows(page, '4/8 players');
    await tabTo(page, page.getByRole('radio', { name: 'Crocodile Dentist' }));
    await page.keyboard.press('Enter');
    await tabTo(page, button(page, 'Let’s play →'));
    await page.keyboard.press('Enter');
    await atPath(page, '/play/croc');
    await page.getByLabel(/^Teeth left/).waitFor();
    await expectAllReachable(page, 15);
    // The helper waits for Ana's turn, so it gets a table made with NAMES instead of the one just
    // set up.
    await page.goto(localTableAddress(stage.service.url, 'croc', NAMES));
    await pressToothByKeyboard(page);

    await page.goto(localTableAddress(stage.service.url, 'poker', NAMES));
    await flipButton(page).waitFor();
    await expectAllReachable(page, 4);
    // The card on the table is a control of its own.
    await tabTo(
      page,
      page.getByRole('button', { name: 'Flip a card' }).filter({ hasNotText: 'Flip a card' }),
    );
    await page.keyboard.press('Space');
    const next = button(page, /^(Done · next player|Steal .+’s Q)$/);
    await next.waitFor({ timeout: ACTION_TIMEOUT });
    // The button can be on the table while still disabled, and Enter would then do nothing. When
    // the card offers a steal instead, no such disabled button is found and the wait ends at once.
    await page.waitForFunction(
      () => !document.querySelector('[role=button][aria-label="Done · next player"][aria-disabled=true]'),
      undefined,
      { timeout: ACTION_TIMEOUT },
    );
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    // The deck is shuffled: a 10 reverses the direction, so the turn may pass to Cy instead of Ben.
    await page
      .getByLabel(/^(Ben's turn|Cy's turn|Ana's turn, Stealing)/)
      .first()
      .waitFor({ timeout: ACTION_TIMEOUT });

    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');
    await shows(page, "Leave this game? Progress won't be saved.");
    await tabTo(page, button(page, 'Leave'));
    await page.keyboard.press('Enter');
    await atPath(page, '/');
  });

  it('hosts a room and starts a game from the keyboard; a guest joins with Enter', async () => {
    const guestContext = await newContext(stage.browser, { viewport: 'tablet' });
    const guest = await guestContext.newPage();
    await guest.goto(stage.service.url);
    await passWelcome(guest, 'Gus');

    await page.goto(address('/'));
    await tabTo(page, button(page, 'Create a room'));
    await page.keyboard.press('Enter');
    // A room code has eight characters, capitals or the digits 2 to 9. The wait also makes sure
    // that the address already holds the code when the next line takes it from there.
    await atPath(page, /^\/room\/[A-Z2-9]{8}$/);
    const code = new URL(page.url()).pathname.split('/').pop() ?? '';
    await shows(page, 'Invite friends');

    await guest.goto(address(`/join/${code}`));
    await shows(guest, '1/8 players');
    await expectAllReachable(guest, 3);
    await tabTo(guest, button(guest, 'Join room'));
    await guest.keyboard.press('Enter');
    await shows(guest, 'Waiting for the host');

    // The host's page isn't reloaded: the new count has to arrive by itself after the guest has
    // joined.
    await shows(page, '2/8 players');
    await expectAllReachable(page, 5);
    await tabTo(page, button(page, 'Start game'));
    await page.keyboard.press('Enter');
    const go = button(page, 'Start game · 2 players');
    await tabTo(page, go);
    await page.keyboard.press('Enter');
    // Both pages have to show the table, so a start that reaches only the host fails here.
    for (const phone of [page, guest])
      await phone.getByLabel(/^Finale A/).waitFor({ timeout: ACTION_TIMEOUT });
    await guestContext.close();
  });
});

// ---- reduced motion -----------------------------------------------------------------------------------

describe('reduced motion', () => {
  // Reduced motion is set when a context is made, hence a new one for each case, with Welcome to
  // pass again. The caller closes it.
  async function tableIn(motion: 'reduce' | 'no-preference', game: 'poker' | 'croc') {
    const context = await newContext(stage.browser, { reducedMotion: motion });
    const page = await context.newPage();
    await page.goto(stage.service.url);
    await passWelcome(page);
    await page.goto(localTableAddress(stage.service.url, game, NAMES));
    return { context, page };
  }

  it.each([
    ['reduce', true],
    ['no-preference', false],
  ] as const)('with %s, a flip shows the face on its first frame: %p', async (motion, atOnce) => {
    const { context, page } = await tableIn(motion, 'poker');
    await flipButton(page).waitFor();
    // Sampling starts before the click, or the first frame of the flip, the one this case is
    // about, could be missed.
    await startFrameSampler(page, '[data-testid="flip-face"]', 1500);
    await flipButton(page).click();
    const frames = await sampledFrames(page);
    expect(frames.length).toBeGreaterThan(0);
    const first = frames[0];
    // The face is either fully shown and lying flat, or still hidden behind the turning back.
    expect(first.opacity === 1 && first.transform === frames[frames.length - 1].transform).toBe(atOnce);
    // Holds for both settings: however the flip begins, the face is fully visible at the end of
    // the sample.
    expect(frames[frames.length - 1].opacity).toBe(1);
    await context.close();
  });

  it.each([
    ['reduce', true],
    ['no-preference', false],
  ] as const)('with %s, the waiting teeth hold still: %p', async (motion, still) => {
    const { context, page } = await tableIn(motion, 'croc');
    await page.getByLabel("Ana's turn, Pick a tooth").waitFor({ timeout: ACTION_TIMEOUT });
    // The table's tooth, not the still picture on the home screen beneath.
    await startFrameSampler(
      page,
      '[aria-label="#1"]:not([aria-disabled=true]) [data-testid="croc-tooth"]',
      1200,
    );
    const frames = await sampledFrames(page);
    // With a single frame there would be one transform, and moving teeth would pass for still
    // ones.
    expect(frames.length).toBeGreaterThan(10);
    // A set keeps each transform once: teeth at rest leave one entry, while moving teeth leave two
    // or more.
    expect(new Set(frames.map((frame) => frame.transform)).size === 1).toBe(still);
    await context.close();
  });
});
