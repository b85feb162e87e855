/*
 * Walks a newcomer's first steps through the app in Chromium, served by a room service started for
 * these cases. Each case opens a fresh browser context, so no profile carries over from one to the
 * next. The stage is filled in before the first case runs, so its service and browser can be read
 * inside the cases but not while the module loads.
 */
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

  it('offers only images for the photo and says so when something else is chosen', async () => {
    const context = await newContext(stage.browser);
    const page = await context.newPage();
    await page.goto(stage.service.url);
    await page.getByRole('heading', { name: 'Welcome to Zolvari' }).waitFor();
    // The wait for the chooser starts before the click, because an event fired before anyone
    // listens would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Choose from library' }).click(),
    ]);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await page.getByText("That picture can't be used. Try another one").first().waitFor();
    expect(await page.getByText('Couldn’t finish. Please try again.').count()).toBe(0);
    await context.close();
  });

  // The service starts with fresh data, so no room has this code and the lookup made after the
  // welcome steps ends in "Room not found."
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
