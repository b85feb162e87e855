// Fan-out of the room service against a bare ws fan-out server, on loopback, in the same run.
//
//   npx tsx bench/fanout.ts [rooms=1000] [--seconds=5] [--clients=6] [--think=1000] [--players=8] [--prof]
//                           [--targets=sqlite,redis,redis2,baseline]
//
// N rooms of 8 seated players, every socket its own connection. In each room one action is in flight at a
// time: the player whose turn it is presses a tooth (a new croc game starts when one ends), and the next
// action goes out once all 8 sockets got the state frame and the actor got the ack. Latency is the time from
// sending an action to the last of the room's 8 state frames.
//
// The targets, by default all of them, one after the other:
// - sqlite: the service on one process with its embedded SQLite store (WAL mode, the commands of one
//   event-loop turn in one commit);
// - redis: the service on one process with its rooms, seats and tickets in a redis-server of its own;
// - redis2: two service processes sharing one redis-server, so one room space. Each room's seats are spread
//   over both (seat i talks to process i % 2), so every change is committed by one process and fanned out
//   by both; actions/s counts both, and the CPU is given in all and per process;
// - baseline: the bare ws server, sending frames of the size the service's state frames had.
// Every Redis target gets a fresh redis-server, stopped after it, so no target sees another's data.
//
// Two loads are measured on each target:
// - saturated: every room acts again as soon as its previous action is done, so the server runs flat out;
//   actions/s is its capacity, and the latency is mostly queueing behind the other rooms' actions;
// - paced: every room waits 0.5 to 1.5 times --think ms between actions, which shows the latency of a busy
//   server that is not overloaded. The default of 1000 ms is as fast as a table can play: the tables lock
//   their input for 620 to 1800 ms while a move is shown.
//
// Each line also gives the server's CPU per action (all its threads), Redis's own CPU, and for the service
// the longest stall of its event loop: under the saturated load that is one turn of the loop serving every
// socket with data waiting, under the paced load it shows pauses (garbage collection, the disk) behind the
// p99. The ratios of saturated actions/s close the output, the scaling from one Redis process to two last.
//
// The servers run in child processes of their own; the load comes from --clients child processes (default
// 6) that split the rooms between them, so neither the clients nor this process share a core with the server
// under test. The service runs with its production code and storage; its per-address and per-socket rate
// limits are lifted, since the whole load comes from one address and a bench room acts far faster than
// people. XX_ENV='{"NAME":"value"}' adds settings to the service's environment. 1,000 rooms x 8 needs 8,000
// sockets on each side: raise the descriptor limit first for larger runs (`ulimit -n 65536`). --prof writes
// a CPU profile of every service process under the saturated load into bench/profiles/.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { type RedisServer, startRedis } from '../scripts/redisServer';
import { measureChangeCost } from './lib/changeCost';
import type { RunMessage, Target } from './lib/loadClient';
import { ask } from './lib/processes';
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

type TargetName = 'sqlite' | 'redis' | 'redis2' | 'baseline';

interface TargetSpec {
  label: string;
  kind: Target;
  /** Server processes; service processes on one Redis serve one room space. */
  processes: number;
  redis: boolean;
}

// In the order they run: the baseline last, as it copies the service's frame size.
const TARGETS: Record<TargetName, TargetSpec> = {
  sqlite: { label: 'sqlite 1 process', kind: 'service', processes: 1, redis: false },
  redis: { label: 'redis 1 process', kind: 'service', processes: 1, redis: true },
  redis2: { label: 'redis 2 processes', kind: 'service', processes: 2, redis: true },
  baseline: { label: 'baseline', kind: 'baseline', processes: 1, redis: false },
};

/** Saturated actions/s compared, each as [numerator, denominator]; the last is the headline. */
const RATIOS: [TargetName, TargetName][] = [
  ['sqlite', 'baseline'],
  ['redis', 'baseline'],
  ['redis2', 'baseline'],
  ['redis', 'sqlite'],
  ['redis2', 'redis'],
];

const positional = positionalArgument();
const ROOMS = positional ? Number(positional) : 1000;
const SECONDS = numberOption('seconds', 5);
const CLIENTS = Math.max(1, Math.min(numberOption('clients', 6), ROOMS));
const THINK_MS = numberOption('think', 1000);
const PLAYERS = numberOption('players', 8);
const WARMUP_MS = 2000;
const PROFILE = process.argv.includes('--prof');
const RUN = targetsOption(Object.keys(TARGETS) as TargetName[]);
// Everything ends by then, whatever hangs.
const DEADLINE_MS = RUN.length * 10 * 60_000;

if (!Number.isInteger(ROOMS) || ROOMS < 1 || ROOMS > 20_000) throw new Error('rooms must be 1 to 20000');

interface Usage {
  type: 'usage';
  cpu: NodeJS.CpuUsage;
  memory: NodeJS.MemoryUsage;
  /** The service's event-loop delays (the baseline reports none). */
  stallP99?: number;
  stallMax?: number;
  gcMax?: number;
}

interface Phase extends LoadFigures {
  /** Share of one core each server process used. */
  cpu: number[];
  /** Share of one core the Redis used, for the targets with one. */
  redisCpu?: number;
  /** The longest over all service processes. */
  stallMax?: number;
  gcMax?: number;
}

interface Measurement {
  saturated: Phase;
  paced: Phase;
}

interface Servers {
  children: ChildProcess[];
  urls: string[];
  redis: RedisServer | null;
}

/** The Redis servers running now, stopped even when the deadline passes. */
const running = new Set<RedisServer>();

async function stopServers(servers: Servers): Promise<void> {
  // The service closes by itself (and writes its profile); the baseline has nothing to keep.
  await stopChildren(servers.children);
  if (servers.redis) {
    await servers.redis.stop();
    running.delete(servers.redis);
  }
}

async function startServers(spec: TargetSpec, frameBytes: number | undefined): Promise<Servers> {
  const servers: Servers = { children: [], urls: [], redis: null };
  try {
    if (spec.redis) {
      servers.redis = await startRedis();
      running.add(servers.redis);
    }
    for (let i = 0; i < spec.processes; i++)
      servers.children.push(
        spec.kind === 'service'
          ? forkService(DEADLINE_MS, {
              ...(servers.redis ? { REDIS_URL: servers.redis.url } : {}),
              ...(JSON.parse(process.env.XX_ENV ?? '{}') as Record<string, string>),
            })
          : forkBaseline(PLAYERS, frameBytes),
      );
    servers.urls = await serversReady(servers.children);
    return servers;
  } catch (error) {
    await stopServers(servers);
    throw error;
  }
}

function longest(values: (number | undefined)[]): number | undefined {
  const known = values.filter((value): value is number => value !== undefined);
  return known.length ? Math.max(...known) : undefined;
}

async function measure(name: TargetName, frameBytes: number | undefined): Promise<Measurement> {
  const spec = TARGETS[name];
  const servers = await startServers(spec, frameBytes);
  let clients: ChildProcess[] = [];
  try {
    const seated = Date.now();
    clients = await startLoad({
      target: spec.kind,
      url: servers.urls[0],
      moreUrls: servers.urls.slice(1),
      rooms: ROOMS,
      players: PLAYERS,
      clients: CLIENTS,
    });
    console.log(
      `${spec.label}: ${ROOMS} rooms x ${PLAYERS} sockets seated in ${((Date.now() - seated) / 1000).toFixed(1)} s`,
    );

    const usage = () =>
      Promise.all(servers.children.map((child) => ask<Usage>(child, { type: 'usage' }, 'usage')));
    const redisCpu = () => (servers.redis ? redisCpuMicros(servers.redis.url) : Promise.resolve(0));
    const phase = async (thinkMs: number): Promise<Phase> => {
      const run: RunMessage = { type: 'run', warmupMs: WARMUP_MS, durationMs: SECONDS * 1000, thinkMs };
      const [before, redisBefore] = await Promise.all([usage(), redisCpu()]);
      const started = process.hrtime.bigint();
      const figures = await runLoad(clients, run);
      const wall = Number(process.hrtime.bigint() - started) / 1000;
      const [after, redisAfter] = await Promise.all([usage(), redisCpu()]);
      return {
        ...figures,
        cpu: after.map(
          (end, i) => (end.cpu.user + end.cpu.system - before[i].cpu.user - before[i].cpu.system) / wall,
        ),
        redisCpu: servers.redis ? (redisAfter - redisBefore) / wall : undefined,
        stallMax: longest(after.map((end) => end.stallMax)),
        gcMax: longest(after.map((end) => end.gcMax)),
      };
    };
    const profiling = PROFILE && spec.kind === 'service';
    if (profiling)
      await Promise.all(
        servers.children.map((child) => ask(child, { type: 'profile', start: true }, 'profiled')),
      );
    const saturated = await phase(0);
    if (profiling) {
      const at = Date.now();
      await Promise.all(
        servers.children.map((child, i) => {
          const file = path.join(__dirname, 'profiles', `${name}-${i + 1}-${at}.cpuprofile`);
          console.log(`${spec.label} profile of process ${i + 1} under the saturated load: ${file}`);
          return ask(child, { type: 'profile', start: false, file }, 'profiled');
        }),
      );
    }
    const paced = await phase(THINK_MS);
    return { saturated, paced };
  } finally {
    await stopLoad(clients);
    await stopServers(servers);
  }
}

function percent(share: number): string {
  return `${(share * 100).toFixed(0)}%`;
}

function line(label: string, phase: Phase): string {
  const errors = phase.errors.length ? `  ERRORS: ${phase.errors.slice(0, 3).join(' | ')}` : '';
  const cpu = phase.cpu.reduce((sum, share) => sum + share, 0);
  const perProcess = phase.cpu.length > 1 ? ` = ${phase.cpu.map(percent).join(' + ')}` : '';
  const cpuPerAction = (cpu * 1e6) / phase.actionsPerSecond;
  return (
    `${label.padEnd(32)} ${Math.round(phase.actionsPerSecond).toString().padStart(7)} actions/s` +
    `  p50 ${ms(phase.p50).padStart(9)}  p99 ${ms(phase.p99).padStart(9)}` +
    `  server cpu ${percent(cpu).padStart(4)}${perProcess} (${Math.round(cpuPerAction)} us/action)` +
    (phase.redisCpu === undefined ? '' : `  redis cpu ${percent(phase.redisCpu)}`) +
    `  frame ${Math.round(phase.meanFrameBytes)} B` +
    (phase.stallMax === undefined
      ? ''
      : `  longest loop stall ${ms(phase.stallMax)} (gc ${ms(phase.gcMax ?? 0)})`) +
    errors
  );
}

/** Stops the Redis servers (the other children exit with this process) and exits. */
function abandon(reason: string, code: number): void {
  console.error(`fanout bench: ${reason}, giving up`);
  const stopped = Promise.all([...running].map((redis) => redis.stop()));
  const waited = new Promise((resolve) => setTimeout(resolve, 5000));
  void Promise.race([stopped, waited]).finally(() => process.exit(code));
}

async function main(): Promise<void> {
  setTimeout(() => abandon('deadline passed', 2), DEADLINE_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => abandon(`got ${signal}`, 130));

  if (RUN.includes('sqlite')) {
    // Per-recipient work: the service's cost of one change with 2 and with 8 seats.
    const small = await measureChangeCost(2, 20_000);
    const large = await measureChangeCost(8, 20_000);
    console.log(
      `per change (read, apply, commit, frame for all seats; no socket I/O): ` +
        `2 players ${small.microsPerChange.toFixed(1)} us, 8 players ${large.microsPerChange.toFixed(1)} us ` +
        `(x${(large.microsPerChange / small.microsPerChange).toFixed(2)} for x4 seats); ` +
        `snapshots per change ${small.snapshotsPerChange.toFixed(2)} / ${large.snapshotsPerChange.toFixed(2)}, ` +
        `encodings per change ${small.encodingsPerChange.toFixed(2)} / ${large.encodingsPerChange.toFixed(2)}`,
    );
  }

  const results = new Map<TargetName, Measurement>();
  for (const name of RUN) {
    const service = [...results.values()][0];
    results.set(name, await measure(name, service?.saturated.meanFrameBytes));
  }

  console.log(
    `${ROOMS} rooms x ${PLAYERS} sockets, ${SECONDS} s per load after ${WARMUP_MS / 1000} s warm-up:`,
  );
  for (const load of ['saturated', 'paced'] as const)
    for (const [name, measurement] of results) {
      const label = `${TARGETS[name].label} ${load === 'saturated' ? load : `paced ${THINK_MS} ms`}`;
      console.log(line(label, measurement[load]));
    }
  for (const [over, under] of RATIOS) {
    const top = results.get(over);
    const bottom = results.get(under);
    if (!top || !bottom) continue;
    const ratio = top.saturated.actionsPerSecond / bottom.saturated.actionsPerSecond;
    console.log(
      `ratio ${TARGETS[over].label} / ${TARGETS[under].label} actions/s: ${ratio.toFixed(2)} ` +
        `(saturated; p99 ${ms(top.paced.p99)} vs ${ms(bottom.paced.p99)} paced, ` +
        `${ms(top.saturated.p99)} vs ${ms(bottom.saturated.p99)} saturated)`,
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
