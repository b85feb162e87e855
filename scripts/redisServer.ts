import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from './childService';

export interface RedisServer {
  url: string;
  port: number;
  /** Kills the server with SIGKILL, as a crash would; its files stay. */
  crash(): Promise<void>;
  /** Starts the server again on the same port and files, after a crash. */
  restart(): Promise<void>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

/** The redis-server to run: REDIS_SERVER, or the one on the PATH. */
export function redisServerBinary(): string {
  return process.env.REDIS_SERVER?.trim() || 'redis-server';
}

/**
 * A redis-server on loopback only, with its files in `dir`. Persistence is append-only with a write per
 * second, as a production setting would keep it.
 */
export function redisArguments(port: number, dir: string): string[] {
  return [
    ...['--port', String(port), '--bind', '127.0.0.1', '--dir', dir],
    ...['--save', '', '--appendonly', 'yes', '--appendfsync', 'everysec'],
  ];
}

export function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('error', () => resolve(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
  });
}

interface Running {
  child: ChildProcess;
  exited: Promise<void>;
}

/** Runs redis-server on `port` with its files in `dir`; resolves once it answers. */
async function run(binary: string, port: number, dir: string, extra: string[]): Promise<Running> {
  const child = spawn(binary, [...redisArguments(port, dir), ...extra], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const failed = new Promise<never>((_, reject) =>
    child.once('error', (error) => reject(new Error(`redis-server could not start: ${error.message}`))),
  );
  const until = Date.now() + 10_000;
  const ready = (async () => {
    while (!(await answersPing(port))) {
      if (child.exitCode !== null) throw new Error('redis-server exited');
      if (Date.now() > until) throw new Error('redis-server did not answer');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  try {
    await Promise.race([ready, failed]);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return { child, exited };
}

/** A redis-server of its own on a free loopback port, with its files in a temporary folder. */
export async function startRedis(
  binary = redisServerBinary(),
  extra: (port: number) => Promise<string[]> = async () => [],
): Promise<RedisServer> {
  const port = await freePort();
  const args = await extra(port);
  const dir = mkdtempSync(path.join(tmpdir(), 'zolvari-redis-'));
  let running: Running;
  try {
    running = await run(binary, port, dir, args);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const halt = async (signal: NodeJS.Signals) => {
    const { child, exited } = running;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    crash: () => halt('SIGKILL'),
    restart: async () => {
      running = await run(binary, port, dir, args);
    },
    stop: async () => {
      await halt('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
