/*
 * Plays through what the browser's Back button does on a local table and in a room: it closes an
 * open sheet, asks before leaving, and takes a second Back as "no". Each case goes on to confirm
 * with "Leave" and expects to land on home. The helper for Back doesn't judge the outcome, so each
 * press is followed by checks of the dialog, the address or the text on screen.
 */
import type { Page } from 'playwright-core';

import { newContext, watchErrors } from './browser';
import { createRoom, joinFromPreview, localTableAddress, newPhone, passWelcome } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(120_000);

const STEP_TIMEOUT = 10_000;
const LEAVE_GAME = "Leave this game? Progress won't be saved.";
const LEAVE_ROOM = 'Leave this room? If the host leaves, the room ends.';

const stage = setUpStage({ testHooks: true });

const dialog = (page: Page) => page.getByRole('dialog');
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });

/** Browser Back, then a moment for any question or navigation it sets off to show. */
async function back(page: Page) {
  // A Back that the app answers with a question or a closed sheet may not end as a normal page
  // load, so a failure here is ignored and the checks after it decide.
  await page.goBack({ timeout: STEP_TIMEOUT }).catch(() => null);
  await page.waitForTimeout(400);
}

/**
 * Passes at once when no dialog is there, so it relies on the pause in back() for a late one to
 * appear first.
 */
async function noDialog(page: Page) {
  await dialog(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

describe('browser Back on a game screen', () => {
  it('closes an open sheet only, asks next, and closes the question as "no" on a second Back', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(stage.service.url);
    await passWelcome(page);
    const table = localTableAddress(stage.service.url, 'poker', ['Ana', 'Ben']);
    await page.goto(table);
    await shows(page, 'Tap to reveal your card');

    await page.getByRole('button', { name: 'More options', exact: true }).click({ timeout: STEP_TIMEOUT });
    await shows(page, 'Game menu');
    await back(page);
    await noDialog(page);
    // Counting doesn't wait, so this comes after the sheet is gone: one Back must not close it and
    // ask as well.
    expect(await page.getByText(LEAVE_GAME).count()).toBe(0);
    expect(page.url()).toBe(table);

    await back(page);
    await shows(page, LEAVE_GAME);
    await back(page);
    await noDialog(page);
    expect(page.url()).toBe(table);
    await shows(page, 'Tap to reveal your card');

    // The question still comes again, and "Leave" still leaves.
    await back(page);
    await shows(page, LEAVE_GAME);
    await page.getByRole('button', { name: 'Leave', exact: true }).click({ timeout: STEP_TIMEOUT });
    await page.waitForURL((url) => url.pathname === '/', { timeout: STEP_TIMEOUT });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a guest who opened the invite in a fresh tab before Back leaves the room', async () => {
    const host = await newPhone(stage.browser, stage.service.url, 'Hana');
    const code = await createRoom(host.page, STEP_TIMEOUT);

    const context = await newContext(stage.browser);
    // Passes Welcome in a separate tab. The invite's tab shares its storage but has no earlier
    // page of the app in its history.
    const setup = await context.newPage();
    await setup.goto(stage.service.url);
    await passWelcome(setup, 'Ana');
    // The tab's first and only page is the invite.
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${stage.service.url}/join/${code}`);
    await joinFromPreview(page, '1/8 players');
    await page.waitForURL(`**/room/${code}`, { timeout: STEP_TIMEOUT });

    await back(page);
    await shows(page, LEAVE_ROOM);
    expect(new URL(page.url()).pathname).toBe(`/room/${code}`);
    await back(page);
    await noDialog(page);
    expect(new URL(page.url()).pathname).toBe(`/room/${code}`);
    await shows(page, 'Waiting for the host');

    await back(page);
    await shows(page, LEAVE_ROOM);
    await page.getByRole('button', { name: 'Leave', exact: true }).click({ timeout: STEP_TIMEOUT });
    await page.waitForURL((url) => url.pathname === '/', { timeout: STEP_TIMEOUT });
    // The host's count falls back to one, which shows that the guest left the room itself and not
    // just its screen.
    await shows(host.page, '1/8 players');

    expect(errors).toEqual([]);
    await context.close();
    await host.context.close();
  });
});
