import type { Browser } from 'playwright-core';
import { launchBrowser, newContext, watchErrors } from './browser';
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
  it('loads the web app from the room service and shows its title', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Zolvari' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
