import type { Page } from 'playwright-core';

import { newContext, watchErrors } from './browser';
import {
  expectSentToSetup,
  flipButton,
  localTableAddress,
  longTasksSince,
  pageNow,
  passWelcome,
  watchLongTasks,
} from './journeys';
import { setUpStage } from './stage';

jest.setTimeout(180_000);

// Ana, Ben and Cy sit in that order; the named cards are drawn first, in this order.
const NAMES = ['Ana', 'Ben', 'Cy'];
const DECK = [
  'Q-hearts', // Ana keeps a Q
  'joker-black', // Ben's Joker steals it at once
  '10-spades', // Cy reverses: Ben is next
  'Q-spades', // (Ben skips with his Q, then) Ana keeps a Q
  'J-hearts', // Cy pours
  'Q-clubs', // Ben keeps a Q
  'Q-diamonds', // Ana's second Q burns both
  'A-spades',
  'K-hearts',
  'A-hearts',
  'A-clubs',
  'A-diamonds', // the fourth Ace ends the game
];

const ACTION_TIMEOUT = 10_000;

const stage = setUpStage({ testHooks: true });

/** The table's card carries the same name as the dock's button, but no text. */
const tableCard = (page: Page) =>
  page.getByRole('button', { name: 'Flip a card' }).filter({ hasNotText: 'Flip a card' });

/** A dock button by its label; a steal target's seat carries the same name, but not as text. */
async function press(page: Page, name: string) {
  await page
    .getByRole('button', { name, exact: true })
    .filter({ hasText: name })
    .click({ timeout: ACTION_TIMEOUT });
}

async function shows(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: ACTION_TIMEOUT });
}

async function turnOf(page: Page, name: string) {
  await page.getByLabel(`${name}'s turn, Flipping`).waitFor({ timeout: ACTION_TIMEOUT });
}

/** Flips for the player on turn, by the dock's button or by tapping the card, and waits for the outcome. */
async function flip(page: Page, player: string, outcome: string, by: 'button' | 'card') {
  await turnOf(page, player);
  await (by === 'button' ? flipButton(page) : tableCard(page)).click({ timeout: ACTION_TIMEOUT });
  await shows(page, outcome);
}

async function next(page: Page) {
  await press(page, 'Done · next player');
}

describe('local Flip Poker', () => {
  it('plays a stacked game of three to the fourth Ace with the table’s own controls', async () => {
    const context = await newContext(stage.browser, { scheme: 'dark' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await watchLongTasks(page);
    await page.goto(stage.service.url);
    await passWelcome(page);

    await page.goto(localTableAddress(stage.service.url, 'poker', NAMES, { deck: DECK }));
    await shows(page, 'Tap to reveal your card');
    await page.getByText('Pass & play · 3 players').waitFor();
    const flipsStart = await pageNow(page);

    await flip(page, 'Ana', 'A Q to keep', 'card');
    await shows(page, 'Ana gets one chance to skip a flip.');
    await next(page);

    // The Joker finds Ana's Q: Ben must steal before anything else can happen.
    await flip(page, 'Ben', '♛ Choose another player’s Q to steal now.', 'button');
    await page.getByLabel("Ben's turn, Stealing a Q").waitFor();
    expect(await page.getByRole('button', { name: 'Done · next player' }).count()).toBe(0);
    await press(page, 'Steal Ana’s Q');
    await shows(page, 'Ben used a Joker to steal Ana’s Q.');
    // The Q has changed hands on the seats too.
    await page.getByLabel('Ben, Resolving, Q · one skip', { exact: true }).waitFor();
    expect(await page.getByLabel('Ana', { exact: true }).count()).toBe(1);
    await next(page);

    await flip(page, 'Cy', 'Continue counterclockwise.', 'card');
    await shows(page, 'Next · Ben');
    await next(page);

    // Ben holds the stolen Q and spends it instead of flipping.
    await turnOf(page, 'Ben');
    await press(page, 'Use Q to skip this flip');
    await shows(page, 'Ben skips this flip. No card leaves the deck.');
    await next(page);

    await flip(page, 'Ana', 'A Q to keep', 'button');
    await next(page);
    await flip(page, 'Cy', 'Pour', 'card');
    await next(page);
    await flip(page, 'Ben', 'A Q to keep', 'button');
    await next(page);
    await flip(page, 'Ana', 'Double Q', 'card');
    await shows(page, 'Both of Ana’s Qs are discarded. Neither can skip a turn.');
    await page.getByLabel('Ana, Resolving', { exact: true }).waitFor();
    await next(page);
    // Nobody holds a Q any more: the ready phase offers only the flip.
    await turnOf(page, 'Cy');
    expect(await page.getByRole('button', { name: 'Use Q to skip this flip' }).count()).toBe(0);
    await flip(page, 'Cy', 'Ace 1. No penalty.', 'button');
    await next(page);
    await flip(page, 'Ben', 'King 1 · 25%', 'card');
    await shows(page, 'This is 25% of one cup (¼ cup).');
    await next(page);
    await flip(page, 'Ana', 'Ace 2. No penalty.', 'button');
    await next(page);
    await flip(page, 'Cy', 'Ace 3. No penalty.', 'card');
    await shows(page, 'One ace left!');
    await next(page);
    await flip(page, 'Ben', 'Fourth A. Game over.', 'button');
    await shows(page, 'The remaining cards stay hidden.');
    expect(await page.getByLabel('Finale A 4/4').count()).toBe(1);

    const tasks = await longTasksSince(page, flipsStart);
    const worst = Math.max(0, ...tasks);
    console.log(`long tasks during 12 flips: ${tasks.length}, worst ${Math.round(worst)} ms`);

    // A new game with the same players: fresh deck, first turn, empty pile.
    await press(page, 'Shuffle again');
    await shows(page, 'Tap to reveal your card');
    await shows(page, 'Turn 1 · ↻ clockwise');
    await turnOf(page, 'Ana');

    // Leaving asks first; the page was opened directly, so it lands on the home route.
    await page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: ACTION_TIMEOUT });
    await shows(page, "Leave this game? Progress won't be saved.");
    await press(page, 'Leave');
    await page.waitForURL((url) => url.pathname === '/', { timeout: ACTION_TIMEOUT });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion shows every outcome at once and never holds a control back', async () => {
    const context = await newContext(stage.browser, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(stage.service.url);
    await passWelcome(page);
    await page.goto(localTableAddress(stage.service.url, 'poker', NAMES, { deck: DECK }));
    // Loading the table is not what is measured.
    await flipButton(page).waitFor({ timeout: ACTION_TIMEOUT });

    // Nothing is locked, so every control is usable the moment the step is shown.
    const ready = { timeout: 400 };
    await flipButton(page).click(ready);
    await shows(page, 'A Q to keep');
    await page.getByRole('button', { name: 'Done · next player' }).click(ready);
    await turnOf(page, 'Ben');
    await flipButton(page).click(ready);
    // This time the thief taps the victim's seat on the table.
    await page.getByRole('button', { name: 'Steal Ana’s Q' }).filter({ hasNotText: 'Steal' }).click(ready);
    await shows(page, 'Ben used a Joker to steal Ana’s Q.');
    await page.getByRole('button', { name: 'Done · next player' }).click(ready);
    await turnOf(page, 'Cy');
    await flipButton(page).click(ready);
    await shows(page, 'Continue counterclockwise.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a table without usable names back to the setup screen', async () => {
    await expectSentToSetup(stage, 'poker', ['Ana'], ACTION_TIMEOUT);
  });
});
