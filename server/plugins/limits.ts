import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Config, RateLimit } from '../config';
import { ServiceError } from '../errors';
import { redisRateCounters } from '../store/redis/rateCounters';

/** Route config for a per-address limit; every /v1 route names the budget it draws on. */
export function limitedBy(limit: RateLimit) {
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}

export default fp<{ config: Config }>(
  async (app, { config }) => {
    // On Redis the counters are shared, so a client spreading requests over the processes gains nothing.
    const { redis } = app.store;
    const shared = redis
      ? { store: redisRateCounters(redis, `${config.redisPrefix}rate:`, config.timing.storeTimeoutMs) }
      : {};
    await app.register(rateLimit, {
      ...shared,
      global: false,
      // A store that cannot count answers "unavailable"; no request passes uncounted.
      skipOnError: false,
      errorResponseBuilder: () => new ServiceError('rate_limited'),
    });
  },
  { name: 'limits', dependencies: ['store'] },
);
