// Exports the web app into dist/ unless dist/ already holds an export of exactly these sources.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const SOURCE_DIRS = ['routes', 'engine', 'online', 'identity', 'settings', 'ui', 'poker', 'croc', 'rooms', 'assets'];
const SOURCE_FILES = ['app.json', 'babel.config.js', 'package-lock.json', 'tsconfig.json'];
const STAMP = join(root, 'dist', '.source-hash');

function* walk(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (!/\.test\.tsx?$/.test(entry)) yield path;
  }
}

export function sourceHash(): string {
  const hash = createHash('sha256');
  const files = [...SOURCE_DIRS.flatMap((d) => [...walk(join(root, d))]), ...SOURCE_FILES.map((f) => join(root, f))];
  for (const file of files) {
    if (!existsSync(file)) continue;
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export function ensureWebApp(): void {
  const want = sourceHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === want && existsSync(join(root, 'dist', 'index.html'))) {
    return;
  }
  console.log('Exporting the web app…');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error(`web export failed with status ${run.status}`);
  writeFileSync(STAMP, want);
}

if (require.main === module) ensureWebApp();
