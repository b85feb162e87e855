import type Redis from 'ioredis';
import type { RoomViewer } from '../../../protocol/viewers';
import type { Admission, NewViewerRecord, ViewerRecord, ViewerStore } from '../viewerStore';
import type { Keys } from './keys';

type Script = (key: string, ...args: (string | number)[]) => Promise<unknown>;

// A pairing code's key holds its screen's token digest and the pairing's expiry: the service's clock decides,
// the key's own time to live only clears it away.

/**
 * KEYS: pairing code. ARGV: token digest, expiry, now. Gives the code to this screen unless another screen's
 * live pairing holds it.
 */
const HOLD_CODE = `
local holder = redis.call('HMGET', KEYS[1], 'token', 'expiresAt')
if holder[1] and holder[1] ~= ARGV[1] and tonumber(holder[2]) > tonumber(ARGV[3]) then return 0 end
redis.call('HSET', KEYS[1], 'token', ARGV[1], 'expiresAt', ARGV[2])
redis.call('PEXPIRE', KEYS[1], math.max(1, tonumber(ARGV[2]) - tonumber(ARGV[3])))
return 1
`;

/**
 * KEYS: pairing code. ARGV: token digest (or '' for whichever screen's live pairing), now. Takes the code
 * once and answers its screen's token digest.
 */
const TAKE_CODE = `
local holder = redis.call('HMGET', KEYS[1], 'token', 'expiresAt')
if not holder[1] then return false end
if ARGV[1] ~= '' and holder[1] ~= ARGV[1] then return false end
if ARGV[1] == '' and tonumber(holder[2]) <= tonumber(ARGV[2]) then return false end
redis.call('DEL', KEYS[1])
return holder[1]
`;

/** KEYS: the room's screens. ARGV: viewer id, entry, most screens, room's end. */
const SEAT_VIEWER = `
if redis.call('HLEN', KEYS[1]) >= tonumber(ARGV[3]) then return 0 end
redis.call('HSET', KEYS[1], ARGV[1], ARGV[2])
redis.call('PEXPIREAT', KEYS[1], ARGV[4])
return 1
`;

/** KEYS: counter. ARGV: now, window. Counts within the window that the first miss opened. */
const MISS = `
local ends = tonumber(redis.call('HGET', KEYS[1], 'ends') or '0')
if ends <= tonumber(ARGV[1]) then
  redis.call('DEL', KEYS[1])
  redis.call('HSET', KEYS[1], 'ends', tonumber(ARGV[1]) + tonumber(ARGV[2]))
  redis.call('PEXPIRE', KEYS[1], ARGV[2])
end
return redis.call('HINCRBY', KEYS[1], 'count', 1)
`;

interface StoredViewer extends ViewerRecord {
  addressHash: string;
}

interface SeatedViewer {
  admittedAt: number;
  token: string;
}

function hex(hash: Buffer): string {
  return hash.toString('hex');
}

/**
 * Shared screens in Redis. Every script touches one key, so each works wherever a cluster puts that key;
 * the keys of a room's screens sit beside the room's own. Waiting screens and bindings expire by themselves.
 */
export class RedisViewerStore implements ViewerStore {
  private readonly redis: Redis;
  private readonly keys: Keys;
  private readonly script: Record<'hold' | 'take' | 'seat' | 'miss', Script>;
  /** How long a screen whose pairing expired is kept for a late renewal. */
  private readonly staleMs: number;

  constructor(redis: Redis, keys: Keys, staleMs: number) {
    this.redis = redis;
    this.keys = keys;
    this.staleMs = staleMs;
    const define = (name: string, lua: string): Script => {
      redis.defineCommand(name, { lua, numberOfKeys: 1 });
      return (redis as unknown as Record<string, Script>)[name].bind(redis);
    };
    this.script = {
      hold: define('zolvariHoldPairCode', HOLD_CODE),
      take: define('zolvariTakePairCode', TAKE_CODE),
      seat: define('zolvariSeatViewer', SEAT_VIEWER),
      miss: define('zolvariPairingMiss', MISS),
    };
  }

  private async record(token: string): Promise<StoredViewer | undefined> {
    const text = await this.redis.get(this.keys.viewerToken(token));
    return text ? (JSON.parse(text) as StoredViewer) : undefined;
  }

  private async keep(token: string, record: StoredViewer, until: number): Promise<void> {
    await this.redis.set(this.keys.viewerToken(token), JSON.stringify(record), 'PXAT', until);
  }

  async create(tokenHash: Buffer, viewer: NewViewerRecord, now: number): Promise<boolean> {
    const token = hex(tokenHash);
    const life = viewer.pairExpiresAt - now;
    const code = this.keys.pairCode(viewer.pairCode);
    if ((await this.script.hold(code, token, viewer.pairExpiresAt, now)) !== 1) return false;
    const addressHash = hex(viewer.addressHash);
    const record: StoredViewer = {
      id: viewer.id,
      addressHash,
      pairCode: viewer.pairCode,
      pairExpiresAt: viewer.pairExpiresAt,
      roomCode: null,
      admittedAt: null,
    };
    await this.keep(token, record, viewer.pairExpiresAt + this.staleMs);
    const pairings = this.keys.addressPairings(addressHash);
    await this.redis.multi().zadd(pairings, viewer.pairExpiresAt, viewer.id).pexpire(pairings, life).exec();
    return true;
  }

  async byToken(tokenHash: Buffer): Promise<ViewerRecord | undefined> {
    const record = await this.record(hex(tokenHash));
    if (!record) return undefined;
    const { id, pairCode, pairExpiresAt, roomCode, admittedAt } = record;
    return { id, pairCode, pairExpiresAt, roomCode, admittedAt };
  }

  async pairingsOf(addressHash: Buffer, now: number): Promise<number> {
    const pairings = this.keys.addressPairings(hex(addressHash));
    const results = await this.redis.multi().zremrangebyscore(pairings, '-inf', now).zcard(pairings).exec();
    return Number(results?.[1]?.[1] ?? 0);
  }

  async renew(tokenHash: Buffer, pairCode: string, pairExpiresAt: number, now: number): Promise<boolean> {
    const token = hex(tokenHash);
    const record = await this.record(token);
    if (!record || record.roomCode !== null) return false;
    if ((await this.script.hold(this.keys.pairCode(pairCode), token, pairExpiresAt, now)) !== 1) return false;
    if (record.pairCode !== pairCode) await this.script.take(this.keys.pairCode(record.pairCode), token, now);
    await this.keep(token, { ...record, pairCode, pairExpiresAt }, pairExpiresAt + this.staleMs);
    const pairings = this.keys.addressPairings(record.addressHash);
    await this.redis
      .multi()
      .zadd(pairings, pairExpiresAt, record.id)
      .pexpire(pairings, pairExpiresAt - now)
      .exec();
    return true;
  }

  async admit(
    roomCode: string,
    pairCode: string,
    now: number,
    max: number,
    roomExpiresAt: number,
  ): Promise<Admission> {
    const codeKey = this.keys.pairCode(pairCode);
    // The code is taken first, so two rooms admitting it at once cannot both have the screen.
    const taken = await this.script.take(codeKey, '', now);
    const token = typeof taken === 'string' ? taken : null;
    const record = token ? await this.record(token) : undefined;
    if (!token || !record || record.roomCode !== null || record.pairCode !== pairCode)
      return { refused: 'not_found' };
    const entry: SeatedViewer = { admittedAt: now, token };
    const seated = await this.script.seat(
      this.keys.roomViewers(roomCode),
      record.id,
      JSON.stringify(entry),
      max,
      roomExpiresAt,
    );
    if (seated !== 1) {
      // The pairing waits on for another try.
      await this.script.hold(codeKey, token, record.pairExpiresAt, now);
      return { refused: 'full' };
    }
    await this.keep(token, { ...record, roomCode, admittedAt: now }, roomExpiresAt);
    await this.redis.zrem(this.keys.addressPairings(record.addressHash), record.id);
    return { viewer: { id: record.id, admittedAt: now } };
  }

  async remove(roomCode: string, viewerId: string): Promise<boolean> {
    const key = this.keys.roomViewers(roomCode);
    const text = await this.redis.hget(key, viewerId);
    if (!text) return false;
    const { token } = JSON.parse(text) as SeatedViewer;
    await this.redis.del(this.keys.viewerToken(token));
    return (await this.redis.hdel(key, viewerId)) === 1;
  }

  async viewersOf(roomCode: string): Promise<RoomViewer[]> {
    const raw = await this.redis.hgetall(this.keys.roomViewers(roomCode));
    return Object.entries(raw)
      .map(([id, text]) => ({ id, admittedAt: (JSON.parse(text) as SeatedViewer).admittedAt }))
      .sort((a, b) => a.admittedAt - b.admittedAt);
  }

  async miss(key: string, now: number, windowMs: number): Promise<number> {
    return Number(await this.script.miss(this.keys.pairingMisses(key), now, windowMs));
  }

  async misses(key: string, now: number): Promise<number> {
    const [count, ends] = await this.redis.hmget(this.keys.pairingMisses(key), 'count', 'ends');
    return Number(ends ?? 0) > now ? Number(count ?? 0) : 0;
  }

  /** Everything expires by itself. */
  purge(): void {}
}
