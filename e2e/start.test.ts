import type { Browser } from 'playwright-core';
import { launchBrowser, newContext, watchErrors } from './browser';
import { passWelcome } from './journeys';
import { removeDataDir, startService, type RunningService } from './service';

jest.setTimeout(90_000);

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDataDir(service.dataDir);
});

describe('start screen', () => {
  it('opens on the Welcome screen on a first start, served by the room service', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an invite link deep in the app once the profile exists', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(`${service.url}/join/ABCDEFGH`);
    await passWelcome(page);
    await page.getByText('Room not found.').first().waitFor();
    await context.close();
  });
});
