import type Redis from 'ioredis';
import type { Account, AccountStore } from '../accountStore';
import type { Keys } from './keys';

function accountOf(id: string, raw: Record<string, string>): Account | undefined {
  if (raw.name === undefined) return undefined;
  return { id, name: raw.name, avatar: Number(raw.avatar), photo: raw.photo || null };
}

/** Accounts in Redis: a hash per account, and the digest of its token pointing at it. */
export class RedisAccountStore implements AccountStore {
  private readonly redis: Redis;
  private readonly keys: Keys;

  constructor(redis: Redis, keys: Keys) {
    this.redis = redis;
    this.keys = keys;
  }

  async create(id: string, tokenHash: Buffer, name: string, avatar: number, now: number): Promise<Account> {
    await this.redis
      .multi()
      .hset(this.keys.account(id), { name, avatar, photo: '', createdAt: now, updatedAt: now })
      .set(this.keys.accountToken(tokenHash.toString('hex')), id)
      .exec();
    return { id, name, avatar, photo: null };
  }

  async byToken(tokenHash: Buffer): Promise<Account | undefined> {
    const id = await this.redis.get(this.keys.accountToken(tokenHash.toString('hex')));
    return id ? this.get(id) : undefined;
  }

  async get(id: string): Promise<Account | undefined> {
    return accountOf(id, await this.redis.hgetall(this.keys.account(id)));
  }

  async update(id: string, name: string, avatar: number, now: number): Promise<void> {
    await this.redis.hset(this.keys.account(id), { name, avatar, updatedAt: now });
  }
}
