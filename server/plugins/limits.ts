import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { RateLimit } from '../config';
import { ServiceError } from '../errors';

/** Route config for a per-address limit; every /v1 route names the budget it draws on. */
export function limitedBy(limit: RateLimit) {
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}

export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => new ServiceError('rate_limited'),
    });
  },
  { name: 'limits' },
);
