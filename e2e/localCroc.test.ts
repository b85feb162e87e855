import type { Locator, Page } from 'playwright-core';

import { newContext, watchErrors } from './browser';
import { expectSentToSetup, passWelcome } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(180_000);

// Ana, Ben and Cy press in that order; of the default 13 teeth only #8 (index 7) bites.
const NAMES = ['Ana', 'Ben', 'Cy'];
const TRAPS = [7];
const ACTION_TIMEOUT = 10_000;

const stage = setUpStage({ testHooks: true });

const tableAddress = () =>
  `${stage.service.url}/play/croc?names=${encodeURIComponent(JSON.stringify(NAMES))}&traps=${encodeURIComponent(
    JSON.stringify(TRAPS),
  )}`;

const tooth = (page: Page, n: number) => page.getByRole('button', { name: `#${n}`, exact: true });

/**
 * Taps tooth #n where a finger would: on a point of its touch target that the tooth itself takes (a front
 * neighbour may overlap it). The teeth bob while they wait, so the tap goes to a point, not to a settled
 * element.
 */
async function tapTooth(page: Page, n: number) {
  const box = await tooth(page, n).boundingBox({ timeout: ACTION_TIMEOUT });
  if (!box) throw new Error(`tooth #${n} is not shown`);
  // Plain code only in here: it runs in the page, without the test's compiled helpers.
  const point = await page.evaluate(
    (args) => {
      for (let fy = 0.5; fy > 0; fy -= 0.1) {
        for (const fx of [0.5, 0.3, 0.7]) {
          const x = args.box.x + args.box.width * fx;
          const y = args.box.y + args.box.height * fy;
          const hit = document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label');
          if (hit === args.label) return { x, y };
        }
      }
      return null;
    },
    { box, label: `#${n}` },
  );
  // A locked tooth takes no touch at all: the finger lands on its middle and nothing happens.
  const at = point ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(at.x, at.y);
}

const turnOf = (page: Page, name: string) =>
  page.getByLabel(`${name}'s turn, Pick a tooth`).waitFor({ timeout: ACTION_TIMEOUT });
const teethLeft = (page: Page, n: number) =>
  page.getByLabel(`Teeth left ${n}`, { exact: true }).waitFor({ timeout: ACTION_TIMEOUT });
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: ACTION_TIMEOUT });
const isDisabled = async (page: Page, n: number) =>
  (await tooth(page, n).getAttribute('aria-disabled')) === 'true';

/** Waits out the settle lock of a control. */
async function enabled(page: Page, control: Locator) {
  const handle = await control.elementHandle({ timeout: ACTION_TIMEOUT });
  await page.waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', handle, {
    timeout: ACTION_TIMEOUT,
  });
}

describe('local Crocodile Dentist', () => {
  it('plays a game of three with fixed traps to the bite, then again', async () => {
    const context = await newContext(stage.browser, { scheme: 'dark' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(stage.service.url);
    await passWelcome(page);

    await page.goto(tableAddress());
    await turnOf(page, 'Ana');
    await shows(page, 'Pass & play · 3 players');
    await teethLeft(page, 13);
    await page.getByLabel('Bite chance 8%', { exact: true }).waitFor();
    await page.getByLabel('Trap teeth 1', { exact: true }).waitFor();

    // A second tap at once lands in the settle lock and is lost: only one tooth goes down.
    await tapTooth(page, 1);
    await tapTooth(page, 2);
    await shows(page, 'Safe!');
    await turnOf(page, 'Ben');
    await teethLeft(page, 12);
    await enabled(page, tooth(page, 2));
    await teethLeft(page, 12);
    expect(await isDisabled(page, 1)).toBe(true);

    // Safe teeth #2 to #7 go round the table twice; the meter climbs to 1 in 6 (17 %).
    const order = ['Ben', 'Cy', 'Ana', 'Ben', 'Cy', 'Ana'];
    for (const [i, player] of order.entries()) {
      await turnOf(page, player);
      await page.waitForTimeout(450);
      await tapTooth(page, i + 2);
      await teethLeft(page, 11 - i);
    }
    await turnOf(page, 'Ben');
    await page.getByLabel('Bite chance 17%', { exact: true }).waitFor();

    // Ben presses the trap.
    await page.waitForTimeout(450);
    await tapTooth(page, 8);
    await shows(page, 'CHOMP!');
    await shows(page, 'Ben got bitten!');
    await shows(page, 'Take a sip by the rules, or have water instead.');
    await teethLeft(page, 5);
    await page.getByLabel('Bite chance', { exact: true }).waitFor();
    expect(await page.getByLabel(/'s turn, /).count()).toBe(0);
    for (const n of [9, 10, 11, 12, 13]) expect(await isDisabled(page, n)).toBe(true);

    // "Play again" waits for the bite to land, then deals a new game that Ana begins.
    const again = page.getByRole('button', { name: 'Play again' });
    expect(await again.getAttribute('aria-disabled')).toBe('true');
    await enabled(page, again);
    await again.click({ timeout: ACTION_TIMEOUT });
    await turnOf(page, 'Ana');
    await teethLeft(page, 13);
    expect(await page.getByText('Ben got bitten!').count()).toBe(0);
    expect(await isDisabled(page, 1)).toBe(false);
    await tapTooth(page, 8);
    await shows(page, 'Ana got bitten!');

    // Leaving asks first; the page was opened directly, so it lands on the home route.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shows(page, "Leave this game? Progress won't be saved.");
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: ACTION_TIMEOUT });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a table without usable names back to the setup screen', async () => {
    await expectSentToSetup(stage, 'croc', ['Ana', ' '], ACTION_TIMEOUT);
  });
});
