import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const LOG_DIR = join(__dirname, '.out', 'logs');
const TAIL_LINES = 200;

/** The file that keeps the output of every room service a test file starts, kept after the run. */
export function serviceLogPath(testPath: string): string {
  mkdirSync(LOG_DIR, { recursive: true });
  return join(LOG_DIR, `${basename(testPath)}.service.log`);
}

/** The last lines of a log, under a header that names the whole file. */
export function logTail(path: string, lines = TAIL_LINES): string {
  if (!existsSync(path)) return '';
  const all = readFileSync(path, 'utf8').trimEnd().split('\n');
  const shown = all.slice(-lines);
  const skipped = all.length - shown.length;
  const note = skipped > 0 ? `, its last ${shown.length} of ${all.length} lines` : '';
  return `--- room service log ${path}${note} ---\n${shown.join('\n')}\n--- end of room service log ---\n`;
}
