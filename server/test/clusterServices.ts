import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ChildService, removeDataDir, startChildService } from '../../scripts/childService';
import { type RedisServer, startRedis } from '../../scripts/redisServer';

// The tests play far faster than people, so the per-socket command budget is lifted (it has its own test),
// and players of a process that died keep their online flag while they move to another one.
const CLUSTER_ENV = { SOCKET_COMMANDS_PER_SECOND: '1000', PRESENCE_GRACE_MS: '600000', LOG_LEVEL: 'warn' };

/** Room service processes that share one redis-server and one key prefix: one room space. */
export class Cluster {
  readonly redis: RedisServer;
  readonly prefix = `zolvari-cluster-${randomUUID().slice(0, 8)}:`;
  private readonly services: ChildService[] = [];
  /** Made here rather than by startChildService, so the folder of a process that never came up is removed too. */
  private readonly dataDirs: string[] = [];

  private constructor(redis: RedisServer) {
    this.redis = redis;
  }

  /** `redisOptions` are redis-server settings given after the usual ones, so they win. */
  static async open(redisOptions: string[] = []): Promise<Cluster> {
    return new Cluster(await startRedis(undefined, async () => redisOptions));
  }

  /** One more process of the room space; `stop` ends it with the others. */
  async add(env: Record<string, string> = {}): Promise<ChildService> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zolvari-cluster-'));
    this.dataDirs.push(dataDir);
    const service = await startChildService({
      dataDir,
      env: { ...CLUSTER_ENV, ...env, REDIS_URL: this.redis.url, REDIS_PREFIX: this.prefix },
    });
    this.services.push(service);
    return service;
  }

  /** Ends every process (a hung one is killed), then redis, and removes every folder. */
  async stop(): Promise<void> {
    await Promise.all(this.services.map((service) => service.stop()));
    for (const dir of this.dataDirs) removeDataDir(dir);
    await this.redis.stop();
  }
}

export interface ProcessPair {
  cluster: Cluster;
  a: ChildService;
  b: ChildService;
}

/**
 * Two processes of one room space for every case of the enclosing block: started before its first case,
 * stopped with their redis (started with `redisOptions`) after its last. The fields are set once the block's cases run.
 */
export function processPairForBlock(redisOptions: string[] = []): ProcessPair {
  const pair = {} as ProcessPair;
  beforeAll(async () => {
    pair.cluster = await Cluster.open(redisOptions);
    pair.a = await pair.cluster.add();
    pair.b = await pair.cluster.add();
  }, 60_000);
  afterAll(async () => {
    await pair.cluster?.stop();
  }, 30_000);
  return pair;
}
