/*
 * Runs the real room service in child processes and checks how a start fails, what reaches the log
 * and how a stop ends the process. Each test uses its own scratch folder as data folder. A
 * successful start is kept in `service`, so the clean-up can stop it even when an expectation
 * fails.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ChildService, removeDataDir, startChildService } from './childService';

// Longer than the 20 seconds a start may take, so its own error comes before Jest's timeout.
jest.setTimeout(30_000);

describe('the room service in a child process', () => {
  let scratch: string;
  let service: ChildService | null = null;

  beforeEach(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'zolvari-child-test-'));
  });

  afterEach(async () => {
    // The process must be gone before its data folder is removed; if it has already exited, stop
    // returns at once.
    await service?.stop('SIGKILL');
    service = null;
    removeDataDir(scratch);
  });

  it('fails a start that never gets healthy with the tail of its log', async () => {
    const log = path.join(scratch, 'service.log');
    const start = startChildService({ dataDir: scratch, log, env: { PORT: 'not-a-port' } });
    await expect(start).rejects.toThrow(
      /room service exited with 1\n--- room service [^\n]*service\.log ---\n[\s\S]*could not start: PORT/,
    );
    // startChildService writes this heading before it spawns the child, so it is there even for a
    // failed start.
    expect(readFileSync(log, 'utf8')).toMatch(/^=== room service at http:\/\/127\.0\.0\.1:\d+, started /);
  });

  it('fails a start whose port another server answers on, rather than take that server for its own', async () => {
    // Answers ok on every path, the health check included, so only the missing listening line
    // tells it from the child.
    const other = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"ok":true}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const port = (other.address() as AddressInfo).port;
      await expect(startChildService({ dataDir: scratch, port })).rejects.toThrow(
        'room service exited with 1',
      );
    } finally {
      other.close();
    }
  });

  it('writes every request into its log and stops on SIGTERM', async () => {
    const log = path.join(scratch, 'service.log');
    service = await startChildService({ dataDir: scratch, log });
    expect((await fetch(`${service.url}/v1/rooms/ABCD2345/preview`)).status).toBe(404);
    await service.stop();
    // A process ended by the signal itself would have a null exit code; 0 shows that it shut down
    // on its own.
    expect(service.process.exitCode).toBe(0);
    expect(readFileSync(log, 'utf8')).toContain('/v1/rooms/ABCD2345/preview');
  });

  it('kills a service that SIGTERM does not stop', async () => {
    service = await startChildService({ dataDir: scratch });
    // A stopped process holds SIGTERM undelivered, as a hung one would ignore it.
    process.kill(service.process.pid!, 'SIGSTOP');
    // Waits out the grace of 5 seconds, after which SIGKILL ends even a suspended process.
    await service.stop();
    expect(service.process.signalCode).toBe('SIGKILL');
  });
});
