import { startServer } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const { app, url } = await startServer(config);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // One plain line for people and scripts that wait for the service, written once a stop signal is
  // handled: a supervisor may send one the moment it reads the line.
  process.stdout.write(`Zolvari room service listening at ${url}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Zolvari room service could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
