import fp from 'fastify-plugin';
import type { Config } from '../config';
import { AccountStore } from '../store/accounts';
import { openDatabase, type Db } from '../store/database';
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

/** The embedded SQLite store in DATA_DIR; closed last when the service stops. */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const db = openDatabase(config.dataDir, config.dbSynchronous);
    app.decorate('store', {
      db,
      accounts: new AccountStore(db),
      photos: new PhotoStore(db),
      rooms: new RoomStore(db),
    });
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'store' },
);
