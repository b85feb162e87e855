import { startRedis, type RedisServer } from '../../scripts/redisServer';

declare global {
  var redisForTests: RedisServer | undefined;
}

/** The room service's suite once more on Redis: one redis-server for the run, a key prefix per service. */
export default async function setup(): Promise<void> {
  globalThis.redisForTests = await startRedis();
  process.env.TEST_REDIS_URL = globalThis.redisForTests.url;
}
