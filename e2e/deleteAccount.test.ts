/*
 * Checks in a browser that deleting the account from Settings removes it on the phone and on the
 * service, and that a failed request leaves it in place. Both cases start with a new phone that
 * has its own profile, then open Settings and confirm through the same two helpers. What the page
 * holds in localStorage is read before the deletion and compared afterwards, and the first case
 * also questions the service over HTTP.
 */
import type { Page } from 'playwright-core';

import { allowConsoleErrors } from './browser';
import { createRoom, newPhone } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(120_000);

const STEP = 10_000;
const stage = setUpStage({ testHooks: true });

/**
 * Gives null when the key is absent, which is how the tests tell that an entry was removed.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function openSettings(page: Page): Promise<void> {
  await page.goto(new URL('/settings', stage.service.url).toString());
  await page.getByText('My profile', { exact: true }).first().waitFor({ timeout: STEP });
}

async function confirmDeletion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete account', exact: true }).first().click({ timeout: STEP });
  // The page and the sheet each have a button with this name, so the second click is scoped to the
  // sheet; unscoped, it could press the first button again.
  const dialog = page.getByTestId('sheet-panel');
  await dialog.getByText('Delete your account?').waitFor({ timeout: STEP });
  await dialog.getByRole('button', { name: 'Delete account', exact: true }).click({ timeout: STEP });
}

describe('deleting the account in Settings', () => {
  it('deletes it on the service and on the phone, and goes back to the Welcome screen', async () => {
    const phone = await newPhone(stage.browser, stage.service.url, 'Leaving Lark');
    const code = await createRoom(phone.page);
    // Read before the deletion, because the later requests need the token and the photo name after
    // the stored entry is gone.
    const account = JSON.parse((await stored(phone.page, 'zolvari.account.v1')) ?? '{}') as {
      token: string;
      photo: string;
    };
    // Without this, the null check on the seat after the deletion would also pass if no seat had
    // been stored.
    expect(await stored(phone.page, 'zolvari.seat.v1')).not.toBeNull();

    await openSettings(phone.page);
    await confirmDeletion(phone.page);
    await phone.page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor({ timeout: STEP });

    expect(await stored(phone.page, 'zolvari.account.v1')).toBeNull();
    expect(await stored(phone.page, 'zolvari.seat.v1')).toBeNull();
    const base = stage.service.url;
    expect((await fetch(`${base}/v1/photos/${account.photo}`)).status).toBe(404);
    // Repeats the deletion with the old token; the account_required answer shows that the token no
    // longer stands for an account.
    const refused = await fetch(`${base}/v1/accounts/me`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${account.token}` },
    });
    expect(await refused.json()).toEqual({ error: 'account_required' });
    // The room it hosted closed with it.
    expect(await (await fetch(`${base}/v1/rooms/${code}/preview`)).json()).toEqual({ error: 'room_closed' });

    // Nothing comes back on the next start.
    await phone.page.reload();
    await phone.page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor({ timeout: STEP });
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('deletes nothing and says why when the service cannot be reached', async () => {
    const phone = await newPhone(stage.browser, stage.service.url, 'Staying Stork');
    await openSettings(phone.page);
    const before = await stored(phone.page, 'zolvari.account.v1');
    await phone.page.route('**/v1/accounts/me', (route) => route.abort('internetdisconnected'));
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED \[http:\/\/[^\]]+\/v1\/accounts\/me\]$/);

    await confirmDeletion(phone.page);
    await phone.page.getByText('The server is temporarily unavailable.').first().waitFor({ timeout: STEP });
    // Compares the raw stored string, so a change to a single field would fail too.
    expect(await stored(phone.page, 'zolvari.account.v1')).toBe(before);
    await phone.page.getByText('Staying Stork').first().waitFor({ timeout: STEP });
    // count() does not wait, so it is read after the error text and the nickname have appeared.
    expect(await phone.page.getByRole('heading', { name: 'Welcome to Zolvari' }).count()).toBe(0);
    await phone.context.close();
  });
});
