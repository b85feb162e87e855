import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, createWriteStream, mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { appendLine, logTail } from './logFiles';
import { serviceCommand } from './serviceRuntime';

const root = path.join(__dirname, '..');
const START_TIMEOUT_MS = 20_000;
/** A service that SIGTERM has not stopped after this long is hung, and gets SIGKILL. */
const STOP_GRACE_MS = 5000;
/** How much of its log a service that failed to start shows. */
const FAILED_START_LINES = 40;
/** What server/main.ts writes once it listens. */
const LISTENING = 'Zolvari room service listening at ';

export interface ChildService {
  url: string;
  wsUrl: string;
  port: number;
  dataDir: string;
  process: ChildProcess;
  /** Sends `signal` (SIGTERM, or SIGKILL for a crash) and waits until the process is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ChildServiceOptions {
  /** Reuse a data folder (a restart); a new temporary folder otherwise. */
  dataDir?: string;
  /** Reuse a port (a restart); a free one otherwise. */
  port?: number;
  /** The exported web app to serve; none by default. */
  webDir?: string;
  /**
   * A file that collects the service's output, every request included, and whose tail a failed start
   * shows; without one, only warnings and errors are written, to this process's stderr.
   */
  log?: string;
  /** Environment of the service, over the defaults above. */
  env?: Record<string, string>;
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

export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

function gone(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/**
 * Passes the child's output on to `log` (or drops it) and tells when the child has said it listens, which it
 * does only once its own listen succeeded. A health answer alone could come from another process that took
 * the port between the probe and the child's listen.
 */
function watchListening(child: ChildProcess, log: string | undefined): { said: boolean } {
  const seen = { said: false };
  const sink = log ? createWriteStream(log, { flags: 'a' }) : null;
  let head = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    sink?.write(chunk);
    if (seen.said) return;
    head += chunk.toString();
    seen.said = head.includes(LISTENING);
  });
  child.stdout!.once('end', () => sink?.end());
  return seen;
}

async function healthy(url: string, child: ChildProcess, listening: { said: boolean }): Promise<void> {
  const until = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (gone(child)) throw new Error(`room service exited with ${child.exitCode ?? child.signalCode}`);
    try {
      if (listening.said && (await fetch(`${url}/v1/health`)).ok) return;
    } catch {
      // not answering yet
    }
    await sleep(50);
  }
  throw new Error('room service did not become healthy');
}

/**
 * Runs server/main.ts in a child process of its own, started and configured by environment as in
 * production, and resolves once it answers its health check.
 */
export async function startChildService(options: ChildServiceOptions = {}): Promise<ChildService> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'zolvari-service-'));
  const url = `http://127.0.0.1:${port}`;
  const { log } = options;
  let output: number | null = null;
  if (log) {
    appendLine(log, `=== room service at ${url}, started ${new Date().toISOString()} ===`);
    output = openSync(log, 'a');
  }
  const command = serviceCommand({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: url,
    WEB_DIR: options.webDir ?? path.join(dataDir, 'no-web-app'),
    // With a log, every request is in it, so a failed case can be read against what the service saw.
    LOG_LEVEL: log ? 'info' : 'warn',
    ...options.env,
  });
  const child = spawn(process.execPath, command.args, {
    cwd: root,
    env: command.env,
    stdio: ['ignore', 'pipe', output ?? 'inherit'],
  });
  const listening = watchListening(child, log);
  // The child holds its own copy of the file.
  if (output !== null) closeSync(output);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await healthy(url, child, listening);
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    if (!log) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\n${logTail(log, 'room service', FAILED_START_LINES)}`);
  }
  return {
    url,
    wsUrl: url.replace(/^http/, 'ws'),
    port,
    dataDir,
    process: child,
    stop: async (signal = 'SIGTERM') => {
      if (gone(child)) return;
      child.kill(signal);
      const hung = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      await exited;
      clearTimeout(hung);
    },
  };
}
