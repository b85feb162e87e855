import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import pino, { type DestinationStream } from 'pino';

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

/**
 * A request's path without its query string: clients may put a ticket or a token there, which the service
 * refuses as a credential but must not write down either.
 */
export function pathOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function createLogger(level: string, stream?: DestinationStream): FastifyBaseLogger {
  return pino(
    {
      level,
      redact: { paths: REDACTED, censor: '[redacted]' },
      serializers: {
        // Fastify's own request line, with the path in place of the whole URL.
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: pathOf(request.url),
          host: request.host,
          remoteAddress: request.ip,
          remotePort: request.socket?.remotePort,
        }),
        url: pathOf,
      },
    },
    stream,
  );
}
