// Starting what a fan-out bench measures, the same way for every bench: the servers in child processes of
// their own (the room service or the bare ws baseline), the load clients that seat the rooms and drive them,
// and the figures of one run of the load.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunMessage, RunResult, SetupMessage, Target } from './loadClient';
import { ask, forkEntry, reply, stop } from './processes';
import { benchServiceEnv } from './serviceEnv';
import { percentile, sortedSamples } from './stats';

/**
 * The room service with production code and storage, on a data folder of its own that goes with the
 * process. Its per-address and per-socket rate limits are lifted: the whole load comes from one address,
 * and a bench room acts far faster than people.
 */
export function forkService(deadlineMs: number, env: Record<string, string> = {}): ChildProcess {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolvari-bench-service-'));
  const child = forkEntry('serviceProcess.ts', {
    env: { ...benchServiceEnv(dataDir, deadlineMs), SOCKET_COMMANDS_PER_SECOND: '100000000', ...env },
  });
  child.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  return child;
}

/** The bare ws fan-out server, sending state-like frames of `frameBytes` (its own default without). */
export function forkBaseline(players: number, frameBytes: number | undefined): ChildProcess {
  return forkEntry('baselineServer.ts', {
    env: {
      BASELINE_PLAYERS: String(players),
      ...(frameBytes ? { BASELINE_FRAME_BYTES: String(Math.round(frameBytes)) } : {}),
    },
  });
}

/** The addresses the servers listen at, once every one of them is ready. */
export async function serversReady(children: ChildProcess[]): Promise<string[]> {
  const ready = await Promise.all(
    children.map((child) => reply<{ type: 'ready'; url: string }>(child, 'ready')),
  );
  return ready.map(({ url }) => url);
}

/** Asks every server still running to stop, and waits up to `graceMs` for each before it is killed. */
export async function stopServers(children: ChildProcess[], graceMs = 10_000): Promise<void> {
  for (const child of children) if (child.connected) child.send({ type: 'stop' });
  await Promise.all(children.map((child) => stop(child, graceMs)));
}

export interface LoadOptions {
  target: Target;
  /** Where the rooms are made; `moreUrls` spread each room's seats over further processes. */
  url: string;
  moreUrls?: string[];
  rooms: number;
  players: number;
  clients: number;
}

/** Load clients in processes of their own, which split the rooms between them, seat them and connect. */
export async function startLoad(options: LoadOptions): Promise<ChildProcess[]> {
  const clients = Array.from({ length: options.clients }, () => forkEntry('loadClient.ts'));
  const share = Math.ceil(options.rooms / options.clients);
  try {
    await Promise.all(
      clients.map((client, i) => {
        const setup: SetupMessage = {
          type: 'setup',
          target: options.target,
          url: options.url,
          moreUrls: options.moreUrls,
          rooms: Math.max(0, Math.min(share, options.rooms - i * share)),
          firstRoom: i * share,
          players: options.players,
        };
        return ask(client, setup, 'seated').then(() => ask(client, { type: 'connect' }, 'ready'));
      }),
    );
    return clients;
  } catch (error) {
    await stopLoad(clients);
    throw error;
  }
}

/** Closes the load clients' sockets and ends their processes. */
export async function stopLoad(clients: ChildProcess[]): Promise<void> {
  await Promise.all(clients.map((client) => ask(client, { type: 'close' }, 'closed').catch(() => undefined)));
  await Promise.all(clients.map((client) => stop(client)));
}

export interface LoadFigures {
  actionsPerSecond: number;
  p50: number;
  p99: number;
  meanFrameBytes: number;
  errors: string[];
}

/** Runs the load once on every client; resolves with what they measured together. */
export async function runLoad(clients: ChildProcess[], run: RunMessage): Promise<LoadFigures> {
  const results = await Promise.all(clients.map((client) => ask<RunResult>(client, run, 'result')));
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const sorted = sortedSamples(results.map((result) => Float64Array.from(result.latencies)));
  const frames = sum(results.map((result) => result.stateFrames));
  return {
    actionsPerSecond: sum(results.map((result) => result.actions)) / (run.durationMs / 1000),
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    meanFrameBytes: frames ? sum(results.map((result) => result.stateBytes)) / frames : 0,
    errors: results.flatMap((result) => result.errors),
  };
}
