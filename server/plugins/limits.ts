import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Config, RateLimit } from '../config';
import { ServiceError } from '../errors';

/** Route config for a per-address limit; every /v1 route names the budget it draws on. */
export function limitedBy(limit: RateLimit) {
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}

export default fp<{ config: Config }>(
  async (app, { config }) => {
    // On Redis the counters are shared, so a client spreading requests over the processes gains nothing.
    const shared = app.store.redis ? { redis: app.store.redis, nameSpace: `${config.redisPrefix}rate:` } : {};
    await app.register(rateLimit, {
      ...shared,
      global: false,
      errorResponseBuilder: () => new ServiceError('rate_limited'),
    });
  },
  { name: 'limits', dependencies: ['store'] },
);
