import type { Awaitable } from './roomStore';

export interface Account {
  id: string;
  name: string;
  avatar: number;
  photo: string | null;
}

export interface AccountStore {
  create(id: string, tokenHash: Buffer, name: string, avatar: number, now: number): Awaitable<Account>;
  byToken(tokenHash: Buffer): Awaitable<Account | undefined>;
  get(id: string): Awaitable<Account | undefined>;
  update(id: string, name: string, avatar: number, now: number): Awaitable<void>;
}

export interface PhotoStore {
  /** Stores the photo and makes it the account's own; the photo it replaces goes. */
  attach(accountId: string, photoId: string, bytes: Buffer, now: number): Awaitable<void>;
  bytes(id: string): Awaitable<Buffer | undefined>;
  /** Deletes photos that no account shows any more; returns how many. */
  sweep(): Awaitable<number>;
}
