// `npm run server`: the room service alone, started with its runtime (see serviceRuntime.ts). `npm start`
// runs it the same way once the web app is exported.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { serviceCommand } from './serviceRuntime';

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Runs the service in a child process until it exits, passing this process's signals on to it. */
export function runService(): void {
  const { args, env } = serviceCommand();
  const child = spawn(process.execPath, args, { env, stdio: 'inherit' });
  // The service stops on its own signal; this process waits for it and then exits as it did.
  for (const signal of FORWARDED) process.on(signal, () => child.kill(signal));
  child.once('error', (error) => {
    process.stderr.write(`Zolvari room service could not start: ${error.message}\n`);
    process.exit(1);
  });
  child.once('exit', (code, signal) => process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0)));
}

if (require.main === module) runService();
