import { appendFileSync, existsSync, readFileSync } from 'node:fs';

const TAIL_LINES = 200;

export function appendLine(path: string, line: string): void {
  appendFileSync(path, `${line}\n`);
}

/** The last lines of a log, under a header that names the whole file. */
export function logTail(path: string, title: string, lines = TAIL_LINES): string {
  if (!existsSync(path)) return '';
  const all = readFileSync(path, 'utf8').trimEnd().split('\n');
  const shown = all.slice(-lines);
  const skipped = all.length - shown.length;
  const note = skipped > 0 ? `, its last ${shown.length} of ${all.length} lines` : '';
  return `--- ${title} ${path}${note} ---\n${shown.join('\n')}\n--- end of ${title} ---\n`;
}
