import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { RefusalCode } from '../../protocol/refusals';
import { refusalCode, ServiceError, statusOf, knownCode } from '../errors';

interface Refusal {
  status: number;
  code: RefusalCode;
}

/** The code of each framework status that has one of its own; any other 4xx is "invalid". */
const CODE_OF_STATUS: Record<number, RefusalCode> = {
  404: 'not_found',
  408: 'timeout',
  413: 'too_large',
  414: 'too_large',
  415: 'unsupported',
  429: 'rate_limited',
  431: 'too_large',
};

function codeOf(error: FastifyError): Refusal | null {
  if (error instanceof ServiceError) return { status: error.statusCode, code: error.code };
  if (error.validation) return { status: 400, code: 'invalid' };
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, code: CODE_OF_STATUS[status] ?? 'invalid' };
  }
  // The engines refuse with a bare code ("full", "started", "name"); anything else is a fault.
  const refusal = refusalCode(error);
  if (refusal && knownCode(refusal)) return { status: statusOf(refusal), code: refusal };
  return null;
}

/**
 * Errors the framework raises before any route runs (a URL that does not decode, a path parameter over its
 * length). Their own messages repeat the URL, so only the code leaves.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const known = codeOf(error) ?? { status: 400, code: 'invalid' };
  request.log.debug({ code: error.code }, 'request refused by the router');
  void reply.code(known.status).send({ error: known.code });
}

/** Requests that do not even parse as HTTP, heads over the size limit, requests past their time limit. */
function statusOfConnectionError(error: ConnectionError): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

export function connectionErrors(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  const status = statusOfConnectionError(error);
  this.log.debug({ code: error.code, status }, 'connection refused');
  // An answer already on its way cannot be followed by another on the same connection.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify({ error: CODE_OF_STATUS[status] ?? 'invalid' });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Every failure leaves as `{"error": code}` with a fitting status; faults are logged, never shown. */
export default fp(
  async (app) => {
    // The framework's own answer while closing has a shape of its own; this one is the service's.
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    app.addHook('onRequest', (_request, reply, done) => {
      if (!closing) return done();
      void reply.code(503).header('Connection', 'close').send({ error: 'unavailable' });
    });
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const known = codeOf(error);
      if (known) return reply.code(known.status).send({ error: known.code });
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal' });
    });
  },
  { name: 'errors' },
);
