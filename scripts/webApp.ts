// Exports the web app unless the output folder already holds an export of exactly these sources.
// `--test` builds the variant for browser tests into dist-test/, with test-only hooks (fixed decks and
// traps) compiled in; the production export in dist/ never contains them. Both go through the same steps
// after the bundler: icons, manifest, the painted first screen, inline script hashes, service worker,
// compressed copies.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { writeInlineScriptSources } from '../server/inlineScripts';
import { writeBrandIcons } from './brandIcons';
import { filesUnder } from './filesUnder';
import { writeFirstScreen } from './firstScreen';
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';
import { writeManifest } from './webManifest';

const root = join(__dirname, '..');
const SOURCE_DIRS = [
  'routes',
  'engine',
  'online',
  'identity',
  'settings',
  'ui',
  'shell',
  'table',
  'poker',
  'croc',
  'rooms',
  'watch',
  'assets',
  'scripts',
];
const SOURCE_FILES = [
  'app.json',
  'babel.config.js',
  'package-lock.json',
  'tsconfig.json',
  'server/inlineScripts.ts',
];

export function sourceHash(): string {
  const hash = createHash('sha256');
  const files = [
    ...SOURCE_DIRS.flatMap((d) => [...filesUnder(join(root, d))].filter((f) => !/\.test\.tsx?$/.test(f))),
    ...SOURCE_FILES.map((f) => join(root, f)),
  ];
  for (const file of files) {
    if (!existsSync(file)) continue;
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export function webAppDir(testHooks = false): string {
  return join(root, testHooks ? 'dist-test' : 'dist');
}

/** The steps after the bundler, on a fresh export in `out`. */
export async function finishExport(out: string): Promise<void> {
  const pages = [...filesUnder(out)].filter((file) => file.endsWith('.html'));
  writeManifest(out, pages, await writeBrandIcons(out));
  // Before the hashes: the first screen's painting script is one of the page's inline scripts.
  await writeFirstScreen(out, pages);
  writeInlineScriptSources(out, pages);
  await writeServiceWorker(out);
  precompress(out);
}

export async function ensureWebApp(testHooks = false): Promise<void> {
  const out = webAppDir(testHooks);
  const stamp = join(out, '.source-hash');
  const want = sourceHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want && existsSync(join(out, 'index.html'))) {
    return;
  }
  console.log(`Exporting the web app${testHooks ? ' with test hooks' : ''}…`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drops unused exports of the app's libraries: about 80 KB of gzip.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  if (testHooks) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  else delete env.EXPO_PUBLIC_TEST_HOOKS;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (run.status !== 0) throw new Error(`web export failed with status ${run.status}`);
  await finishExport(out);
  writeFileSync(stamp, want);
}

if (require.main === module) {
  ensureWebApp(process.argv.includes('--test')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
