import type Redis from 'ioredis';
import type { Account, AccountStore, PhotoStore } from '../accountStore';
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

/** KEYS: account, new photo. ARGV: photo prefix, photo id, bytes, now. */
const ATTACH_PHOTO = `
local old = redis.call('HGET', KEYS[1], 'photo')
redis.call('SET', KEYS[2], ARGV[3])
redis.call('HSET', KEYS[1], 'photo', ARGV[2], 'updatedAt', ARGV[4])
if old and old ~= '' and old ~= ARGV[2] then redis.call('DEL', ARGV[1] .. old) end
return 1
`;

/**
 * Photos in Redis beside their accounts, so every process serves every photo. A photo is replaced in the
 * same script that stores its successor, so nothing is left for a sweep.
 */
export class RedisPhotoStore implements PhotoStore {
  private readonly redis: Redis;
  private readonly keys: Keys;

  constructor(redis: Redis, keys: Keys) {
    this.redis = redis;
    this.keys = keys;
    redis.defineCommand('zolvariAttachPhoto', { lua: ATTACH_PHOTO, numberOfKeys: 2 });
  }

  async attach(accountId: string, photoId: string, bytes: Buffer, now: number): Promise<void> {
    const attach = (
      this.redis as unknown as Record<string, (...args: (string | Buffer | number)[]) => Promise<unknown>>
    ).zolvariAttachPhoto;
    await attach.call(
      this.redis,
      this.keys.account(accountId),
      this.keys.photo(photoId),
      this.keys.photo(''),
      photoId,
      bytes,
      now,
    );
  }

  async bytes(id: string): Promise<Buffer | undefined> {
    return (await this.redis.getBuffer(this.keys.photo(id))) ?? undefined;
  }

  sweep(): number {
    return 0;
  }
}
