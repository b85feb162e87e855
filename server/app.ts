import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import pino, { type DestinationStream } from 'pino';
import type { Config } from './config';
import auth from './plugins/auth';
import cors from './plugins/cors';
import errors from './plugins/errors';
import limits from './plugins/limits';
import rooms from './plugins/rooms';
import roomsSocket from './plugins/roomsSocket';
import securityHeaders from './plugins/securityHeaders';
import store from './plugins/store';
import webApp from './plugins/webApp';
import accountRoutes from './routes/accounts';
import healthRoutes from './routes/health';
import photoRoutes from './routes/photos';
import roomRoutes from './routes/rooms';
import seatRoutes from './routes/seats';
import { compileCoercing, compileStrict } from './schemas/ajv';

export interface ServerOptions {
  /** Where log lines go (standard output by default). */
  logStream?: DestinationStream;
  /** The clock of every deadline; tests may move it. */
  now?: () => number;
  /** Draws room codes (secure random by default); tests make codes collide. */
  roomCode?: () => string;
}

/** Credentials never reach a log line, whatever a log call is handed. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers["x-account-token"]',
  'req.headers["sec-websocket-protocol"]',
  'req.headers.cookie',
  'headers.authorization',
  'headers["x-account-token"]',
  'headers["sec-websocket-protocol"]',
  'headers.cookie',
];

/** Assembles the room service; `listen` (or `startServer`) starts it. */
export async function buildServer(config: Config, options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const logger: FastifyBaseLogger = pino(
    { level: config.logLevel, redact: { paths: REDACTED, censor: '[redacted]' } },
    options.logStream,
  );
  const app = Fastify({
    loggerInstance: logger,
    bodyLimit: config.limits.jsonBodyBytes,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
  });
  app.setValidatorCompiler((route) =>
    route.httpPart === 'body' ? compileStrict(route) : compileCoercing(route),
  );

  await app.register(errors);
  await app.register(securityHeaders, { config });
  await app.register(store, { config });
  await app.register(auth);
  await app.register(cors, { config });
  await app.register(limits, { config });
  await app.register(rooms, { config, now, roomCode: options.roomCode });
  await app.register(roomsSocket, { config, now });
  await app.register(
    async (v1) => {
      await v1.register(healthRoutes);
      await v1.register(accountRoutes, { config, now });
      await v1.register(photoRoutes, { config, now });
      await v1.register(roomRoutes, { config });
      await v1.register(seatRoutes, { config });
    },
    { prefix: '/v1' },
  );
  await app.register(webApp, { config });
  return app;
}

/** Builds and starts the service; resolves with it and the address it listens at. */
export async function startServer(
  config: Config,
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(config, options);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { app, url: `http://${host}:${address.port}` };
}
