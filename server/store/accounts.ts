/*
 * Keeps accounts in SQLite through statements prepared once in the constructor and run
 * synchronously by the methods. The migrations must have created the accounts table first, since
 * preparing a statement against a missing table throws.
 */
import type { Account, AccountStore } from './accountStore';
import type { Db } from './database';

export type { Account } from './accountStore';

/**
 * Exactly the fields of Account, so a row is returned as it is and the token hash stays out of it.
 */
const COLUMNS = 'id, name, avatar, photo';

export class SqliteAccountStore implements AccountStore {
  private readonly insert;
  private readonly byHash;
  private readonly byId;
  private readonly rename;

  constructor(db: Db) {
    this.insert = db.prepare<[string, Buffer, string, number, number, number]>(
      'INSERT INTO accounts (id, token_hash, name, avatar, photo, created_at, updated_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
    );
    this.byHash = db.prepare<[Buffer], Account>(`SELECT ${COLUMNS} FROM accounts WHERE token_hash = ?`);
    this.byId = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
    this.rename = db.prepare<[string, number, number, string]>(
      'UPDATE accounts SET name = ?, avatar = ?, updated_at = ? WHERE id = ?',
    );
  }

  create(id: string, tokenHash: Buffer, name: string, avatar: number, now: number): Account {
    // One time fills both created_at and updated_at; a repeated id or token hash breaks a unique
    // constraint and throws.
    this.insert.run(id, tokenHash, name, avatar, now, now);
    return { id, name, avatar, photo: null };
  }

  byToken(tokenHash: Buffer): Account | undefined {
    return this.byHash.get(tokenHash);
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }

  update(id: string, name: string, avatar: number, now: number): void {
    // Arguments follow the placeholders, so id comes last; an unknown id changes no row and raises
    // no error.
    this.rename.run(name, avatar, now, id);
  }
}
