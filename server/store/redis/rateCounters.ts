import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { ServiceError } from '../../errors';
import { whenReady } from './reachable';
import type { RedisClient } from './client';

/** KEYS: counter. ARGV: window. Counts one request; the window starts with the first. */
const COUNT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {current, redis.call('PTTL', KEYS[1])}
`;

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;
type CountCommand = (key: string, windowMs: number) => Promise<[number, number]>;
/** What the plugin really hands `child`: its route's limit, with the route itself as `routeInfo`. */
type RouteLimit = { routeInfo: { method: string | string[]; url: string } };

/**
 * Request counters in Redis for the rate limits, shared by every process. A Redis that does not answer
 * (within `timeoutMs` for a connection to come back) fails the request with "unavailable", as every other
 * store failure does, never with the client's own error.
 */
export function redisRateCounters(
  redis: RedisClient,
  prefix: string,
  timeoutMs: number,
): FastifyRateLimitStoreCtor {
  redis.defineCommand('zolvariCountRequest', { numberOfKeys: 1, lua: COUNT });
  const count = (redis as unknown as Record<'zolvariCountRequest', CountCommand>).zolvariCountRequest.bind(
    redis,
  );

  const counters = (key: string): FastifyRateLimitStore => ({
    incr(address: string, done: Counted, windowMs: number) {
      const counted = async () => {
        if (!(await whenReady(redis, timeoutMs))) throw new ServiceError('unavailable');
        return count(key + address, windowMs);
      };
      counted().then(
        ([current, ttl]) => done(null, { current, ttl }),
        () => done(new ServiceError('unavailable')),
      );
    },
    // Every route counts on its own, under its method and path.
    child: (options) => {
      const { method, url } = (options as unknown as RouteLimit).routeInfo;
      return counters(`${key}${String(method)}${url}-`);
    },
  });

  return class {
    constructor() {
      return counters(prefix);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
