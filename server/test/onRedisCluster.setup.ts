import { startRedisCluster, type RedisCluster } from './redisCluster';

declare global {
  var redisClusterForTests: RedisCluster | undefined;
}

/** The room service's suite once more on a Redis Cluster of three masters, a key prefix per service. */
export default async function setup(): Promise<void> {
  globalThis.redisClusterForTests = await startRedisCluster(3);
  process.env.TEST_REDIS_CLUSTER = globalThis.redisClusterForTests.urls.join(',');
}
