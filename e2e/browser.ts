import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The machine has no network but the loopback: keep Chromium from reaching out at start.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const VIEWPORTS = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
  tablet: { width: 1024, height: 768 },
} as const;

export type ViewportName = keyof typeof VIEWPORTS;

// What the pages of every context said that a clean run never says: console errors (a failed load, the
// favicon's 404 included), Content-Security-Policy violations and uncaught errors. The stage fails each case
// that leaves any behind.
const troubles: string[] = [];
let allowed: RegExp[] = [];

/** Lets the current case expect console errors that match, such as a request that fails on purpose. */
export function allowConsoleErrors(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

/** The troubles since the last call that no allowance covers; forgets them and the allowances. */
export function takeTroubles(): string[] {
  const left = troubles.filter((trouble) => !allowed.some((pattern) => pattern.test(trouble)));
  troubles.length = 0;
  allowed = [];
  return left;
}

export async function newContext(
  browser: Browser,
  options: {
    viewport?: ViewportName;
    scheme?: 'light' | 'dark';
    reducedMotion?: 'reduce' | 'no-preference';
    locale?: string;
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'allow',
    viewport: VIEWPORTS[options.viewport ?? 'portrait'],
    colorScheme: options.scheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    locale: options.locale ?? 'en-US',
  });
  // Chromium logs a violation too; the event also catches one that leaves no console line.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`),
    ),
  );
  context.on('console', (message) => {
    if (message.type() === 'error') troubles.push(`${message.text()} [${message.location().url}]`);
  });
  context.on('weberror', (error) => troubles.push(`uncaught: ${error.error().message}`));
  return context;
}

/** Collects uncaught page errors so a test can assert that a screen ran cleanly. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
