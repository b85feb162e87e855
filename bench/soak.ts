// Memory of the room service over a long paced game, on loopback.
//
//   npx tsx bench/soak.ts [rooms=1000] [--players=8] [--minutes=10] [--think=1000] [--warmup=60]
//                         [--sample=5] [--clients=6]
//
// N rooms of --players seated players, every socket its own connection from a loopback source address of
// its room's own, play croc for --minutes: each room acts again 0.5 to 1.5 times --think ms after its
// previous action was done (as fast as a table plays; the fan-out bench's paced load). Then every host
// leaves, which ends the rooms.
//
// The service runs with its production code and storage in a child process of its own, so its resident set
// is its own; the load comes from --clients other processes. The figures:
// - per seat and socket: the service's resident set once every room is seated and every socket connected,
//   less its resident set before the first account was made, divided by the sockets (both after a full
//   collection; the split between seating and connecting is printed too); and the same with the mean
//   resident set while the rooms play, after warm-up, which adds what playing costs (garbage between
//   collections, the database's page cache);
// - the slope: the resident set is read from /proc every --sample seconds while the rooms play, and the
//   least-squares slope of the samples after the first --warmup seconds is given per minute, with the
//   samples' spread around their mean;
// - after the rooms end: the resident set (after a full collection) once the service settled after every
//   room ended, against the one before seating.
// Each reading of the service's memory waits 15 s for it to settle first, then makes a full collection and
// reads 1 s after it, once V8 unmapped the pages the collection emptied. Each reading also splits the
// resident set by /proc/PID/smaps: V8's heap, glibc's arenas (brk and those of other threads), other
// anonymous mappings (V8's emptied pages it still holds, large mallocs, jemalloc's extents) and files.
// The service runs with the runtime production gives it (scripts/serviceRuntime.ts); XX_ENV='{"NAME":"value"}'
// adds settings to its environment (MEMORY_TUNING=off to compare with plain Node, for one). 1,000
// rooms x 8 needs 8,000 descriptors in the service: raise the limit first for larger runs.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunMessage, RunResult } from './lib/loadClient';
import { ask, forkEntry, reply, stop } from './lib/processes';
import { AFTER_GC_MS, residentSplit, splitText } from './lib/residentMemory';
import { seatRooms } from './lib/seatRooms';
import { benchServiceEnv } from './lib/serviceEnv';
import { ms, percentile, sortedSamples } from './lib/stats';
import { numberOption, positionalArgument } from './lib/args';

const positional = positionalArgument();
const ROOMS = positional ? Number(positional) : 1000;
const PLAYERS = numberOption('players', 8);
const MINUTES = numberOption('minutes', 10);
const THINK_MS = numberOption('think', 1000);
const SAMPLE_MS = numberOption('sample', 5) * 1000;
// Never more than half the run, so the slope always has samples to stand on.
const WARMUP_MS = Math.min(numberOption('warmup', 60) * 1000, (MINUTES * 60_000) / 2);
const CLIENTS = Math.max(1, Math.min(numberOption('clients', 6), ROOMS));
/**
 * Before each reading of the service's memory, the time it gets to settle: a service that just went quiet
 * gives pages back over its next seconds (V8's memory reducer), so a reading at once would count those.
 */
const SETTLE_MS = 15_000;
// Everything ends by then, whatever hangs.
const DEADLINE_MS = MINUTES * 60_000 + 10 * 60_000;

if (!Number.isInteger(ROOMS) || ROOMS < 1 || ROOMS > 20_000) throw new Error('rooms must be 1 to 20000');
if (!Number.isInteger(PLAYERS) || PLAYERS < 2 || PLAYERS > 8) throw new Error('--players must be 2 to 8');
if (MINUTES <= 0) throw new Error('--minutes must be more than 0');

interface Usage {
  type: 'usage';
  memory: NodeJS.MemoryUsage;
  heapResident: number;
}

/** The resident set of process `pid`, in bytes, as the kernel counts it now. */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const found = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!found) throw new Error(`no VmRSS for process ${pid}`);
  return Number(found[1]) * 1024;
}

/** Least-squares slope of `values` over `times`, in value units per time unit. */
function slope(times: number[], values: number[]): number {
  const n = times.length;
  const meanT = times.reduce((sum, t) => sum + t, 0) / n;
  const meanV = values.reduce((sum, v) => sum + v, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (let i = 0; i < n; i++) {
    covariance += (times[i] - meanT) * (values[i] - meanV);
    variance += (times[i] - meanT) ** 2;
  }
  return variance === 0 ? 0 : covariance / variance;
}

function mb(bytes: number): string {
  return `${(bytes / 2 ** 20).toFixed(1)} MB`;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

async function main(): Promise<void> {
  setTimeout(() => {
    console.error('soak bench: deadline passed, giving up');
    process.exit(2);
  }, DEADLINE_MS);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolvari-soak-'));
  const service: ChildProcess = forkEntry('serviceProcess.ts', {
    execArgv: ['--expose-gc'],
    env: {
      ...benchServiceEnv(dataDir, DEADLINE_MS),
      // A bench room acts far faster than people.
      SOCKET_COMMANDS_PER_SECOND: '100000000',
      // Seats left without a socket show offline within a second rather than in the middle of a reading.
      PRESENCE_GRACE_MS: '1000',
      ...JSON.parse(process.env.XX_ENV ?? '{}'),
    },
  });
  service.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  const clients = Array.from({ length: CLIENTS }, () => forkEntry('loadClient.ts'));
  try {
    const { url } = await reply<{ type: 'ready'; url: string }>(service, 'ready');
    const pid = service.pid!;
    const usage = () => ask<Usage>(service, { type: 'usage', settleMs: AFTER_GC_MS }, 'usage');
    const sockets = ROOMS * PLAYERS;

    // Where the resident set lives at each reading: V8's heap against malloc's arenas and other mappings.
    const settled = async (stage: string) => {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const reading = await usage();
      console.log(
        `  ${stage}: rss ${mb(reading.memory.rss)}; ${splitText(residentSplit(pid, reading.heapResident))}`,
      );
      return reading;
    };
    const fresh = await settled('before seating');
    const seating = Date.now();
    await seatRooms(clients, url, ROOMS, PLAYERS);
    const seatedIn = Date.now() - seating;
    const seated = await settled('seated');
    const connecting = Date.now();
    await Promise.all(clients.map((client) => ask(client, { type: 'connect' }, 'ready')));
    const connectedIn = Date.now() - connecting;
    const connected = await settled('connected');
    const perSeat = (connected.memory.rss - fresh.memory.rss) / sockets;
    const heap = (usage: Usage) => `heap ${mb(usage.memory.heapUsed)} of ${mb(usage.memory.heapTotal)}`;
    console.log(
      `${ROOMS} rooms x ${PLAYERS} sockets seated in ${(seatedIn / 1000).toFixed(1)} s, connected in ` +
        `${(connectedIn / 1000).toFixed(1)} s; ` +
        `rss ${mb(fresh.memory.rss)} -> ${mb(seated.memory.rss)} seated -> ${mb(connected.memory.rss)} connected, ` +
        `${heap(fresh)} -> ${heap(seated)} -> ${heap(connected)}`,
    );
    console.log(
      `per seat and socket: rss ${kib(perSeat)} (seat ${kib((seated.memory.rss - fresh.memory.rss) / sockets)}, ` +
        `socket ${kib((connected.memory.rss - seated.memory.rss) / sockets)}), ` +
        `heap ${kib((connected.memory.heapUsed - fresh.memory.heapUsed) / sockets)}, ` +
        `external ${kib((connected.memory.external - fresh.memory.external) / sockets)}`,
    );

    const times: number[] = [];
    const samples: number[] = [];
    const started = Date.now();
    const sampler = setInterval(() => {
      const at = Date.now() - started;
      const rss = residentBytes(pid);
      times.push(at / 60_000);
      samples.push(rss);
      if (samples.length % Math.max(1, Math.round(60_000 / SAMPLE_MS)) === 0)
        console.log(`  ${(at / 60_000).toFixed(1)} min: rss ${mb(rss)}`);
    }, SAMPLE_MS);
    const run: RunMessage = {
      type: 'run',
      warmupMs: WARMUP_MS,
      durationMs: MINUTES * 60_000 - WARMUP_MS,
      thinkMs: THINK_MS,
    };
    const results = await Promise.all(clients.map((client) => ask<RunResult>(client, run, 'result')));
    clearInterval(sampler);
    const played = await usage();

    const warm = times.map((time, i) => [time, samples[i]]).filter(([time]) => time * 60_000 >= WARMUP_MS);
    const warmTimes = warm.map(([time]) => time);
    const warmSamples = warm.map(([, rss]) => rss);
    const perMinute = warm.length > 1 ? slope(warmTimes, warmSamples) : NaN;
    const mean = warmSamples.reduce((sum, rss) => sum + rss, 0) / warmSamples.length;
    const playing = (mean - fresh.memory.rss) / sockets;
    const spread = Math.max(...warmSamples.map((rss) => Math.abs(rss - mean))) / mean;
    const actions = results.reduce((sum, result) => sum + result.actions, 0);
    const errors = results.flatMap((result) => result.errors);
    const sorted = sortedSamples(results.map((result) => Float64Array.from(result.latencies)));
    console.log(
      `played ${MINUTES} min: ${Math.round(actions / ((MINUTES * 60_000 - WARMUP_MS) / 1000))} actions/s after ` +
        `warm-up, p50 ${ms(percentile(sorted, 0.5))} p99 ${ms(percentile(sorted, 0.99))}; rss after warm-up ` +
        `${mb(Math.min(...warmSamples))} to ${mb(Math.max(...warmSamples))} (mean ${mb(mean)}, ` +
        `±${(spread * 100).toFixed(1)}%), ${kib(playing)} per seat and socket; ${mb(played.memory.rss)} and ` +
        `${heap(played)} after a full collection` +
        (errors.length ? `  ERRORS: ${errors.slice(0, 3).join(' | ')}` : ''),
    );

    await Promise.all(clients.map((client) => ask(client, { type: 'end' }, 'ended')));
    const ended = await settled('rooms ended');
    console.log(
      `rooms ended: rss ${mb(ended.memory.rss)}, ${heap(ended)} ` +
        `(before seating ${mb(fresh.memory.rss)}, ${heap(fresh)})`,
    );
    console.log(
      `soak ${ROOMS} rooms x ${PLAYERS} seats, ${MINUTES} min paced ${THINK_MS} ms: rss per seat and socket ` +
        `${kib(perSeat)} after set-up, ${kib(playing)} playing; rss slope ${(perMinute / 2 ** 20).toFixed(2)} MB/min after ${WARMUP_MS / 1000} s warm-up ` +
        `(±${(spread * 100).toFixed(1)}%); rss after rooms end ${mb(ended.memory.rss)} ` +
        `(${mb(ended.memory.rss - fresh.memory.rss)} over before seating)`,
    );
  } finally {
    await Promise.all(
      clients.map((client) => ask(client, { type: 'close' }, 'closed').catch(() => undefined)),
    );
    await Promise.all(clients.map((client) => stop(client)));
    if (service.connected) service.send({ type: 'stop' });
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
