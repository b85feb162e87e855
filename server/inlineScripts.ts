// The Content-Security-Policy lets a page run only the app's own script files, and inline scripts only by
// the hash of their text. The export finds those scripts and writes their hashes beside the pages; the
// service reads them when it starts.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HASHES_FILE = '.inline-scripts.json';

// Data blocks are never run, so they need no hash.
const DATA_TYPE = /\btype\s*=\s*["']?(application\/(ld\+)?json|importmap)/i;

/** The CSP sources ('sha256-…') of the inline scripts of one page. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || DATA_TYPE.test(attributes) || body === '') continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

export function writeInlineScriptSources(out: string, pages: string[]): void {
  const sources = new Set(pages.flatMap((page) => inlineScriptSources(readFileSync(page, 'utf8'))));
  writeFileSync(join(out, HASHES_FILE), JSON.stringify([...sources].sort()));
}

/** The hashes the export wrote, or none for a folder without an export. */
export function readInlineScriptSources(webDir: string): string[] {
  const file = join(webDir, HASHES_FILE);
  if (!existsSync(file)) return [];
  const sources: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    !Array.isArray(sources) ||
    !sources.every((s) => typeof s === 'string' && /^'sha256-[\w+/=]+'$/.test(s))
  ) {
    throw new Error(`${file} does not hold a list of script hashes`);
  }
  return sources;
}
