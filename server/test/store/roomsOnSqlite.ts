import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pino from 'pino';
import { Room } from '../../../engine/room';
import { loadConfig } from '../../config';
import type { LiveRoom } from '../../rooms/liveRoom';
import { RoomRegistry } from '../../rooms/registry';
import { type Db, openDatabase } from '../../store/database';
import { SqliteRoomStore } from '../../store/sqliteRooms';
import { SqliteViewerStore } from '../../store/sqliteViewers';

/** The SQLite store in a temporary folder and the rooms on it as the service runs them, without sockets. */
export class SqliteRooms {
  readonly dataDir: string;
  db: Db;
  store: SqliteRoomStore;

  constructor(prefix: string) {
    this.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    this.db = openDatabase(this.dataDir, 'NORMAL');
    this.store = new SqliteRoomStore(this.db);
  }

  /** A new registry on the store, as a service (re)started on the folder holds it. */
  registry(): RoomRegistry {
    return new RoomRegistry({
      store: this.store,
      viewers: new SqliteViewerStore(this.db),
      timing: loadConfig({ DATA_DIR: this.dataDir }).timing,
      now: Date.now,
      log: pino({ level: 'silent' }),
    });
  }

  /** Opens the folder's database again, as a restarted service does. */
  reopen(): void {
    this.db.close();
    this.db = openDatabase(this.dataDir, 'NORMAL');
    this.store = new SqliteRoomStore(this.db);
  }

  /** Closes the database and removes the folder. */
  close(): void {
    this.db.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** A new room of host Ana ("a") and the given guests, created through the registry. */
export async function createRoom(
  rooms: RoomRegistry,
  code: string,
  guests: { name: string; id: string }[] = [],
): Promise<LiveRoom> {
  const engine = new Room('Ana', { id: code, hostId: 'a' });
  for (const guest of guests) engine.add(guest.name, guest.id);
  const at = Date.now();
  const identity = { code, hostAccount: 'acc', createdAt: at, expiresAt: at + 3_600_000, idleSince: at };
  const seat = { playerId: 'a', accountId: 'acc', role: 'host' as const, revoked: false };
  return (await rooms.create(identity, engine, seat, Buffer.alloc(32, code)))!;
}
