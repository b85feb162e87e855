import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appendLine, currentSuiteLog, logTail, SUITE_LOGS } from './suiteLogs';

const root = join(__dirname, '..');

export interface RunningService {
  url: string;
  dataDir: string;
  process: ChildProcess;
  /** Stops the process (SIGTERM, or SIGKILL for a crash) and waits for it to exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Opens the log for one more service, under a line that tells where its output starts. */
function openLog(log: string, url: string): number {
  appendLine(log, `=== room service at ${url}, started ${new Date().toISOString()} ===`);
  return openSync(log, 'a');
}

async function waitForHealth(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`room service exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}/v1/health`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('room service did not become healthy');
}

/**
 * Starts the real room service as a child process serving the exported web app: dist/, or dist-test/ with the
 * test hooks compiled in (`npm run web:export -- --test`). Under Jest its output goes to the test file's log
 * (e2e/.out/logs), which the browser suites print when they fail; elsewhere its errors go to stderr.
 */
export async function startService(
  options: { dataDir?: string; port?: number; env?: Record<string, string>; testHooks?: boolean } = {},
): Promise<RunningService> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zolvari-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const log = currentSuiteLog('service');
  const output = log ? openLog(log, url) : null;
  // Node itself runs the service (tsx as a loader, no launcher process), so a signal reaches the service.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: url,
      WEB_DIR: join(root, options.testHooks ? 'dist-test' : 'dist'),
      // Every request is in the log, so a failed case can be read against what the service saw.
      LOG_LEVEL: log ? 'info' : 'warn',
      ...options.env,
    },
    stdio: output === null ? ['ignore', 'ignore', 'inherit'] : ['ignore', output, output],
  });
  // The child holds its own copy of the file.
  if (output !== null) closeSync(output);
  try {
    await waitForHealth(url, child, 20_000);
  } catch (error) {
    if (!log) throw error;
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\n${logTail(log, SUITE_LOGS.service, 40)}`,
    );
  }
  return {
    url,
    dataDir,
    process: child,
    stop: (signal = 'SIGTERM') =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill(signal);
      }),
  };
}

export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
