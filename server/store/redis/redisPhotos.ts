import type { PhotoStore } from '../accountRecords';
import type { Keys } from './keys';
import type { RedisClient } from './client';

/** KEYS: account, new photo. ARGV: photo prefix, photo id, bytes, now. */
const ATTACH_PHOTO = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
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
  private readonly redis: RedisClient;
  private readonly keys: Keys;

  constructor(redis: RedisClient, keys: Keys) {
    this.redis = redis;
    this.keys = keys;
    redis.defineCommand('zolvariAttachPhoto', { lua: ATTACH_PHOTO, numberOfKeys: 2 });
  }

  async attach(accountId: string, photoId: string, bytes: Buffer, now: number): Promise<boolean> {
    const attach = (
      this.redis as unknown as Record<string, (...args: (string | Buffer | number)[]) => Promise<unknown>>
    ).zolvariAttachPhoto;
    const attached = await attach.call(
      this.redis,
      this.keys.account(accountId),
      this.keys.photo(photoId),
      this.keys.photo(''),
      photoId,
      bytes,
      now,
    );
    return attached === 1;
  }

  async bytes(id: string): Promise<Buffer | undefined> {
    return (await this.redis.getBuffer(this.keys.photo(id))) ?? undefined;
  }

  sweep(): number {
    return 0;
  }
}
