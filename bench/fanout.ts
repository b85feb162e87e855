// Fan-out of the room service against a bare ws fan-out server, on loopback, in the same run.
//
//   npx tsx bench/fanout.ts [rooms=1000] [--seconds=5] [--clients=6] [--think=1000] [--players=8] [--prof]
//
// N rooms of 8 seated players, every socket its own connection. In each room one action is in flight at a
// time: the player whose turn it is presses a tooth (a new croc game starts when one ends), and the next
// action goes out once all 8 sockets got the state frame and the actor got the ack. Latency is the time from
// sending an action to the last of the room's 8 state frames.
//
// Two loads are measured on each server:
// - saturated: every room acts again as soon as its previous action is done, so the server runs flat out;
//   actions/s is its capacity, and the latency is mostly queueing behind the other rooms' actions;
// - paced: every room waits 0.5 to 1.5 times --think ms between actions, which shows the latency of a busy
//   server that is not overloaded. The default of 1000 ms is as fast as a table can play: the tables lock
//   their input for 620 to 1800 ms while a move is shown.
//
// Each line also gives the server's CPU per action (all its threads) and, for the service, the longest
// stall of its event loop: under the saturated load that is one turn of the loop serving every socket with
// data waiting, under the paced load it shows pauses (garbage collection, the disk) behind the p99.
//
// The servers run in child processes of their own; the load comes from --clients child processes (default
// 6) that split the rooms between them, so neither the clients nor this process share a core with the server
// under test. The baseline server gets frames of the size the service's state frames had. The service runs
// with its production code and storage (SQLite in WAL mode, a commit per command); its per-address and
// per-socket rate limits are lifted, since the whole load comes from one address and a bench room acts far
// faster than people. 1,000 rooms x 8 needs 8,000 sockets on each side: raise the descriptor limit first
// for larger runs (`ulimit -n 65536`). --prof writes a CPU profile of the service under the saturated load
// into bench/profiles/.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { measureChangeCost } from './lib/changeCost';
import type { RunMessage, RunResult, SetupMessage, Target } from './lib/loadClient';
import { ask, forkEntry, reply, stop } from './lib/processes';
import { ms, percentile, sortedSamples } from './lib/stats';

function option(name: string, fallback: number): number {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const value = found ? Number(found.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} must be a number`);
  return value;
}

const positional = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const ROOMS = positional ? Number(positional) : 1000;
const SECONDS = option('seconds', 5);
const CLIENTS = Math.max(1, Math.min(option('clients', 6), ROOMS));
const THINK_MS = option('think', 1000);
const PLAYERS = option('players', 8);
const WARMUP_MS = 2000;
const PROFILE = process.argv.includes('--prof');
// Everything ends by then, whatever hangs.
const DEADLINE_MS = 10 * 60_000;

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

interface Phase {
  actionsPerSecond: number;
  p50: number;
  p99: number;
  /** Share of one core the server used. */
  cpu: number;
  stallMax?: number;
  gcMax?: number;
  meanFrameBytes: number;
  errors: string[];
}

async function startTarget(
  target: Target,
  frameBytes: number,
): Promise<{ child: ChildProcess; url: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolvari-fanout-'));
  const lifted = '100000000';
  const child =
    target === 'service'
      ? forkEntry('serviceProcess.ts', {
          env: {
            PORT: '0',
            HOST: '127.0.0.1',
            DATA_DIR: dataDir,
            WEB_DIR: path.join(dataDir, 'none'),
            LOG_LEVEL: 'warn',
            RATE_ACCOUNTS_MAX: lifted,
            RATE_ROOMS_MAX: lifted,
            RATE_JOINS_MAX: lifted,
            RATE_PREVIEWS_MAX: lifted,
            RATE_TICKETS_MAX: lifted,
            RATE_REQUESTS_MAX: lifted,
            SOCKET_COMMANDS_PER_SECOND: lifted,
            TICKET_LIFE_MS: String(DEADLINE_MS),
            ...JSON.parse(process.env.XX_ENV ?? '{}'),
          },
        })
      : forkEntry('baselineServer.ts', {
          env: { BASELINE_PLAYERS: String(PLAYERS), BASELINE_FRAME_BYTES: String(Math.round(frameBytes)) },
        });
  child.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  const { url } = await reply<{ type: 'ready'; url: string }>(child, 'ready');
  return { child, url };
}

async function measure(target: Target, frameBytes: number): Promise<{ saturated: Phase; paced: Phase }> {
  const server = await startTarget(target, frameBytes);
  const clients = Array.from({ length: CLIENTS }, () => forkEntry('loadClient.ts'));
  try {
    const share = Math.ceil(ROOMS / CLIENTS);
    const seated = Date.now();
    await Promise.all(
      clients.map((client, i) => {
        const setup: SetupMessage = {
          type: 'setup',
          target,
          url: server.url,
          rooms: Math.max(0, Math.min(share, ROOMS - i * share)),
          firstRoom: i * share,
          players: PLAYERS,
        };
        return ask(client, setup, 'seated').then(() => ask(client, { type: 'connect' }, 'ready'));
      }),
    );
    console.log(
      `${target}: ${ROOMS} rooms x ${PLAYERS} sockets seated in ${((Date.now() - seated) / 1000).toFixed(1)} s`,
    );

    const phase = async (thinkMs: number): Promise<Phase> => {
      const run: RunMessage = { type: 'run', warmupMs: WARMUP_MS, durationMs: SECONDS * 1000, thinkMs };
      const before = await ask<Usage>(server.child, { type: 'usage' }, 'usage');
      const started = process.hrtime.bigint();
      const results = await Promise.all(clients.map((client) => ask<RunResult>(client, run, 'result')));
      const wall = Number(process.hrtime.bigint() - started) / 1000;
      const after = await ask<Usage>(server.child, { type: 'usage' }, 'usage');
      const used = after.cpu.user + after.cpu.system - before.cpu.user - before.cpu.system;
      const sorted = sortedSamples(results.map((result) => Float64Array.from(result.latencies)));
      const actions = results.reduce((sum, result) => sum + result.actions, 0);
      const frames = results.reduce((sum, result) => sum + result.stateFrames, 0);
      const bytes = results.reduce((sum, result) => sum + result.stateBytes, 0);
      return {
        actionsPerSecond: actions / SECONDS,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        cpu: used / wall,
        stallMax: after.stallMax,
        gcMax: after.gcMax,
        meanFrameBytes: frames ? bytes / frames : 0,
        errors: results.flatMap((result) => result.errors),
      };
    };
    const profiling = PROFILE && target === 'service';
    if (profiling) await ask(server.child, { type: 'profile', start: true }, 'profiled');
    const saturated = await phase(0);
    if (profiling) {
      const file = path.join(__dirname, 'profiles', `service-${Date.now()}.cpuprofile`);
      await ask(server.child, { type: 'profile', start: false, file }, 'profiled');
      console.log(`service profile of the saturated load: ${file}`);
    }
    const paced = await phase(THINK_MS);
    return { saturated, paced };
  } finally {
    await Promise.all(
      clients.map((client) => ask(client, { type: 'close' }, 'closed').catch(() => undefined)),
    );
    await Promise.all(clients.map((client) => stop(client)));
    // The service closes by itself (and writes its profile); the baseline has nothing to keep.
    server.child.send({ type: 'stop' });
    await stop(server.child, 10_000);
  }
}

function line(label: string, phase: Phase): string {
  const errors = phase.errors.length ? `  ERRORS: ${phase.errors.slice(0, 3).join(' | ')}` : '';
  const cpuPerAction = (phase.cpu * 1e6) / phase.actionsPerSecond;
  return (
    `${label.padEnd(22)} ${Math.round(phase.actionsPerSecond).toString().padStart(7)} actions/s` +
    `  p50 ${ms(phase.p50).padStart(9)}  p99 ${ms(phase.p99).padStart(9)}` +
    `  server cpu ${(phase.cpu * 100).toFixed(0).padStart(3)}% (${Math.round(cpuPerAction)} us/action)` +
    `  frame ${Math.round(phase.meanFrameBytes)} B` +
    (phase.stallMax === undefined
      ? ''
      : `  longest loop stall ${ms(phase.stallMax)} (gc ${ms(phase.gcMax ?? 0)})`) +
    errors
  );
}

async function main(): Promise<void> {
  setTimeout(() => {
    console.error('fanout bench: deadline passed, giving up');
    process.exit(2);
  }, DEADLINE_MS);

  // Per-recipient work: the service's cost of one change with 2 and with 8 seats.
  const small = measureChangeCost(2, 20_000);
  const large = measureChangeCost(8, 20_000);
  console.log(
    `per change (read, apply, commit, frame for all seats; no socket I/O): ` +
      `2 players ${small.microsPerChange.toFixed(1)} us, 8 players ${large.microsPerChange.toFixed(1)} us ` +
      `(x${(large.microsPerChange / small.microsPerChange).toFixed(2)} for x4 seats); ` +
      `snapshots per change ${small.snapshotsPerChange.toFixed(2)} / ${large.snapshotsPerChange.toFixed(2)}, ` +
      `encodings per change ${small.encodingsPerChange.toFixed(2)} / ${large.encodingsPerChange.toFixed(2)}`,
  );

  const service = await measure('service', 0);
  const baseline = await measure('baseline', service.saturated.meanFrameBytes);
  console.log(
    `${ROOMS} rooms x ${PLAYERS} sockets, ${SECONDS} s per load after ${WARMUP_MS / 1000} s warm-up:`,
  );
  console.log(line('service saturated', service.saturated));
  console.log(line('baseline saturated', baseline.saturated));
  console.log(line(`service paced ${THINK_MS} ms`, service.paced));
  console.log(line(`baseline paced ${THINK_MS} ms`, baseline.paced));
  const ratio = service.saturated.actionsPerSecond / baseline.saturated.actionsPerSecond;
  console.log(
    `ratio service/baseline actions/s: ${ratio.toFixed(2)} (saturated; service p99 ${ms(service.paced.p99)} paced, ` +
      `${ms(service.saturated.p99)} saturated)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
