// `npm run cluster [N]`: on one machine, a redis-server of its own, N room service processes (default 3) and
// HAProxy in front of them with deploy/haproxy.cfg. Type `add` and Enter to start one more process while it
// runs; Ctrl-C stops everything.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { freePort } from './childService';
import { Balancer } from './haproxy';
import { answersPing, redisArguments, redisServerBinary } from './redisServer';
import { serviceCommand } from './serviceRuntime';
import { ensureWebApp } from './webApp';

const root = path.join(__dirname, '..');
/**
 * How long `halt` lets a child act on SIGTERM before it sends SIGKILL. The time runs per child, so
 * stages stopped one after another can each take this long.
 */
const STOP_GRACE_MS = 5000;

/**
 * Only a missing argument gives the fallback. An empty string becomes 0 and is refused like 65,
 * 2.5 or "abc", while "1e1" passes as 10.
 */
function integerArgument(raw: string | undefined, fallback: number): number {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 64) throw new Error(`N must be 1 to 64, got "${raw}"`);
  return value;
}

/** Prefixes every line of a child's output with its name. */
function labelled(child: ChildProcess, name: string): void {
  // Reading by line keeps the output of several children from mixing within a line: a partial line
  // waits for its newline. A stream is null when it was not piped, and is then skipped.
  for (const stream of [child.stdout, child.stderr]) {
    if (!stream) continue;
    createInterface({ input: stream }).on('line', (line) => process.stdout.write(`[${name}] ${line}\n`));
  }
}

/**
 * Polls `ready` about every 100 ms. A rejected attempt, such as a refused connection, counts as
 * "not yet", so only the child's exit or the 30-second deadline ends the wait with an error.
 */
async function until(what: string, ready: () => Promise<boolean>, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await ready().catch(() => false))) {
    // A child ended by a signal keeps a null `exitCode` and sets `signalCode` instead, so both
    // must be looked at. This reports a crash at once rather than at the deadline.
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${what} exited`);
    if (Date.now() > deadline) throw new Error(`${what} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function main(): Promise<void> {
  const count = integerArgument(process.argv[2], 3);
  const port = Number(process.env.PORT ?? 8787);
  // With `||` a variable that is set but blank falls back to the default too, which `??` would not
  // do.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const publicUrl = process.env.PUBLIC_URL?.trim() || `http://localhost:${port}`;
  // Rooms and accounts outlive a restart of the cluster, like those of `npm start`.
  const redisDir = path.resolve(process.env.DATA_DIR?.trim() || 'data', 'cluster-redis');
  mkdirSync(redisDir, { recursive: true });
  // Holds HAProxy's rendered configuration and its admin socket for this run only. `stop` removes
  // it, unlike `redisDir`.
  const scratch = mkdtempSync(path.join(tmpdir(), 'zolvari-cluster-'));

  await ensureWebApp();

  const children: ChildProcess[] = [];
  // In a process group of their own, so that Ctrl-C reaches only this script, which stops them in order.
  const start = (name: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.once('error', (error) => process.stderr.write(`[${name}] could not start: ${error.message}\n`));
    labelled(child, name);
    children.push(child);
    return child;
  };
  // An ended child does not emit `exit` again, so its state is checked first; waiting for the
  // event alone would then hang.
  const exited = (child: ChildProcess) =>
    child.exitCode !== null || child.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const halt = async (child: ChildProcess) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited(child);
    clearTimeout(timer);
  };

  // Declared before `stop`, which a signal can call at any point of the start: whatever is still
  // null or not yet in the list is skipped.
  let balancer: Balancer | null = null;
  const services: ChildProcess[] = [];
  let redis: ChildProcess | null = null;
  let stopping = false;
  // HAProxy goes first so that no new traffic reaches services on their way down, then the
  // services together, and Redis last so that it is there until they have ended. The flag makes
  // later calls return at once, so a second Ctrl-C changes nothing and the first caller's exit
  // code stands.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write('Stopping the cluster…\n');
    if (balancer) await halt(balancer.process);
    await Promise.all(services.map(halt));
    if (redis) await halt(redis);
    // Catches a child that joined after the lists above were walked, such as a service that was
    // still waiting for its port when the stop began.
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(scratch, { recursive: true, force: true });
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
  process.on('uncaughtException', (error) => {
    process.stderr.write(`${error.stack ?? error.message}\n`);
    void stop(1);
  });

  try {
    const redisPort = await freePort();
    redis = start('redis', redisServerBinary(), redisArguments(redisPort, redisDir));
    const redisUrl = `redis://127.0.0.1:${redisPort}`;
    // The services are given this Redis's URL, so none is started before it answers.
    await until('redis-server', () => answersPing(redisPort), redis);

    // Serves both the first start and `add`. It resolves only once the health URL answers with
    // success, so HAProxy is given only processes that have already come up.
    const addService = async (id: number) => {
      const servicePort = await freePort();
      const command = serviceCommand({
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        REDIS_URL: redisUrl,
        PUBLIC_URL: publicUrl,
        TRUST_PROXY: '1',
        KEEP_ALIVE_TIMEOUT_MS: '30000',
        // Every process would log HAProxy's health checks.
        LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      });
      const child = start(`svc${id}`, process.execPath, command.args, command.env);
      // Listed before the wait for its health, so that `stop` also ends a service that is still
      // starting.
      services.push(child);
      child.once('exit', (code, signal) => {
        if (!stopping) process.stdout.write(`[svc${id}] exited (${signal ?? code}); HAProxy takes it out\n`);
      });
      const url = `http://127.0.0.1:${servicePort}/v1/health`;
      await until(`svc${id}`, async () => (await fetch(url)).ok, child);
      return { id, address: `127.0.0.1:${servicePort}`, pid: child.pid };
    };
    // Ids run from 1 to `count`. The services start in parallel, and one that fails rejects the
    // whole list, which leads to the `catch` below and stops the rest.
    const upstreams = await Promise.all(Array.from({ length: count }, (_, i) => addService(i + 1)));
    balancer = await Balancer.start(
      { bind: `${host}:${port}`, upstreams, adminSocket: path.join(scratch, 'admin.sock') },
      path.join(scratch, 'haproxy.cfg'),
      { binary: process.env.HAPROXY ?? 'haproxy', detached: true },
    );
    children.push(balancer.process);
    for (const { id, address, pid } of upstreams)
      process.stdout.write(`svc${id} at ${address}, pid ${pid}\n`);
    process.stdout.write(
      `Zolvari cluster of ${count} processes listening at http://${host}:${port} (open ${publicUrl})\n` +
        'Type "add" and Enter for one more process; Ctrl-C stops them all.\n',
    );

    // Continues after the first ids: with 3 processes the next is svc4. The number is taken before
    // the start is tried, so a failed svc4 is followed by svc5 and no id is used twice.
    let next = count + 1;
    createInterface({ input: process.stdin }).on('line', (line) => {
      if (line.trim() !== 'add' || stopping) return;
      const id = next++;
      addService(id)
        .then(async (upstream) => {
          await balancer!.add(upstream);
          process.stdout.write(`svc${id} at ${upstream.address}, pid ${upstream.pid}, added\n`);
        })
        .catch((error: unknown) => process.stderr.write(`svc${id} not added: ${String(error)}\n`));
    });
    // Without HAProxy nothing listens at the public port, so its unexpected exit ends the whole
    // cluster with code 1. During a stop its exit is expected and ignored.
    balancer.process.once('exit', () => {
      if (!stopping) void stop(1);
    });
  } catch (error) {
    process.stderr.write(
      `The cluster could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    await stop(1);
  }
}

void main();
