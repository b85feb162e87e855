// How the room service's Node process is started, the same for `npm start`, `npm run server`, `npm run
// cluster`, the test harness's child services and the benches: the allocator preloaded into it.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Where Debian and Ubuntu install jemalloc (package libjemalloc2). */
export const JEMALLOC_PATHS: readonly string[] = [
  '/usr/lib/x86_64-linux-gnu/libjemalloc.so.2',
  '/usr/lib/aarch64-linux-gnu/libjemalloc.so.2',
];

/**
 * jemalloc gives pages freed for a second back to the system, from a thread of its own so that it happens
 * while the service is quiet too; glibc's malloc keeps freed chunks between live ones mapped for as long as
 * the process lives.
 */
export const JEMALLOC_CONF = 'background_thread:true,dirty_decay_ms:1000,muzzy_decay_ms:0';

/** An environment: process.env, or what a child gets. */
export type Environment = Record<string, string | undefined>;

/**
 * What the environment of a service started from `env` gains. `MEMORY_TUNING=off` starts it as plain Node
 * does (to compare, or under a tool that brings its own allocator); without jemalloc installed the service
 * runs on glibc's malloc.
 */
export function serviceRuntime(
  env: Environment = process.env,
  exists: (file: string) => boolean = existsSync,
): Record<string, string> {
  if (env.MEMORY_TUNING === 'off') return {};
  const jemalloc = JEMALLOC_PATHS.find(exists);
  const preloaded = env.LD_PRELOAD?.trim() ?? '';
  if (!jemalloc || /jemalloc/.test(preloaded)) return {};
  return {
    LD_PRELOAD: preloaded ? `${preloaded} ${jemalloc}` : jemalloc,
    MALLOC_CONF: env.MALLOC_CONF?.trim() || JEMALLOC_CONF,
  };
}

/** The service's entry, as Node runs it: TypeScript through tsx's hooks in the same process. */
export const SERVICE_ENTRY = path.join(__dirname, '..', 'server', 'main.ts');

/**
 * How to start the service with `process.execPath`: its arguments, and this process's environment with
 * `overrides` and the runtime's settings. tsx runs in the service's own process rather than as the tsx
 * command, whose wrapper process would hold back a SIGKILL.
 */
export function serviceCommand(overrides: Environment = {}): { args: string[]; env: NodeJS.ProcessEnv } {
  const env = { ...process.env, ...overrides };
  return { args: ['--import', 'tsx', SERVICE_ENTRY], env: { ...env, ...serviceRuntime(env) } };
}
