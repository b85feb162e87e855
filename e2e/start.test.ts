import { allowConsoleErrors, newContext, watchErrors } from './browser';
import { passWelcome } from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(90_000);

const stage = setUpStage();

describe('start screen', () => {
  it('opens on the Welcome screen on a first start, served by the room service', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an invite link deep in the app once the profile exists', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    // The browser logs the preview's answer, which is what the screen shows.
    allowConsoleErrors(/status of 404 .*\/v1\/rooms\/ABCDEFGH\/preview\]$/);
    await page.goto(`${stage.service.url}/join/ABCDEFGH`);
    await passWelcome(page);
    await page.getByText('Room not found.').first().waitFor();
    await context.close();
  });
});
