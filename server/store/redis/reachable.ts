import type { FastifyBaseLogger } from 'fastify';
import { ServiceError } from '../../errors';
import { timers } from '../../timers';
import type { RedisClient } from './client';

/** A store outage fills the log with one line a second at most, not one per request. */
const LOG_EVERY_MS = 1000;

/** Resolves true once the connection is ready, or false after `timeoutMs`. */
export function whenReady(redis: RedisClient, timeoutMs: number): Promise<boolean> {
  if (redis.status === 'ready') return Promise.resolve(true);
  return new Promise((resolve) => {
    const ready = () => {
      timers.clearTimeout(timer);
      resolve(true);
    };
    const timer = timers.setTimeout(() => {
      redis.off('ready', ready);
      resolve(false);
    }, timeoutMs);
    timer.unref();
    redis.once('ready', ready);
  });
}

/**
 * The store with every method of its class run only on a ready connection, waiting up to `timeoutMs` for
 * it; a call that cannot reach Redis fails with "unavailable", never with the client's own error. The store
 * calls its own methods directly, and a method set on the object itself is left as it is.
 */
export function reachable<T extends object>(
  store: T,
  redis: RedisClient,
  timeoutMs: number,
  log: FastifyBaseLogger,
): T {
  let loggedAt = 0;
  const unavailable = (error: unknown): never => {
    if (error instanceof ServiceError) throw error;
    const now = Date.now();
    if (now - loggedAt >= LOG_EVERY_MS) {
      loggedAt = now;
      log.warn({ err: error }, 'store not answering');
    }
    throw new ServiceError('unavailable');
  };
  const guarded = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy(store, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function' || Object.hasOwn(target, key)) return value;
      let call = guarded.get(key);
      if (!call) {
        const method = value as (...args: unknown[]) => unknown;
        call = async (...args: unknown[]) => {
          if (!(await whenReady(redis, timeoutMs))) unavailable(new Error('Redis connection not ready'));
          try {
            return await method.apply(target, args);
          } catch (error) {
            return unavailable(error);
          }
        };
        guarded.set(key, call);
      }
      return call;
    },
  });
}
