import fp from 'fastify-plugin';
import type { Config } from '../config';
import { AccountStore } from '../store/accounts';
import { type Checkpointer, startCheckpointer } from '../store/checkpointer';
import { databaseFile, openDatabase, type Db } from '../store/database';
import { PhotoStore } from '../store/photos';
import { RoomStore } from '../store/rooms';

export interface Stores {
  db: Db;
  accounts: AccountStore;
  photos: PhotoStore;
  rooms: RoomStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Stores;
  }
}

/** Pages of write-ahead log (4 KiB each) past which a commit checkpoints by itself. */
const BACKSTOP_PAGES = 10_000;

/**
 * The embedded SQLite store in DATA_DIR, checkpointed in the background; closed last when the service
 * stops.
 */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const db = openDatabase(config.dataDir, config.dbSynchronous);
    let checkpointer: Checkpointer | null = null;
    if (config.timing.checkpointMs > 0) {
      checkpointer = startCheckpointer(
        {
          file: databaseFile(config.dataDir),
          synchronous: config.dbSynchronous,
          intervalMs: config.timing.checkpointMs,
        },
        app.log,
      );
      // The service's own connection checkpoints only if the log outgrows what the worker keeps up with.
      db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
    }
    app.decorate('store', {
      db,
      accounts: new AccountStore(db),
      photos: new PhotoStore(db),
      rooms: new RoomStore(db),
    });
    app.addHook('onClose', async () => {
      await checkpointer?.stop();
      db.close();
    });
  },
  { name: 'store' },
);
