import { join } from 'node:path';

import { type ChildService, startChildService } from '../scripts/childService';
import { currentSuiteLog } from './suiteLogs';

const root = join(__dirname, '..');

/**
 * Starts the real room service as a child process serving the exported web app: dist/, or dist-test/ with the
 * test hooks compiled in (`npm run web:export -- --test`). Under Jest its output goes to the test file's log
 * (e2e/.out/logs), which the browser suites print when they fail; elsewhere its errors go to stderr.
 */
export function startService(
  options: { dataDir?: string; port?: number; env?: Record<string, string>; testHooks?: boolean } = {},
): Promise<ChildService> {
  const { testHooks, ...rest } = options;
  return startChildService({
    ...rest,
    webDir: join(root, testHooks ? 'dist-test' : 'dist'),
    log: currentSuiteLog('service') ?? undefined,
  });
}
