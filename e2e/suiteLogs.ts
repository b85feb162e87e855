import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const LOG_DIR = join(__dirname, '.out', 'logs');

/** What a test file keeps: the output of the room services it starts, and the frames its phones' sockets carried. */
export const SUITE_LOGS = { service: 'room service', sockets: 'phone sockets' } as const;
export type SuiteLog = keyof typeof SUITE_LOGS;

/** Logs this test file has begun: the first line it writes empties what the previous run left. */
const begun = new Set<string>();

export function suiteLogPath(testPath: string, log: SuiteLog): string {
  return join(LOG_DIR, `${basename(testPath)}.${log}.log`);
}

/** Under Jest, the running test file's log of that kind, begun for this run; elsewhere null. */
export function currentSuiteLog(log: SuiteLog): string | null {
  const testPath = typeof expect === 'undefined' ? undefined : expect.getState().testPath;
  if (!testPath) return null;
  const path = suiteLogPath(testPath, log);
  if (!begun.has(path)) {
    mkdirSync(LOG_DIR, { recursive: true });
    writeFileSync(path, '');
    begun.add(path);
  }
  return path;
}
