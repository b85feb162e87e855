/*
 * Starts a private redis-server for tests and resolves once it answers a PING. Startup is a race
 * between polling the port and the spawn failing, and a loss kills the child and removes its
 * folder before the error is passed on. The caller owns the returned server and has to call stop.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../../e2e/service';

export interface RedisServer {
  url: string;
  port: number;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

/**
 * Speaks the Redis protocol directly: a plain PING line is answered with "+PONG". A refused
 * connection counts as "not yet" and gives false instead of an error.
 */
function answersPing(port: number): Promise<boolean> {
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

/**
 * A redis-server of its own on a free loopback port, with its files in a temporary folder. Persistence is
 * append-only with a write per second, as a production setting would keep it.
 */
export async function startRedis(binary = process.env.REDIS_SERVER ?? 'redis-server'): Promise<RedisServer> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'zolvari-redis-'));
  const child = spawn(
    binary,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--dir',
      dir,
      '--save',
      '',
      '--appendonly',
      'yes',
      '--appendfsync',
      'everysec',
      '--protected-mode',
      'no',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Registered right after the spawn, so stop can await it even if the server has long since
  // exited.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Covers a binary that cannot be run, which shows up as an error event.
  const failed = new Promise<never>((_, reject) =>
    child.once('error', (error) => reject(new Error(`redis-server could not start: ${error.message}`))),
  );
  const until = Date.now() + 10_000;
  const ready = (async () => {
    while (!(await answersPing(port))) {
      // Gives up at once on a dead server instead of polling out the ten seconds.
      if (child.exitCode !== null) throw new Error('redis-server exited');
      if (Date.now() > until) throw new Error('redis-server did not answer');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  try {
    await Promise.race([ready, failed]);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop: async () => {
      // Both codes are null only while the process runs, so a server that is already gone gets no
      // signal.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      // The folder may go only after the exit, as Redis can write to its files until then.
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
