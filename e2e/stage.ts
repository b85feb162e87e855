import type { Browser } from 'playwright-core';
import { launchBrowser, takeTroubles } from './browser';
import { type ChildService, removeDataDir } from '../scripts/childService';
import { startService } from './service';

/** The room service and Chromium that one test file's cases share. */
export interface Stage {
  /** Replaced by a case that restarts the service; the current one is stopped at the end. */
  service: ChildService;
  browser: Browser;
}

/**
 * Starts a room service of its own (with a fresh data folder) and Chromium before the cases of the
 * enclosing block, and stops both after them; `beforeStop` runs first, while both are still up. Each case
 * fails on any console error, CSP violation or uncaught error of its pages (see `allowConsoleErrors`).
 */
export function setUpStage(
  options: Parameters<typeof startService>[0] = {},
  beforeStop?: () => Promise<unknown>,
): Stage {
  const stage = {} as Stage;
  beforeAll(async () => {
    [stage.service, stage.browser] = await Promise.all([startService(options), launchBrowser()]);
  });
  // Every case runs with the service's headers on: no page may log an error or break its policy.
  afterEach(() => {
    expect({ consoleErrors: takeTroubles() }).toEqual({ consoleErrors: [] });
  });
  afterAll(async () => {
    await beforeStop?.();
    await stage.browser?.close();
    await stage.service?.stop();
    if (stage.service) removeDataDir(stage.service.dataDir);
  });
  return stage;
}
