// Memory per connected idle socket, and idle sockets per core, of the room service on loopback.
//
//   npx tsx bench/idleSockets.ts [sockets=10000] [--players=8] [--clients=4] [--seconds=10]
//
// The service runs in a child process of its own (one JavaScript thread: one core); the sockets come from
// --clients other processes. The sockets sit in rooms of --players seats, each seat a real account that
// joined through HTTP and connected with its own ticket, as the app does.
//
// Memory: the service's resident set and its heap 1 s after a full collection are read once every room is
// seated (accounts, rooms and seats in place, no socket open) and again once every socket is connected and
// the rooms have settled; the difference, divided by the sockets, is the cost of one connected socket with
// its share of the presence changes that connecting makes.
//
// CPU: an idle socket still costs heartbeats, the app's text "ping" every 15 s and the service's own
// protocol ping every 30 s. Both run ten times faster here (1.5 s and 3 s) for --seconds, and the service's
// CPU time over that window, divided by ten, is what the sockets cost at the real pace; the sockets one core
// can hold follow from it. 10,000 sockets need as many descriptors in the service: raise the limit first
// for larger runs (`ulimit -n 65536`).
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { benchServiceEnv } from './lib/serviceEnv';
import { ask, forkEntry, reply, stop } from './lib/processes';
import { AFTER_GC_MS } from './lib/residentMemory';
import { seatRooms } from './lib/seatRooms';
import { ms, percentile, sortedSamples } from './lib/stats';
import { numberOption, positionalArgument } from './lib/args';

const positional = positionalArgument();
const SOCKETS = positional ? Number(positional) : 10_000;
const PLAYERS = numberOption('players', 8, { positive: true });
const CLIENTS = numberOption('clients', 4, { positive: true });
const SECONDS = numberOption('seconds', 10, { positive: true });
const SPEED_UP = 10;
const APP_PING_MS = 15_000;
const SERVICE_PING_MS = 30_000;
const DEADLINE_MS = 10 * 60_000;

if (!Number.isInteger(SOCKETS) || SOCKETS < PLAYERS || SOCKETS > 100_000) {
  throw new Error(`sockets must be ${PLAYERS} to 100000`);
}

interface Usage {
  type: 'usage';
  cpu: NodeJS.CpuUsage;
  memory: NodeJS.MemoryUsage;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

async function main(): Promise<void> {
  setTimeout(() => {
    console.error('idle sockets bench: deadline passed, giving up');
    process.exit(2);
  }, DEADLINE_MS);

  const rooms = Math.floor(SOCKETS / PLAYERS);
  const sockets = rooms * PLAYERS;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolvari-idle-'));
  const service: ChildProcess = forkEntry('serviceProcess.ts', {
    execArgv: ['--expose-gc'],
    env: {
      ...benchServiceEnv(dataDir, DEADLINE_MS),
      SOCKET_PING_MS: String(SERVICE_PING_MS / SPEED_UP),
    },
  });
  service.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  const clients = Array.from({ length: CLIENTS }, () => forkEntry('loadClient.ts'));
  try {
    const { url } = await reply<{ type: 'ready'; url: string }>(service, 'ready');
    await seatRooms(clients, url, rooms, PLAYERS);
    const usage = () => ask<Usage>(service, { type: 'usage' }, 'usage');
    const memory = () => ask<Usage>(service, { type: 'usage', settleMs: AFTER_GC_MS }, 'usage');
    const before = await memory();
    const connecting = Date.now();
    await Promise.all(clients.map((client) => ask(client, { type: 'connect' }, 'ready')));
    console.log(
      `${sockets} sockets in ${rooms} rooms connected in ${((Date.now() - connecting) / 1000).toFixed(1)} s`,
    );
    // Let the presence changes of connecting settle before reading memory again.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = await memory();
    const rss = (after.memory.rss - before.memory.rss) / sockets;
    const heap = (after.memory.heapUsed - before.memory.heapUsed) / sockets;
    const external = (after.memory.external - before.memory.external) / sockets;
    console.log(
      `service memory: rss ${(before.memory.rss / 2 ** 20).toFixed(1)} -> ${(after.memory.rss / 2 ** 20).toFixed(1)} MB, ` +
        `heap ${(before.memory.heapUsed / 2 ** 20).toFixed(1)} -> ${(after.memory.heapUsed / 2 ** 20).toFixed(1)} MB`,
    );
    console.log(`per socket: rss ${kib(rss)}, heap ${kib(heap)}, external ${kib(external)}`);

    const start = await usage();
    const started = process.hrtime.bigint();
    const beats = await Promise.all(
      clients.map((client) =>
        ask<{ type: 'heartbeat'; pongs: number[] }>(
          client,
          { type: 'heartbeat', intervalMs: APP_PING_MS / SPEED_UP, durationMs: SECONDS * 1000 },
          'heartbeat',
        ),
      ),
    );
    const wallMicros = Number(process.hrtime.bigint() - started) / 1000;
    const end = await usage();
    const cpu = (end.cpu.user + end.cpu.system - start.cpu.user - start.cpu.system) / wallMicros;
    const pongs = sortedSamples(beats.map((beat) => Float64Array.from(beat.pongs)));
    const realPace = cpu / SPEED_UP;
    console.log(
      `heartbeats at ${SPEED_UP}x the real pace: ${pongs.length} pings in ${SECONDS} s, service cpu ` +
        `${(cpu * 100).toFixed(1)}%, ping->pong p50 ${ms(percentile(pongs, 0.5))} p99 ${ms(percentile(pongs, 0.99))}`,
    );
    const perCore = Math.floor(sockets / realPace);
    console.log(
      `idle sockets: ${kib(rss)} rss (${kib(heap)} heap) per socket; ${sockets} sockets on one core at ` +
        `${(realPace * 100).toFixed(2)}% cpu, so about ${perCore} sockets per core`,
    );
  } finally {
    await Promise.all(
      clients.map((client) => ask(client, { type: 'close' }, 'closed').catch(() => undefined)),
    );
    await Promise.all(clients.map((client) => stop(client)));
    service.send({ type: 'stop' });
    await stop(service, 10_000);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
