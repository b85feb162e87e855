import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

// Each entry moves the schema one version on; entries are never edited once released.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    token_hash BLOB NOT NULL UNIQUE,
    name TEXT NOT NULL,
    avatar INTEGER NOT NULL,
    photo TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX accounts_photo ON accounts (photo);

  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE rooms (
    code TEXT PRIMARY KEY,
    host_account TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('open', 'closed', 'expired')),
    state TEXT,
    revision INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    idle_since INTEGER,
    ended_at INTEGER
  );
  CREATE INDEX rooms_host ON rooms (host_account, status);
  CREATE INDEX rooms_status ON rooms (status);

  CREATE TABLE seats (
    room_code TEXT NOT NULL,
    player_id TEXT NOT NULL,
    account_id TEXT NOT NULL,
    role TEXT NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_code, player_id)
  ) WITHOUT ROWID;
  CREATE INDEX seats_account ON seats (account_id);

  CREATE TABLE seat_tokens (
    token_hash BLOB PRIMARY KEY,
    room_code TEXT NOT NULL,
    player_id TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX seat_tokens_seat ON seat_tokens (room_code, player_id);

  CREATE TABLE tickets (
    ticket_hash BLOB PRIMARY KEY,
    room_code TEXT NOT NULL,
    player_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX tickets_seat ON tickets (room_code, player_id);
  CREATE INDEX tickets_expiry ON tickets (expires_at);

  CREATE TABLE room_log (
    room_code TEXT NOT NULL,
    seq INTEGER NOT NULL,
    entry TEXT NOT NULL,
    PRIMARY KEY (room_code, seq)
  ) WITHOUT ROWID;
  `,
  // A room's saved state covers its log up to state_seq; the game moves logged after it are replayed.
  `
  ALTER TABLE rooms ADD COLUMN state_seq INTEGER NOT NULL DEFAULT 0;
  UPDATE rooms SET state_seq = COALESCE((SELECT MAX(seq) FROM room_log WHERE room_code = rooms.code), 0);
  `,
  // When each account was last used, so that unused ones can be deleted. Accounts from before count as
  // used at the upgrade, so none is deleted at once.
  `
  ALTER TABLE accounts ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE accounts SET used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX accounts_used ON accounts (used_at);
  CREATE INDEX photos_account ON photos (account_id);
  `,
  // Shared screens: a waiting pairing, or the room a screen was admitted to; and wrong pairing codes counted.
  `
  CREATE TABLE viewers (
    id TEXT PRIMARY KEY,
    token_hash BLOB NOT NULL UNIQUE,
    address_hash BLOB NOT NULL,
    pair_code TEXT NOT NULL,
    pair_expires_at INTEGER NOT NULL,
    room_code TEXT,
    admitted_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX viewers_pairing ON viewers (pair_code, pair_expires_at);
  CREATE INDEX viewers_room ON viewers (room_code, admitted_at);
  CREATE INDEX viewers_address ON viewers (address_hash, pair_expires_at);

  CREATE TABLE pairing_misses (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_ends INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
];

export type Db = Database.Database;

/**
 * Every live room keeps two or three pages hot (its row, its log's last leaf). The cache fills up to its size
 * and stays full, with the log's cold pages too, until the process ends, whether the rooms are still live or
 * not; a page it does not hold is read back from the operating system's file cache (or the WAL) with one
 * pread, which a command barely notices: 4 MiB costs no throughput against 16 MiB at 1,000 busy rooms, and
 * keeps 12 MiB less resident.
 */
const CACHE_KIB = 4 * 1024;

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`The data folder was written by a newer version (schema ${current})`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'zolvari.sqlite');
}

/** Opens (and creates or upgrades) the service's database in `dataDir`. */
export function openDatabase(dataDir: string, synchronous: 'NORMAL' | 'FULL'): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma(`cache_size = -${CACHE_KIB}`);
  migrate(db);
  return db;
}
