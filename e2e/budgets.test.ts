import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { sourceHash, webAppDir } from '../scripts/webApp';
import { newContext, watchErrors } from './browser';
import {
  flipAndPass,
  flipButton,
  localTableAddress,
  longTasksSince,
  pageNow,
  passWelcome,
  watchLongTasks,
} from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(180_000);

// 1 KB = 1000 bytes, as browsers' network panels count.
const JS_BUDGET_BYTES = 700_000;
const LONG_TASK_LIMIT_MS = 50;

function* jsFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* jsFiles(path);
    else if (entry.endsWith('.js')) yield path;
  }
}

describe('web JS size', () => {
  it('keeps the exported web app’s JS within 700 KB gzip', () => {
    const out = webAppDir();
    const stamp = join(out, '.source-hash');
    // A stale export would measure some other version of the app.
    expect({ export: existsSync(stamp) ? readFileSync(stamp, 'utf8') : 'missing' }).toEqual({
      export: sourceHash(),
    });
    const files = [...jsFiles(join(out, '_expo/static/js'))];
    expect(files.length).toBeGreaterThan(0);
    const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    console.log(`web JS gzip: ${(gzip / 1000).toFixed(1)} KB (${gzip} bytes in ${files.length} files)`);
    expect(gzip).toBeLessThanOrEqual(JS_BUDGET_BYTES);
  });
});

describe('poker frame budget', () => {
  const stage = setUpStage({ testHooks: true });

  // Every kind of card but the Joker (whose steal would need a choice), the fourth Ace well out of reach.
  const DECK = [
    'K-hearts',
    '10-spades',
    'J-hearts',
    'Q-hearts',
    'A-spades',
    'K-spades',
    'J-spades',
    '10-hearts',
    'K-clubs',
    'J-clubs',
  ];

  it('runs ten flips on the 1024 × 768 table without a long task over 50 ms', async () => {
    const context = await newContext(stage.browser, { viewport: 'tablet' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await watchLongTasks(page);
    await page.goto(stage.service.url);
    await passWelcome(page);
    await page.goto(localTableAddress(stage.service.url, 'poker', ['Ana', 'Ben', 'Cy'], { deck: DECK }));
    await flipButton(page).waitFor();
    // Loading and the table's entrance are not what is measured.
    await page.waitForTimeout(1500);
    const since = await pageNow(page);

    for (let flip = 0; flip < DECK.length; flip += 1) await flipAndPass(page);
    await flipButton(page).waitFor();
    // The last card's effects run on after the next turn is offered.
    await page.waitForTimeout(2500);

    const tasks = await longTasksSince(page, since);
    const worst = Math.max(0, ...tasks);
    console.log(`long tasks during ten poker flips: ${tasks.length}, worst ${worst.toFixed(0)} ms`);
    expect(errors).toEqual([]);
    expect(worst).toBeLessThanOrEqual(LONG_TASK_LIMIT_MS);
    await context.close();
  });
});
