import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { refusalCode, ServiceError, statusOf, knownCode } from '../errors';

function codeOf(error: FastifyError): { status: number; code: string } | null {
  if (error instanceof ServiceError) return { status: error.statusCode, code: error.code };
  if (error.validation) return { status: 400, code: 'invalid' };
  const status = error.statusCode;
  if (status === 413) return { status, code: 'too_large' };
  if (status === 415) return { status, code: 'unsupported' };
  if (status === 429) return { status, code: 'rate_limited' };
  if (status !== undefined && status >= 400 && status < 500) return { status, code: 'invalid' };
  // The engines refuse with a bare code ("full", "started", "name"); anything else is a fault.
  const refusal = refusalCode(error);
  if (refusal && knownCode(refusal)) return { status: statusOf(refusal), code: refusal };
  return null;
}

/** Every failure leaves as `{"error": code}` with a fitting status; faults are logged, never shown. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const known = codeOf(error);
      if (known) return reply.code(known.status).send({ error: known.code });
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal' });
    });
  },
  { name: 'errors' },
);
