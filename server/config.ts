import path from 'node:path';

export interface RateLimit {
  /** Requests allowed per window and client address. */
  max: number;
  windowMs: number;
}

export interface Limits {
  accounts: RateLimit;
  rooms: RateLimit;
  joins: RateLimit;
  previews: RateLimit;
  tickets: RateLimit;
  /** Pairings asked for by shared screens. */
  viewers: RateLimit;
  /** Every other /v1 route. */
  requests: RateLimit;
  /** Commands one socket may send per second before it gets "rate_limited". */
  socketCommandsPerSecond: number;
  /** Refused over-rate commands within 10 s that close the socket. */
  socketAbuseStrikes: number;
  socketsPerSeat: number;
  /** Unused tickets a seat may hold at once. */
  ticketsPerSeat: number;
  /** Live rooms one account may host at once. */
  roomsPerAccount: number;
  /** Live pairings one address may hold at once. */
  pairingsPerAddress: number;
  socketMaxPayload: number;
  jsonBodyBytes: number;
  photoBodyBytes: number;
  /** Largest accepted width or height of an uploaded photo. */
  photoMaxSide: number;
  /** Largest side of the stored, re-encoded photo. */
  photoStoredSide: number;
}

export interface Timing {
  roomLifeMs: number;
  roomIdleMs: number;
  ticketLifeMs: number;
  /** After a restart, how long restored players keep their online flag while they reconnect. */
  presenceGraceMs: number;
  socketPingMs: number;
  sweepMs: number;
  /** How long a closed or expired room still answers with its ending code before its code is forgotten. */
  tombstoneMs: number;
  /** Background checkpoints of the database's write-ahead log; 0 leaves them to the commits themselves. */
  checkpointMs: number;
  /** How long a request or a command waits for the store (or its room's earlier changes) before "unavailable". */
  storeTimeoutMs: number;
  /** An account unused for this long is deleted with its photos. */
  accountIdleMs: number;
}

/** What a TCP connection may hold before it is an answered request or a room socket. */
export interface Connections {
  /** A new connection must have sent its first request head within this. */
  headTimeoutMs: number;
  /** A whole request, head and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this; it also bounds the heads of later requests. */
  keepAliveTimeoutMs: number;
  /** Connections from one address that were neither answered nor upgraded yet; 0 for no bound. */
  pendingPerAddress: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** With an address, rooms, accounts, photos and limits live in Redis and any number of processes share them. */
  redisUrl: string | null;
  /** Put before every Redis key, so that several services can share one Redis. */
  redisPrefix: string;
  publicUrl: string;
  allowedOrigins: string[];
  logLevel: string;
  webDir: string;
  trustProxy: boolean;
  /** SQLite `synchronous`: NORMAL survives a crash of the process, FULL also a loss of power. */
  dbSynchronous: 'NORMAL' | 'FULL';
  limits: Limits;
  connections: Connections;
  timing: Timing;
}

type Env = Record<string, string | undefined>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function rate(env: Env, name: string, max: number, windowMs: number): RateLimit {
  return {
    max: integer(env, `RATE_${name}_MAX`, max, 1),
    windowMs: integer(env, `RATE_${name}_WINDOW_MS`, windowMs, 1),
  };
}

function originOf(url: string, name: string): string {
  try {
    const origin = new URL(url).origin;
    if (origin === 'null') throw new Error();
    return origin;
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, got "${url}"`);
  }
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * A loopback origin stands for all its spellings (localhost, 127.0.0.1, [::1]) on the same scheme and port,
 * so a local service opened at either address can play; no other host is ever derived.
 */
function withLoopbackAliases(origins: string[]): string[] {
  const all = new Set(origins);
  for (const origin of origins) {
    const url = new URL(origin);
    if (!LOOPBACK_HOSTS.includes(url.hostname)) continue;
    for (const host of LOOPBACK_HOSTS) {
      url.hostname = host;
      all.add(url.origin);
    }
  }
  return [...all];
}

function connections(env: Env, trustProxy: boolean): Connections {
  const headTimeoutMs = integer(env, 'HEAD_TIMEOUT_MS', 10_000, 1);
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1);
  if (requestTimeoutMs < headTimeoutMs) {
    throw new Error(`REQUEST_TIMEOUT_MS must be at least HEAD_TIMEOUT_MS, got "${requestTimeoutMs}"`);
  }
  return {
    headTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    // Behind a proxy every connection comes from the proxy's address, which no bound may starve.
    pendingPerAddress: integer(env, 'PENDING_CONNECTIONS_PER_ADDRESS', trustProxy ? 0 : 256, 0),
  };
}

function redisUrl(raw: string | undefined): string | null {
  const url = raw?.trim();
  if (!url) return null;
  try {
    const { protocol } = new URL(url);
    if (protocol === 'redis:' || protocol === 'rediss:') return url;
  } catch {
    // reported below
  }
  // The address may carry a password, so it is not repeated.
  throw new Error('REDIS_URL must be a redis:// or rediss:// address');
}

/** Reads the whole configuration from environment variables; every value has a working default. */
export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8787);
  if (port > 65535) throw new Error(`PORT must be at most 65535, got "${port}"`);
  const publicUrl = (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, '');
  originOf(publicUrl, 'PUBLIC_URL');
  const allowedOrigins = withLoopbackAliases(
    (env.ALLOWED_ORIGINS?.trim() ? env.ALLOWED_ORIGINS.split(',') : [publicUrl])
      .map((entry) => entry.trim())
      .filter(Boolean)
      .map((entry) => originOf(entry, 'ALLOWED_ORIGINS')),
  );
  const trustProxy = env.TRUST_PROXY === 'true' || env.TRUST_PROXY === '1';
  const synchronous = (env.DB_SYNCHRONOUS?.trim() || 'NORMAL').toUpperCase();
  if (synchronous !== 'NORMAL' && synchronous !== 'FULL') {
    throw new Error(`DB_SYNCHRONOUS must be NORMAL or FULL, got "${env.DB_SYNCHRONOUS}"`);
  }

  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR?.trim() || 'data'),
    redisUrl: redisUrl(env.REDIS_URL),
    redisPrefix: env.REDIS_PREFIX?.trim() || 'zolvari:',
    publicUrl,
    allowedOrigins,
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    webDir: path.resolve(env.WEB_DIR?.trim() || path.join(__dirname, '..', 'dist')),
    trustProxy,
    dbSynchronous: synchronous,
    // Friends at one table share one public address, so the per-address budgets leave room for eight
    // phones that create accounts, join and reconnect at the same moment.
    limits: {
      accounts: rate(env, 'ACCOUNTS', 60, MINUTE),
      rooms: rate(env, 'ROOMS', 30, MINUTE),
      joins: rate(env, 'JOINS', 120, MINUTE),
      previews: rate(env, 'PREVIEWS', 300, MINUTE),
      tickets: rate(env, 'TICKETS', 600, MINUTE),
      viewers: rate(env, 'VIEWERS', 30, MINUTE),
      requests: rate(env, 'REQUESTS', 1200, MINUTE),
      socketCommandsPerSecond: integer(env, 'SOCKET_COMMANDS_PER_SECOND', 20, 1),
      socketAbuseStrikes: integer(env, 'SOCKET_ABUSE_STRIKES', 100, 1),
      socketsPerSeat: integer(env, 'SOCKETS_PER_SEAT', 16, 1),
      ticketsPerSeat: integer(env, 'TICKETS_PER_SEAT', 16, 1),
      roomsPerAccount: integer(env, 'ROOMS_PER_ACCOUNT', 10, 1),
      pairingsPerAddress: integer(env, 'PAIRINGS_PER_ADDRESS', 16, 1),
      socketMaxPayload: integer(env, 'SOCKET_MAX_PAYLOAD', 16 * 1024, 256),
      jsonBodyBytes: integer(env, 'JSON_BODY_BYTES', 16 * 1024, 256),
      photoBodyBytes: integer(env, 'PHOTO_BODY_BYTES', 2 * 1024 * 1024, 1024),
      photoMaxSide: integer(env, 'PHOTO_MAX_SIDE', 4096, 1),
      photoStoredSide: integer(env, 'PHOTO_STORED_SIDE', 512, 16),
    },
    connections: connections(env, trustProxy),
    timing: {
      roomLifeMs: integer(env, 'ROOM_LIFE_MS', 12 * HOUR, 1),
      roomIdleMs: integer(env, 'ROOM_IDLE_MS', HOUR, 1),
      ticketLifeMs: integer(env, 'TICKET_LIFE_MS', MINUTE, 1),
      presenceGraceMs: integer(env, 'PRESENCE_GRACE_MS', 15_000),
      socketPingMs: integer(env, 'SOCKET_PING_MS', 30_000, 10),
      sweepMs: integer(env, 'SWEEP_MS', MINUTE, 10),
      tombstoneMs: integer(env, 'TOMBSTONE_MS', 30 * DAY, 0),
      checkpointMs: integer(env, 'CHECKPOINT_MS', 200, 0),
      storeTimeoutMs: integer(env, 'STORE_TIMEOUT_MS', 2000, 10),
      accountIdleMs: integer(env, 'ACCOUNT_IDLE_MS', 180 * DAY, 1),
    },
  };
}
