// The real room service in a process of its own, configured by environment as in production, answering the
// parent's requests for its memory and CPU figures over IPC.
import fs from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import v8 from 'node:v8';
import { startServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import { onParentMessage, tell } from './processes';

const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
let longestGc = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longestGc = Math.max(longestGc, entry.duration);
}).observe({ entryTypes: ['gc'] });
const session = new Session();
session.connect();
function post(method: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    session.post(method, (error, result) => (error ? reject(error) : resolve(result))),
  );
}

async function main(): Promise<void> {
  const { app, url } = await startServer(loadConfig(process.env));
  onParentMessage(async (message) => {
    if (message.type === 'usage') {
      // A collection first, so the heap figure counts what is live, not what is merely not yet collected.
      (globalThis as { gc?: () => void }).gc?.();
      // Waits for V8 to unmap what the collection emptied (see AFTER_GC_MS in residentMemory.ts).
      if (typeof message.settleMs === 'number')
        await new Promise((resolve) => setTimeout(resolve, message.settleMs as number));
      tell({
        type: 'usage',
        memory: process.memoryUsage(),
        // What of V8's heap is resident, as against what it reserved.
        heapResident: v8.getHeapSpaceStatistics().reduce((sum, space) => sum + space.physical_space_size, 0),
        cpu: process.cpuUsage(),
        // How long the event loop was held up since the last request, in milliseconds.
        stallP99: loop.percentile(99) / 1e6,
        stallMax: loop.max / 1e6,
        gcMax: longestGc,
      });
      loop.reset();
      longestGc = 0;
    } else if (message.type === 'profile') {
      // Profiles the steady load only, not the seating before it.
      if (message.start) await post('Profiler.enable').then(() => post('Profiler.start'));
      else {
        const { profile } = (await post('Profiler.stop')) as { profile: object };
        fs.mkdirSync(path.dirname(String(message.file)), { recursive: true });
        fs.writeFileSync(String(message.file), JSON.stringify(profile));
      }
      tell({ type: 'profiled' });
    } else if (message.type === 'stop') {
      await app.close();
      process.exit(0);
    }
  });
  tell({ type: 'ready', url });
}

main().catch((error: unknown) => {
  process.stderr.write(`service could not start: ${String(error)}\n`);
  process.exit(1);
});
