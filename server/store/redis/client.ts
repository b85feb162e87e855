import Redis, { Cluster } from 'ioredis';

/** One Redis or a Redis Cluster: the stores run on either. */
export type RedisClient = Redis | Cluster;

/** Every master of a cluster, or the one Redis: what a command over all keys must ask. */
export function mastersOf(redis: RedisClient): Redis[] {
  return redis instanceof Cluster ? redis.nodes('master') : [redis];
}
