import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Config } from './config';
import { createLogger } from './logger';
import auth from './plugins/auth';
import cors from './plugins/cors';
import connections from './plugins/connections';
import errors, { connectionErrors, frameworkErrors } from './plugins/errors';
import limits from './plugins/limits';
import openRooms from './plugins/openRooms';
import roomsSocket from './plugins/roomsSocket';
import securityHeaders from './plugins/securityHeaders';
import store from './plugins/store';
import webApp from './plugins/webApp';
import accountRoutes from './routes/accounts';
import healthRoutes from './routes/health';
import photoRoutes from './routes/photos';
import roomEntryRoutes from './routes/roomEntry';
import seatRoutes from './routes/seats';
import viewerRoutes from './routes/viewers';
import { compileCoercing, compileStrict } from './schemas/ajv';

export interface ServerOptions {
  /** Where log lines go (standard output by default). */
  logStream?: DestinationStream;
  /** The clock of every deadline; tests may move it. */
  now?: () => number;
  /** Draws room codes (secure random by default); tests make codes collide. */
  roomCode?: () => string;
}

/** Assembles the room service; `listen` (or `startServer`) starts it. */
export async function buildServer(config: Config, options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const logger = createLogger(config.logLevel, options.logStream);
  const { headTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = config.connections;
  const app = Fastify({
    loggerInstance: logger,
    bodyLimit: config.limits.jsonBodyBytes,
    trustProxy: config.trustProxy,
    // Requests that arrive while closing are answered by the errors plugin.
    return503OnClosing: false,
    frameworkErrors,
    clientErrorHandler: connectionErrors,
    // Node checks its head and request time-outs every 30 s by default, too seldom for time-outs of seconds.
    http: {
      headersTimeout: headTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
  });
  app.setValidatorCompiler((route) =>
    route.httpPart === 'body' ? compileStrict(route) : compileCoercing(route),
  );

  await app.register(errors);
  await app.register(securityHeaders, { config });
  await app.register(connections, { config });
  await app.register(store, { config });
  await app.register(auth, { config, now });
  await app.register(cors, { config });
  await app.register(limits, { config });
  await app.register(openRooms, { config, now, roomCode: options.roomCode });
  await app.register(roomsSocket, { config, now });
  await app.register(
    async (v1) => {
      await v1.register(healthRoutes);
      await v1.register(accountRoutes, { config, now });
      await v1.register(photoRoutes, { config, now });
      await v1.register(roomEntryRoutes, { config });
      await v1.register(seatRoutes, { config });
      await v1.register(viewerRoutes, { config });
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
