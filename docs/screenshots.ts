// Takes the README's pictures of both games from the test export (fixed cards and traps), as PNGs in docs/.
// Run: npx tsx scripts/webApp.ts --test && npx tsx docs/screenshots.ts
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { launchBrowser, newContext, type ViewportName } from '../e2e/browser';
import { flipAndPass, flipButton, localTableAddress, passWelcome } from '../e2e/journeys';
import { removeDataDir } from '../scripts/childService';
import { startService } from '../e2e/service';

const NAMES = ['Mia', 'Ben', 'Cy'];
// A reverse, a pour, then a King for the third player: the table shows its callout and the bowl in use.
const DECK = ['10-spades', 'J-hearts', 'K-hearts'];

async function main() {
  const service = await startService({ testHooks: true });
  const browser = await launchBrowser();
  const shoot = async (
    file: string,
    viewport: ViewportName,
    scheme: 'light' | 'dark',
    play: (page: Page) => Promise<void>,
  ) => {
    const context = await newContext(browser, { viewport, scheme });
    const page = await context.newPage();
    await page.goto(service.url);
    await passWelcome(page, 'Mia');
    await play(page);
    // Effects and callouts settle before the picture.
    await page.waitForTimeout(1200);
    const png = await page.screenshot();
    // A palette keeps the pictures small enough for the repository.
    await sharp(png).png({ palette: true, quality: 90, compressionLevel: 9 }).toFile(join(__dirname, file));
    await context.close();
  };
  try {
    await shoot('flip-poker.png', 'tablet', 'dark', async (page) => {
      await page.goto(localTableAddress(service.url, 'poker', NAMES, { deck: DECK }));
      await flipAndPass(page);
      await flipAndPass(page);
      await flipButton(page).click();
      await page.getByText('King 1 · 25%', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Done · next player', disabled: false }).waitFor();
    });
    await shoot('crocodile-dentist.png', 'portrait', 'light', async (page) => {
      await page.goto(localTableAddress(service.url, 'croc', NAMES, { traps: [9] }));
      for (const [turn, tooth] of [1, 4, 12].entries()) {
        await page.getByLabel(`${NAMES[turn]}'s turn, Pick a tooth`).waitFor();
        await page.getByRole('button', { name: `#${tooth}`, exact: true, disabled: false }).focus();
        await page.keyboard.press('Enter');
        await page.getByLabel(`Teeth left ${12 - turn}`, { exact: true }).waitFor();
      }
    });
  } finally {
    await browser.close();
    await service.stop();
    removeDataDir(service.dataDir);
  }
}

void main();
