import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import Redis from 'ioredis';
import { freePort } from '../../scripts/childService';
import { startRedis, type RedisServer } from '../../scripts/redisServer';

const run = promisify(execFile);

export interface RedisCluster {
  /** The nodes' addresses, as REDIS_CLUSTER takes them. */
  urls: string[];
  /** The masters themselves, to crash and restart one. */
  nodes: RedisServer[];
  stop(): Promise<void>;
}

async function clusterOk(port: number): Promise<boolean> {
  const node = new Redis(port, '127.0.0.1', { lazyConnect: true, maxRetriesPerRequest: 0 });
  try {
    await node.connect();
    return /cluster_state:ok/.test(await node.cluster('INFO'));
  } catch {
    return false;
  } finally {
    node.disconnect();
  }
}

/**
 * A Redis Cluster of `masters` redis-server processes on free loopback ports (their bus ports free too),
 * the hash slots split evenly between them, no replicas. Resolves once every node sees the cluster up.
 */
export async function startRedisCluster(masters = 3): Promise<RedisCluster> {
  const binary = process.env.REDIS_SERVER ?? 'redis-server';
  const cli = process.env.REDIS_CLI ?? 'redis-cli';
  const nodes: RedisServer[] = [];
  const stop = async () => {
    await Promise.all(nodes.map((node) => node.stop()));
  };
  try {
    for (let i = 0; i < masters; i++) {
      nodes.push(
        await startRedis(binary, async () => [
          '--cluster-enabled',
          'yes',
          // Relative to the node's own folder.
          '--cluster-config-file',
          'nodes.conf',
          '--cluster-port',
          String(await freePort()),
        ]),
      );
    }
    await run(cli, [
      '--cluster',
      'create',
      ...nodes.map((node) => `127.0.0.1:${node.port}`),
      '--cluster-replicas',
      '0',
      '--cluster-yes',
    ]);
    const until = Date.now() + 20_000;
    for (const node of nodes) {
      while (!(await clusterOk(node.port))) {
        if (Date.now() > until) throw new Error('the Redis Cluster did not come up');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { urls: nodes.map((node) => node.url), nodes, stop };
}
