import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';

export interface CheckpointOptions {
  file: string;
  synchronous: 'NORMAL' | 'FULL';
  intervalMs: number;
}

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Starts the background checkpoints of the database file (see checkpointWorker.ts). */
export function startCheckpointer(options: CheckpointOptions, log: FastifyBaseLogger): Checkpointer {
  // The worker is TypeScript like the rest of the service; tsx's require hook loads it in its own thread.
  const worker = new Worker(path.join(__dirname, 'checkpointWorker.ts'), {
    execArgv: ['--require', 'tsx/cjs'],
    workerData: options,
  });
  worker.on('message', (message: { error?: string }) =>
    log.warn({ error: message.error }, 'checkpoint failed'),
  );
  worker.on('error', (error) => log.error({ err: error }, 'checkpointer stopped'));
  // Stopping it is the store's business; a forgotten worker must not keep the process alive.
  worker.unref();
  return {
    stop: () =>
      new Promise((resolve) => {
        if (worker.threadId === -1) return resolve();
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
