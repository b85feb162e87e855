// How the room service grows with processes, all in one run, side by side:
//
//   npx tsx bench/scaleOut.ts [rooms=400] [--seconds=4] [--clients=6] [--think=1000] [--targets=...]
//
// The targets, one after the other, each on fresh servers:
// - baseline: the bare ws fan-out server, sending frames of the size the service's state frames had;
// - sqlite: the service on one process with its embedded store, the load straight at it;
// - redis1, redis2, redis4: 1, 2 and 4 service processes sharing one redis-server, behind HAProxy with the
//   shipped deploy/haproxy.cfg, so every room's requests and sockets go to the process that owns the room.
//
// The load is bench/fanout.ts's: rooms of 8 sockets, one action in flight per room, latency from sending an
// action to the last of the room's 8 state frames; saturated (every room acts again at once) and paced
// (0.5 to 1.5 times --think ms between a room's actions). Besides the service processes' CPU, each line
// gives Redis's, HAProxy's and the load clients' own, as shares of one core, and how long the service's
// event loops were ready to run but waited for a core, so the line shows which of them ran out first, or
// that the machine did. Its load average is printed before and after, since other work on it skews all of
// this. The last line sums it up: 4 processes over 1 on Redis, against the goal of 3.2 times with a paced
// p99 of at most 20 ms, and what ran out first.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Balancer } from '../scripts/haproxy';
import { freePort } from '../scripts/childService';
import { type RedisServer, startRedis } from '../scripts/redisServer';
import type { RunMessage } from './lib/loadClient';
import { ask } from './lib/processes';
import { processCpuMicros, runQueueMicros } from './lib/procCpu';
import { redisCpuMicros } from './lib/redisCpu';
import { ms } from './lib/stats';
import {
  forkBaseline,
  forkService,
  type LoadFigures,
  runLoad,
  serversReady,
  startLoad,
  stopLoad,
  stopServers as stopChildren,
} from './lib/target';
import { numberOption, positionalArgument, targetsOption } from './lib/args';

type TargetName = 'baseline' | 'sqlite' | 'redis1' | 'redis2' | 'redis4';

interface TargetSpec {
  label: string;
  processes: number;
  redis: boolean;
}

// The service targets first: the baseline copies their frame size.
const TARGETS: Record<TargetName, TargetSpec> = {
  sqlite: { label: 'sqlite, 1 process', processes: 1, redis: false },
  redis1: { label: 'redis, 1 process + haproxy', processes: 1, redis: true },
  redis2: { label: 'redis, 2 processes + haproxy', processes: 2, redis: true },
  redis4: { label: 'redis, 4 processes + haproxy', processes: 4, redis: true },
  baseline: { label: 'bare ws baseline', processes: 1, redis: false },
};

const RATIOS: [TargetName, TargetName][] = [
  ['sqlite', 'baseline'],
  ['redis1', 'baseline'],
  ['redis1', 'sqlite'],
  ['redis2', 'redis1'],
  ['redis4', 'redis1'],
];

const GOAL_RATIO = 3.2;
const GOAL_P99_MS = 20;
/** A process counts as out of CPU from this share of its cores on. */
const BUSY = 0.85;

const positional = positionalArgument();
const ROOMS = positional ? Number(positional) : 400;
const SECONDS = numberOption('seconds', 4);
const CLIENTS = Math.max(1, Math.min(numberOption('clients', 6), ROOMS));
const THINK_MS = numberOption('think', 1000);
const PLAYERS = 8;
const WARMUP_MS = 2000;
const RUN = targetsOption(Object.keys(TARGETS) as TargetName[]);
const DEADLINE_MS = RUN.length * 5 * 60_000;

if (!Number.isInteger(ROOMS) || ROOMS < 1 || ROOMS > 5000) throw new Error('rooms must be 1 to 5000');

interface Usage {
  type: 'usage';
  cpu: NodeJS.CpuUsage;
}

interface Phase extends LoadFigures {
  /** Shares of one core: all service processes together, and the busiest of them. */
  serverCpu: number;
  busiestServer: number;
  /** Share of the time the most starved service process's event loop waited for a core. */
  serverWaited: number;
  redisCpu?: number;
  haproxyCpu?: number;
  /** All load clients together, and the busiest of them. */
  clientCpu: number;
  busiestClient: number;
}

interface Servers {
  children: ChildProcess[];
  url: string;
  redis: RedisServer | null;
  balancer: Balancer | null;
  scratch: string;
}

const running = new Set<Servers>();

function forkServer(spec: TargetSpec, redisUrl: string | undefined, frameBytes: number | undefined) {
  if (spec === TARGETS.baseline) return forkBaseline(PLAYERS, frameBytes);
  return forkService(DEADLINE_MS, {
    // HAProxy's address is the only one the service sees.
    TRUST_PROXY: spec.redis ? '1' : '',
    ...(redisUrl ? { REDIS_URL: redisUrl } : {}),
  });
}

async function stopServers(servers: Servers): Promise<void> {
  running.delete(servers);
  await servers.balancer?.stop();
  await stopChildren(servers.children);
  await servers.redis?.stop();
  fs.rmSync(servers.scratch, { recursive: true, force: true });
}

async function startServers(spec: TargetSpec, frameBytes: number | undefined): Promise<Servers> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zolvari-scale-lb-'));
  const servers: Servers = { children: [], url: '', redis: null, balancer: null, scratch };
  running.add(servers);
  try {
    if (spec.redis) servers.redis = await startRedis();
    for (let i = 0; i < spec.processes; i++)
      servers.children.push(forkServer(spec, servers.redis?.url, frameBytes));
    const urls = await serversReady(servers.children);
    servers.url = urls[0];
    if (spec.redis) {
      servers.balancer = await Balancer.start(
        {
          bind: `127.0.0.1:${await freePort()}`,
          upstreams: urls.map((url, i) => ({ id: i + 1, address: new URL(url).host })),
          adminSocket: path.join(scratch, 'admin.sock'),
        },
        path.join(scratch, 'haproxy.cfg'),
        { log: 'ignore' },
      );
      servers.url = servers.balancer.url;
    }
    return servers;
  } catch (error) {
    await stopServers(servers);
    throw error;
  }
}

async function measure(name: TargetName, frameBytes: number | undefined) {
  const spec = TARGETS[name];
  const servers = await startServers(spec, frameBytes);
  let clients: ChildProcess[] = [];
  try {
    const seated = Date.now();
    clients = await startLoad({
      target: name === 'baseline' ? 'baseline' : 'service',
      url: servers.url,
      rooms: ROOMS,
      players: PLAYERS,
      clients: CLIENTS,
    });
    console.log(
      `${spec.label}: ${ROOMS} rooms x ${PLAYERS} sockets seated in ${((Date.now() - seated) / 1000).toFixed(1)} s`,
    );

    const cpuNow = async () => {
      const service =
        name === 'baseline'
          ? servers.children.map((child) => processCpuMicros(child.pid))
          : (
              await Promise.all(
                servers.children.map((child) => ask<Usage>(child, { type: 'usage' }, 'usage')),
              )
            ).map(({ cpu }) => cpu.user + cpu.system);
      return {
        service,
        clients: clients.map((client) => processCpuMicros(client.pid)),
        redis: servers.redis ? await redisCpuMicros(servers.redis.url) : 0,
        haproxy: processCpuMicros(servers.balancer?.process.pid),
        waited: servers.children.map((child) => runQueueMicros(child.pid)),
      };
    };
    const phase = async (thinkMs: number): Promise<Phase> => {
      const run: RunMessage = { type: 'run', warmupMs: WARMUP_MS, durationMs: SECONDS * 1000, thinkMs };
      const results = runLoad(clients, run);
      // The warm-up is left out of the CPU, as it is of the actions.
      await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
      const before = await cpuNow();
      const from = process.hrtime.bigint();
      const done = await results;
      const wall = Number(process.hrtime.bigint() - from) / 1000;
      const after = await cpuNow();
      const shares = (end: number[], start: number[]) => end.map((value, i) => (value - start[i]) / wall);
      const serverShares = shares(after.service, before.service);
      const clientShares = shares(after.clients, before.clients);
      const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
      return {
        ...done,
        serverCpu: sum(serverShares),
        busiestServer: Math.max(...serverShares),
        serverWaited: Math.max(...shares(after.waited, before.waited)),
        redisCpu: servers.redis ? (after.redis - before.redis) / wall : undefined,
        haproxyCpu: servers.balancer ? (after.haproxy - before.haproxy) / wall : undefined,
        clientCpu: sum(clientShares),
        busiestClient: Math.max(...clientShares),
      };
    };
    const saturated = await phase(0);
    const paced = await phase(THINK_MS);
    return { saturated, paced };
  } finally {
    await stopLoad(clients);
    await stopServers(servers);
  }
}

function percent(share: number | undefined): string {
  return share === undefined ? '-' : `${(share * 100).toFixed(0)}%`;
}

function line(label: string, phase: Phase): string {
  const errors = phase.errors.length ? `  ERRORS: ${phase.errors.slice(0, 3).join(' | ')}` : '';
  return (
    `${label.padEnd(44)} ${Math.round(phase.actionsPerSecond).toString().padStart(7)} actions/s` +
    `  p50 ${ms(phase.p50).padStart(9)}  p99 ${ms(phase.p99).padStart(9)}` +
    `  cpu: service ${percent(phase.serverCpu).padStart(5)} (busiest ${percent(phase.busiestServer)},` +
    ` waited for a core ${percent(phase.serverWaited)})` +
    `  redis ${percent(phase.redisCpu).padStart(4)}  haproxy ${percent(phase.haproxyCpu).padStart(4)}` +
    `  load ${percent(phase.clientCpu).padStart(5)} (busiest ${percent(phase.busiestClient)})${errors}`
  );
}

/** What ran out first under the saturated load, by the CPU each part used of what it can use. */
function limitOf(phase: Phase, processes: number): string {
  const parts: [string, number][] = [
    ['the one Redis (single-threaded)', phase.redisCpu ?? 0],
    ['the load clients', phase.busiestClient],
    ['the service processes', phase.serverCpu / processes],
    // HAProxy runs a thread per core; it shows here only when it needs more than the cores left to it.
    ['HAProxy', (phase.haproxyCpu ?? 0) / Math.max(1, os.availableParallelism() - processes - CLIENTS - 1)],
  ];
  const [name, share] = parts.reduce((top, part) => (part[1] > top[1] ? part : top));
  if (share >= BUSY) return `${name} (${percent(share)} of its cores)`;
  return (
    `none of its parts (busiest ${name} at ${percent(share)}); the service's event loops waited for a core ` +
    `up to ${percent(phase.serverWaited)} of the time, the machine's load average was ${loadAverage()}`
  );
}

function loadAverage(): string {
  return os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
}

async function main(): Promise<void> {
  const abandon = (reason: string) => {
    console.error(`scale-out bench: ${reason}, giving up`);
    void Promise.all([...running].map(stopServers)).finally(() => process.exit(2));
  };
  setTimeout(() => abandon('deadline passed'), DEADLINE_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => abandon(`got ${signal}`));

  console.log(`machine: ${os.availableParallelism()} cores, load average ${loadAverage()} before`);
  const results = new Map<TargetName, Awaited<ReturnType<typeof measure>>>();
  for (const name of RUN) {
    const service = [...results.values()][0];
    results.set(name, await measure(name, service?.saturated.meanFrameBytes));
  }
  console.log(`load average ${loadAverage()} after`);
  console.log(
    `${ROOMS} rooms x ${PLAYERS} sockets, ${SECONDS} s per load after ${WARMUP_MS / 1000} s warm-up:`,
  );
  for (const load of ['saturated', 'paced'] as const)
    for (const [name, measured] of results)
      console.log(
        line(
          `${TARGETS[name].label} ${load === 'saturated' ? load : `paced ${THINK_MS} ms`}`,
          measured[load],
        ),
      );
  for (const [over, under] of RATIOS) {
    const top = results.get(over);
    const bottom = results.get(under);
    if (!top || !bottom) continue;
    const ratio = top.saturated.actionsPerSecond / bottom.saturated.actionsPerSecond;
    console.log(
      `ratio ${TARGETS[over].label} / ${TARGETS[under].label}: ${ratio.toFixed(2)} (saturated actions/s)`,
    );
  }
  const four = results.get('redis4');
  const one = results.get('redis1');
  if (four && one) {
    const ratio = four.saturated.actionsPerSecond / one.saturated.actionsPerSecond;
    const met = ratio >= GOAL_RATIO && four.paced.p99 <= GOAL_P99_MS;
    console.log(
      `scale-out: 4 processes on Redis ${ratio.toFixed(2)}x one (goal ${GOAL_RATIO}x), paced p99 ` +
        `${ms(four.paced.p99)} (goal ${GOAL_P99_MS} ms): ${met ? 'met' : 'missed'}; ` +
        `first to run out at 4 processes: ${limitOf(four.saturated, 4)}`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
