import type { Awaitable } from './roomStore';

export interface Account {
  id: string;
  name: string;
  avatar: number;
  photo: string | null;
}

/** The service's record of every account, in SQLite or in Redis; the app keeps only its own. */
export interface AccountRecords {
  create(id: string, tokenHash: Buffer, name: string, avatar: number, now: number): Awaitable<Account>;
  byToken(tokenHash: Buffer): Awaitable<Account | undefined>;
  get(id: string): Awaitable<Account | undefined>;
  update(id: string, name: string, avatar: number, now: number): Awaitable<void>;
  /** Notes that the account was used at `now`; an account that is gone stays gone. */
  markUsed(id: string, now: number): Awaitable<void>;
  /** Up to `limit` accounts last used before `before`, those unused longest first. */
  unusedSince(before: number, limit: number): Awaitable<string[]>;
  /**
   * Deletes the account with its token and its photos; with `unusedBefore`, only if it was not used since.
   * True when this call deleted it.
   */
  delete(id: string, unusedBefore?: number): Awaitable<boolean>;
}

export interface PhotoStore {
  /**
   * Stores the photo and makes it the account's own; the photo it replaces goes. False, storing nothing,
   * when the account is gone.
   */
  attach(accountId: string, photoId: string, bytes: Buffer, now: number): Awaitable<boolean>;
  bytes(id: string): Awaitable<Buffer | undefined>;
  /** Deletes photos that no account shows any more; returns how many. */
  sweep(): Awaitable<number>;
}
