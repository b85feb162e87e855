import type Redis from 'ioredis';
import type { Account, AccountRecords } from '../accountRecords';
import type { Keys } from './keys';
import { mastersOf, type RedisClient } from './client';

// Every script that writes an account checks first that it still exists, so that nothing of a deleted
// account comes back.

/** KEYS: account. ARGV: name, avatar, now. */
const UPDATE_ACCOUNT = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
redis.call('HSET', KEYS[1], 'name', ARGV[1], 'avatar', ARGV[2], 'updatedAt', ARGV[3])
return 1
`;

/** KEYS: account, used. ARGV: id, now. */
const MARK_USED = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
redis.call('ZADD', KEYS[2], 'GT', ARGV[2], ARGV[1])
if tonumber(redis.call('HGET', KEYS[1], 'usedAt') or 0) < tonumber(ARGV[2]) then
  redis.call('HSET', KEYS[1], 'usedAt', ARGV[2])
end
return 1
`;

/** KEYS: account, used. ARGV: key prefix, id, token hash, now. */
const ADOPT_ACCOUNT = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
redis.call('HSETNX', KEYS[1], 'token', ARGV[3])
redis.call('HSETNX', KEYS[1], 'usedAt', ARGV[4])
redis.call('ZADD', KEYS[2], 'NX', ARGV[4], ARGV[2])
return 1
`;

/**
 * KEYS: account, used. ARGV: key prefix, id, unused before ('' for at any time). Deletes the account's
 * hash, token, photo and room lists in one step.
 */
const DELETE_ACCOUNT = `
local account, used, prefix, id = KEYS[1], KEYS[2], ARGV[1], ARGV[2]
if redis.call('EXISTS', account) == 0 then
  redis.call('ZREM', used, id)
  return 0
end
if ARGV[3] ~= '' then
  local at = redis.call('ZSCORE', used, id)
  if not at or tonumber(at) >= tonumber(ARGV[3]) then return 0 end
end
local fields = redis.call('HMGET', account, 'token', 'photo')
if fields[1] then redis.call('DEL', prefix .. 'accounttoken:' .. fields[1]) end
if fields[2] and fields[2] ~= '' then redis.call('DEL', prefix .. 'photo:' .. fields[2]) end
redis.call('DEL', account, account .. ':hosted', account .. ':rooms')
redis.call('ZREM', used, id)
return 1
`;

type Script = (...args: (string | number)[]) => Promise<unknown>;

function accountOf(id: string, raw: Record<string, string>): Account | undefined {
  if (raw.name === undefined) return undefined;
  return { id, name: raw.name, avatar: Number(raw.avatar), photo: raw.photo || null };
}

/** Glob characters in the key prefix match only themselves in a SCAN pattern. */
function literal(pattern: string): string {
  return pattern.replace(/[*?[\]\\]/g, '\\$&');
}

/**
 * Accounts in Redis: a hash per account (which keeps the digest of its token, so the token goes with it),
 * the digest pointing at it, and a sorted set of every account by its last use.
 */
export class RedisAccountStore implements AccountRecords {
  private readonly redis: RedisClient;
  private readonly keys: Keys;
  private readonly script: Record<'update' | 'markUsed' | 'adopt' | 'delete', Script>;

  constructor(redis: RedisClient, keys: Keys) {
    this.redis = redis;
    this.keys = keys;
    const define = (name: string, lua: string, numberOfKeys = 2): Script => {
      redis.defineCommand(name, { lua, numberOfKeys });
      return (redis as unknown as Record<string, Script>)[name].bind(redis);
    };
    this.script = {
      update: define('zolvariUpdateAccount', UPDATE_ACCOUNT, 1),
      markUsed: define('zolvariMarkAccountUsed', MARK_USED),
      adopt: define('zolvariAdoptAccount', ADOPT_ACCOUNT),
      delete: define('zolvariDeleteAccount', DELETE_ACCOUNT),
    };
  }

  async create(id: string, tokenHash: Buffer, name: string, avatar: number, now: number): Promise<Account> {
    const token = tokenHash.toString('hex');
    await this.redis
      .multi()
      .hset(this.keys.account(id), {
        name,
        avatar,
        photo: '',
        token,
        createdAt: now,
        updatedAt: now,
        usedAt: now,
      })
      .set(this.keys.accountToken(token), id)
      .zadd(this.keys.accountsUsed, now, id)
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
    await this.script.update(this.keys.account(id), name, avatar, now);
  }

  async markUsed(id: string, now: number): Promise<void> {
    await this.script.markUsed(this.keys.account(id), this.keys.accountsUsed, id, now);
  }

  async unusedSince(before: number, limit: number): Promise<string[]> {
    return this.redis.zrangebyscore(this.keys.accountsUsed, '-inf', `(${before}`, 'LIMIT', 0, limit);
  }

  async delete(id: string, unusedBefore?: number): Promise<boolean> {
    const deleted = await this.script.delete(
      this.keys.account(id),
      this.keys.accountsUsed,
      this.keys.prefix,
      id,
      unusedBefore ?? '',
    );
    return deleted === 1;
  }

  /**
   * Gives every account stored before last use was recorded its token's digest and a last use of `now`,
   * so that none is deleted at once. Runs once per Redis; running it twice changes nothing.
   */
  async adopt(now: number): Promise<void> {
    if (await this.redis.exists(this.keys.accountsAdopted)) return;
    const tokenKey = this.keys.accountToken('');
    for (const node of mastersOf(this.redis)) await this.adoptOn(node, tokenKey, now);
    await this.redis.set(this.keys.accountsAdopted, String(now));
  }

  private async adoptOn(node: Redis, tokenKey: string, now: number): Promise<void> {
    const scan = node.scanStream({ match: `${literal(tokenKey)}*`, count: 500 });
    for await (const batch of scan as AsyncIterable<string[]>) {
      if (batch.length === 0) continue;
      const ids = await this.redis.mget(...batch);
      await Promise.all(
        batch.map((key, i) => {
          const id = ids[i];
          if (!id) return undefined;
          return this.script.adopt(
            this.keys.account(id),
            this.keys.accountsUsed,
            this.keys.prefix,
            id,
            key.slice(tokenKey.length),
            now,
          );
        }),
      );
    }
  }
}
