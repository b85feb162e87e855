/*
 * Keeps account rows in SQLite and finds them by id or token hash. The constructor prepares the
 * statements once and the methods only bind values to them. Last use is tracked apart from profile
 * edits: `markUsed` advances it, `unusedSince` lists accounts by it, and `delete` tests it again
 * before removing anything.
 */
import type { Account, AccountRecords } from './accountRecords';
import type { Db } from './database';

/**
 * Leaves out `token_hash`, so reads never hand the hash back to callers.
 */
const COLUMNS = 'id, name, avatar, photo';

export class SqliteAccountStore implements AccountRecords {
  private readonly insert;
  private readonly byHash;
  private readonly byId;
  private readonly rename;
  private readonly used;
  private readonly unused;
  readonly delete: (id: string, unusedBefore?: number) => boolean;

  constructor(db: Db) {
    this.insert = db.prepare<[string, Buffer, string, number, number, number, number]>(
      `INSERT INTO accounts (id, token_hash, name, avatar, photo, created_at, updated_at, used_at)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
    );
    this.byHash = db.prepare<[Buffer], Account>(`SELECT ${COLUMNS} FROM accounts WHERE token_hash = ?`);
    this.byId = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
    this.rename = db.prepare<[string, number, number, string]>(
      'UPDATE accounts SET name = ?, avatar = ?, updated_at = ? WHERE id = ?',
    );
    // Moves `used_at` forward only: with 500 stored, a call with 400 changes nothing.
    this.used = db.prepare<[number, string, number]>(
      'UPDATE accounts SET used_at = ? WHERE id = ? AND used_at < ?',
    );
    this.unused = db.prepare<[number, number], { id: string }>(
      'SELECT id FROM accounts WHERE used_at < ? ORDER BY used_at LIMIT ?',
    );
    const dropAccount = db.prepare<[string, number]>('DELETE FROM accounts WHERE id = ? AND used_at < ?');
    const dropPhotos = db.prepare<[string]>('DELETE FROM photos WHERE account_id = ?');
    // Without `unusedBefore`, the huge default lets the age test pass for ordinary timestamps.
    // With 1000, an account last used at 1000 stays, so one used again after `unusedSince` listed
    // it survives. Its photos go in the same transaction, and only if the account row went.
    this.delete = db.transaction((id: string, unusedBefore = Number.MAX_SAFE_INTEGER) => {
      if (dropAccount.run(id, unusedBefore).changes !== 1) return false;
      dropPhotos.run(id);
      return true;
    });
  }

  create(id: string, tokenHash: Buffer, name: string, avatar: number, now: number): Account {
    // A new account counts as used at its creation, so it isn't listed as unused straight away.
    this.insert.run(id, tokenHash, name, avatar, now, now, now);
    return { id, name, avatar, photo: null };
  }

  byToken(tokenHash: Buffer): Account | undefined {
    return this.byHash.get(tokenHash);
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }

  update(id: string, name: string, avatar: number, now: number): void {
    this.rename.run(name, avatar, now, id);
  }

  markUsed(id: string, now: number): void {
    this.used.run(now, id, now);
  }

  unusedSince(before: number, limit: number): string[] {
    return this.unused.all(before, limit).map((row) => row.id);
  }
}
