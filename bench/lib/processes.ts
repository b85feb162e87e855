import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { serviceRuntime } from '../../scripts/serviceRuntime';

const root = path.join(__dirname, '..', '..');

export interface Reply {
  type: string;
}

/** The entry that runs the room service itself. */
const SERVICE_ENTRY = 'serviceProcess.ts';

/**
 * Runs a TypeScript entry of this folder in a process of its own, with an IPC channel. Node loads the
 * TypeScript through tsx's hooks in that same process, so the process's CPU and memory are the entry's own.
 * The service's entry gets the runtime production starts the service with (its allocator), so the benches
 * measure what production runs; MEMORY_TUNING=off in `options.env` leaves it out.
 */
export function forkEntry(
  entry: string,
  options: { env?: Record<string, string>; execArgv?: string[] } = {},
): ChildProcess {
  const env = { ...process.env, ...options.env };
  return fork(path.join(__dirname, entry), [], {
    cwd: root,
    execArgv: ['--import', 'tsx', ...(options.execArgv ?? [])],
    env: entry === SERVICE_ENTRY ? { ...env, ...serviceRuntime(env) } : env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/** Waits for the child's next message of `type`; fails if the child exits first. */
export function reply<T extends Reply>(child: ChildProcess, type: T['type']): Promise<T> {
  return new Promise((resolve, reject) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      reject(new Error(`child exited (${child.exitCode ?? child.signalCode}) before "${type}"`));
      return;
    }
    const onMessage = (message: Reply) => {
      if (message?.type !== type) return;
      cleanUp();
      resolve(message as T);
    };
    const onExit = (code: number | null, signal: string | null) => {
      cleanUp();
      reject(new Error(`child exited (${code ?? signal}) while waiting for "${type}"`));
    };
    const cleanUp = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

/** Sends `message` and waits for the answer of `type`. */
export function ask<T extends Reply>(child: ChildProcess, message: object, type: T['type']): Promise<T> {
  const answer = reply<T>(child, type);
  // A child whose channel closed is exiting, and its exit fails the answer.
  if (child.connected) child.send(message, () => undefined);
  return answer;
}

/** Waits up to `graceMs` for a child to exit by itself, then sends SIGTERM and waits for it to exit. */
export function stop(child: ChildProcess, graceMs = 0): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGTERM'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The `parentPort` of an entry run by `forkEntry`: answers the parent's messages. */
export function onParentMessage(handle: (message: Reply & Record<string, unknown>) => unknown): void {
  // A bench that died or gave up must not leave its servers and load clients running.
  process.once('disconnect', () => process.exit(1));
  process.on('message', (message: Reply & Record<string, unknown>) => {
    Promise.resolve(handle(message)).catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    });
  });
}

export function tell(message: Reply & Record<string, unknown>): void {
  process.send?.(message);
}
