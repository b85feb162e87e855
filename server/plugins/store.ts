import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import Redis from 'ioredis';
import type { Config } from '../config';
import type { AccountRecords, PhotoStore } from '../store/accountRecords';
import { SqliteAccountStore } from '../store/sqliteAccounts';
import { type Checkpointer, startCheckpointer } from '../store/checkpointer';
import { databaseFile, openDatabase, type Db } from '../store/database';
import { SqlitePhotoStore } from '../store/sqlitePhotos';
import { keysOf } from '../store/redis/keys';
import { RedisAccountStore } from '../store/redis/redisAccounts';
import { RedisPhotoStore } from '../store/redis/redisPhotos';
import { PROCESS_TTL_MS, RedisRoomStore } from '../store/redis/redisRooms';
import { reachable } from '../store/redis/reachable';
import { RoomFeed } from '../store/redis/roomFeed';
import type { RoomStore } from '../store/roomStore';
import { SqliteRoomStore } from '../store/sqliteRooms';
import { SqliteViewerStore } from '../store/sqliteViewers';
import { RedisViewerStore } from '../store/redis/redisViewers';
import { VIEWER_STALE_MS } from '../rooms/viewers';
import type { ViewerStore } from '../store/viewerStore';
import { timers } from '../timers';

export interface Stores {
  accounts: AccountRecords;
  photos: PhotoStore;
  rooms: RoomStore;
  viewers: ViewerStore;
  /** Resolves when the store answers; fails when it does not. */
  check(): Promise<void>;
  /** The embedded database, when the service runs on one. */
  db?: Db;
  /** The changes of shared rooms made by any process, when the service runs on Redis. */
  feed?: RoomFeed;
  /** The Redis connection for commands, when the service runs on Redis. */
  redis?: Redis;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Stores;
  }
}

/** Pages of write-ahead log (4 KiB each) past which a commit checkpoints by itself. */
const BACKSTOP_PAGES = 10_000;
/** A load balancer asks often and waits briefly: a store that does not answer this fast counts as down. */
const HEALTH_TIMEOUT_MS = 500;

function sqliteStores(config: Config, log: Parameters<typeof startCheckpointer>[1]) {
  const db = openDatabase(config.dataDir, config.dbSynchronous);
  let checkpointer: Checkpointer | null = null;
  if (config.timing.checkpointMs > 0) {
    checkpointer = startCheckpointer(
      {
        file: databaseFile(config.dataDir),
        synchronous: config.dbSynchronous,
        intervalMs: config.timing.checkpointMs,
      },
      log,
    );
    // The service's own connection checkpoints only if the log outgrows what the worker keeps up with.
    db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  }
  const rooms = new SqliteRoomStore(db, config.timing);
  const stores: Stores = {
    db,
    accounts: new SqliteAccountStore(db),
    photos: new SqlitePhotoStore(db),
    rooms,
    viewers: new SqliteViewerStore(db),
    check: async () => {
      if (!db.open) throw new Error('database closed');
      db.prepare('SELECT 1').get();
    },
  };
  const close = async () => {
    // Changes still queued for their turn's transaction land (or fail) before the database closes.
    rooms.flush();
    await checkpointer?.stop();
    db.close();
  };
  return { stores, close };
}

async function redisStores(url: string, config: Config, log: FastifyBaseLogger) {
  const timeoutMs = config.timing.storeTimeoutMs;
  const options = { maxRetriesPerRequest: 3, enableAutoPipelining: true, lazyConnect: true };
  // A command Redis never answers fails after the time-out; a commit among them is settled by its store.
  const redis = new Redis(url, { ...options, commandTimeout: timeoutMs });
  const subscriber = new Redis(url, { ...options, enableAutoPipelining: false });
  for (const connection of [redis, subscriber])
    connection.on('error', (error: Error) => log.warn({ err: error }, 'Redis connection failed'));
  await Promise.all([redis.connect(), subscriber.connect()]);
  const keys = keysOf(config.redisPrefix);
  const accounts = new RedisAccountStore(redis, keys);
  await accounts.adopt(Date.now());
  const rooms = new RedisRoomStore(redis, keys, config.timing, randomUUID());
  await rooms.heartbeat();
  const heartbeat = timers.setInterval(() => rooms.heartbeat().catch(() => undefined), PROCESS_TTL_MS / 3);
  heartbeat.unref();
  const guarded = <T extends object>(store: T) => reachable(store, redis, timeoutMs, log);
  const stores: Stores = {
    redis,
    feed: new RoomFeed(subscriber, keys),
    accounts: guarded(accounts),
    photos: guarded(new RedisPhotoStore(redis, keys)),
    rooms: guarded(rooms),
    viewers: guarded(new RedisViewerStore(redis, keys, VIEWER_STALE_MS)),
    check: async () => {
      if (redis.status !== 'ready') throw new Error(`Redis connection ${redis.status}`);
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = timers.setTimeout(() => reject(new Error('Redis did not answer')), HEALTH_TIMEOUT_MS);
      });
      try {
        await Promise.race([redis.ping(), late]);
      } finally {
        if (timer) timers.clearTimeout(timer);
      }
    },
  };
  const close = async () => {
    timers.clearInterval(heartbeat);
    // The sockets this process held are gone: their players' grace starts now, not when the beat runs out.
    await rooms.retire().catch(() => undefined);
    await Promise.all([redis.quit(), subscriber.quit()]).catch(() => undefined);
  };
  return { stores, close };
}

/**
 * The service's store: the embedded SQLite database in DATA_DIR (checkpointed in the background), or with
 * REDIS_URL the Redis that every process of the service shares. Closed last when the service stops.
 */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const { stores, close } = config.redisUrl
      ? await redisStores(config.redisUrl, config, app.log)
      : sqliteStores(config, app.log);
    app.decorate('store', stores);
    app.addHook('onClose', close);
  },
  { name: 'store' },
);
