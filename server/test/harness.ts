import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../app';
import type { RoomSave } from '../../engine/room';
import { loadConfig, type Config } from '../config';
import { CLOUD_PROTOCOL, PONG, socketPath, socketProtocols } from '../../protocol';
import { freePort } from '../../scripts/childService';
import { mastersOf } from '../store/redis/client';

/** Where a running service answers: in this process or in a child process. */
export interface Endpoint {
  url: string;
  wsUrl: string;
}

export interface Service extends Endpoint {
  app: FastifyInstance;
  config: Config;
  dataDir: string;
  /** Every log line written so far. */
  logs: string[];
  /** Stops the service; the data folder is removed unless `keepData`. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export interface StartOptions {
  /** Reuse a data folder (a restart); a new temporary folder otherwise. */
  dataDir?: string;
  now?: () => number;
  roomCode?: () => string;
}

declare global {
  /** The store the jest project runs the suite on (its `globals`); the embedded one when unset. */
  var testStore: 'redis' | 'redis-cluster' | undefined;
}

/**
 * In the suite's runs on Redis, every service keeps its data in the Redis (or Redis Cluster) the project
 * started, under a prefix of its own; a service started again on the same data folder finds its data again.
 * The project, not the environment, says which: one jest run starts the servers of every project it runs.
 */
function onRedis(dataDir: string): Record<string, string> {
  const store = globalThis.testStore;
  if (!store) return {};
  const address = store === 'redis-cluster' ? process.env.TEST_REDIS_CLUSTER : process.env.TEST_REDIS_URL;
  if (!address) throw new Error(`no ${store} for the suite: its project's global setup did not run`);
  return {
    [store === 'redis-cluster' ? 'REDIS_CLUSTER' : 'REDIS_URL']: address,
    REDIS_PREFIX: `test:${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}:`,
  };
}

/** For cases about the embedded database itself, which a run on Redis does not have. */
export const describeOnSqlite = globalThis.testStore ? describe.skip : describe;
export const itOnSqlite = globalThis.testStore ? it.skip : it;
/** For cases of processes that share one store, which only Redis is. */
export const describeOnRedis = globalThis.testStore ? describe : describe.skip;

/** The room as the service's store has it now. */
export async function storedRoom(service: Service, code: string): Promise<RoomSave> {
  const loaded = await service.app.store.rooms.load(code);
  if (!loaded) throw new Error(`room ${code} is not open`);
  return loaded.room.save();
}

/** Starts the real service on an ephemeral port with its own data folder. */
export async function startService(
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<Service> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'zolvari-test-')));
  const webDir = path.join(dataDir, 'no-web-app');
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  // The service is told the address it really listens at, as its own origin; a port taken between the
  // probe and the listen is probed again.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const config = loadConfig({
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      ...onRedis(dataDir),
      ...env,
    });
    const app = await buildServer(config, { logStream, now: options.now, roomCode: options.roomCode });
    try {
      await app.listen({ port: config.port, host: config.host });
    } catch (error) {
      await app.close();
      if (attempt < 3 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE') continue;
      throw error;
    }
    return running(app, config, dataDir, logs);
  }
}

/**
 * The real service for every case of the file (or block) that calls this: started before its first case,
 * closed with its data folder after its last. The returned service is filled in once the cases run.
 */
export function serviceForCases(env: Record<string, string> = {}, options: StartOptions = {}): Service {
  const service = {} as Service;
  beforeAll(async () => {
    Object.assign(service, await startService(env, options));
  });
  afterAll(async () => {
    await service.close?.();
  });
  return service;
}

function running(app: FastifyInstance, config: Config, dataDir: string, logs: string[]): Service {
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    wsUrl: url.replace(/^http/, 'ws'),
    app,
    config,
    dataDir,
    logs,
    async close({ keepData = false } = {}) {
      await app.close();
      if (!keepData) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  method?: string;
  data?: unknown;
  /** Bearer token. */
  token?: string;
  /** "X-Account-Token". */
  account?: string;
  headers?: Record<string, string>;
  /** A raw body sent as it is. */
  raw?: Buffer | string;
}

/** One request over real HTTP; the answer's body is parsed as JSON when it is JSON. */
export async function call<T = Record<string, unknown>>(
  service: Endpoint,
  route: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.data !== undefined) headers['content-type'] ??= 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.account) headers['x-account-token'] = options.account;
  const raw =
    typeof options.raw === 'string' || options.raw === undefined ? options.raw : new Uint8Array(options.raw);
  const body = raw ?? (options.data === undefined ? undefined : JSON.stringify(options.data));
  const response = await fetch(service.url + route, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export interface AccountGrant {
  id: string;
  token: string;
}

export interface SeatGrant {
  code: string;
  token: string;
  playerId: string;
  role: string;
  expiresAt: number;
}

export async function newAccount(service: Endpoint, name: string, avatar = 0): Promise<AccountGrant> {
  const answer = await call<AccountGrant>(service, '/v1/accounts', {
    method: 'POST',
    data: { name, avatar },
  });
  if (answer.status !== 201) throw new Error(`account: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function hostRoom(
  service: Endpoint,
  account: AccountGrant,
  rule = 'points',
): Promise<SeatGrant> {
  const answer = await call<SeatGrant>(service, '/v1/rooms', {
    method: 'POST',
    account: account.token,
    data: { rule },
  });
  if (answer.status !== 201) throw new Error(`host: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function joinRoom(service: Endpoint, account: AccountGrant, code: string): Promise<SeatGrant> {
  const answer = await call<SeatGrant>(service, `/v1/rooms/${code}/join`, {
    method: 'POST',
    account: account.token,
    data: {},
  });
  if (answer.status !== 200) throw new Error(`join: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function ticketFor(service: Endpoint, seat: SeatGrant): Promise<string> {
  const answer = await call<{ ticket: string }>(service, `/v1/rooms/${seat.code}/tickets`, {
    method: 'POST',
    token: seat.token,
  });
  if (answer.status !== 200) throw new Error(`ticket: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.ticket;
}

export type Frame = Record<string, unknown> & { type: string };

/** A state frame as the tests read it. */
export type State = Frame & {
  revision: number;
  phase: string;
  round: number;
  hostId: string;
  roundId: string | null;
  mode?: string;
  players: {
    id: string;
    name: string;
    online: boolean;
    avatar: number;
    photo: string | null;
    score: number;
  }[];
  poker?: Record<string, unknown> & { revision: number; phase: string; activeId: string; remaining: number };
  croc?: Record<string, unknown> & {
    revision: number;
    phase: string;
    activeId: string;
    pressed: { tooth: number }[];
  };
};

const WAIT_MS = 5000;

/** A real WebSocket client of the room socket that keeps every frame it got, in order. */
export class Client {
  readonly ws: WebSocket;
  readonly frames: Frame[] = [];
  readonly texts: string[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private cursor = 0;
  private waiters: (() => void)[] = [];

  constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (data, isBinary) => {
      const text = data.toString();
      this.texts.push(text);
      if (!isBinary && text !== PONG) this.frames.push(JSON.parse(text) as Frame);
      this.wake();
    });
    this.closed = new Promise((resolve) => {
      ws.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        this.wake();
      });
    });
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** The latest state frame received. */
  get state(): State {
    const states = this.frames.filter((frame) => frame.type === 'state');
    if (states.length === 0) throw new Error('no state frame yet');
    return states[states.length - 1] as State;
  }

  /** Waits for the next frame (after those already read) that matches. */
  async next(match: (frame: Frame) => boolean = () => true, timeoutMs = WAIT_MS): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (this.cursor < this.frames.length) {
        const frame = this.frames[this.cursor++];
        if (match(frame)) return frame;
      }
      if (this.ws.readyState === WebSocket.CLOSED) throw new Error('socket closed while waiting for a frame');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching frame within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Waits for a state frame that matches. */
  async nextState(match: (state: State) => boolean = () => true, timeoutMs = WAIT_MS): Promise<State> {
    return (await this.next((frame) => frame.type === 'state' && match(frame as State), timeoutMs)) as State;
  }

  /** Sends a command built on the latest state and waits for its "ack" or "error". */
  async command(action: string, fields: Record<string, unknown> = {}, roomRevision?: number): Promise<Frame> {
    const id = randomUUID().replace(/-/g, '');
    this.ws.send(
      JSON.stringify({
        protocol: CLOUD_PROTOCOL,
        id,
        action,
        roomRevision: roomRevision ?? this.state.revision,
        ...fields,
      }),
    );
    return this.reply(id);
  }

  /** Waits for the "ack" or "error" of the frame with this id, wherever it is. */
  async reply(id: string, timeoutMs = WAIT_MS): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(
        (frame) => frame.id === id && (frame.type === 'ack' || frame.type === 'error'),
      );
      if (found) return found;
      if (this.ws.readyState === WebSocket.CLOSED) throw new Error('socket closed while waiting for a reply');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no reply to ${id} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  send(data: string | Buffer): void {
    this.ws.send(data);
  }

  close(): Promise<{ code: number; reason: string }> {
    this.ws.close();
    return this.closed;
  }
}

/** Opens the room socket with a ticket, as the app does. Rejects with the HTTP status of a refusal. */
export function openSocket(
  service: Endpoint,
  code: string,
  protocols: string[],
  headers: Record<string, string> = {},
): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${service.wsUrl}${socketPath(code)}`, protocols, { headers });
    const client = new Client(ws);
    ws.once('open', () => resolve(client));
    ws.once('unexpected-response', (_request, response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        reject(
          Object.assign(new Error(`refused ${response.statusCode}`), { status: response.statusCode, body }),
        ),
      );
    });
    ws.once('error', (error) => reject(error));
  });
}

/** A new ticket and an open socket for the seat; resolves once its first state frame arrived. */
export async function connect(service: Endpoint, seat: SeatGrant): Promise<Client> {
  const ticket = await ticketFor(service, seat);
  const client = await openSocket(service, seat.code, socketProtocols(ticket));
  await client.nextState();
  return client;
}

/** A room with a connected host and guests, each seated through the real endpoints. */
export async function tableOf(service: Endpoint, names: string[]) {
  const accounts = await Promise.all(names.map((name, i) => newAccount(service, name, i % 12)));
  const hostSeat = await hostRoom(service, accounts[0]);
  const seats = [hostSeat];
  for (const account of accounts.slice(1)) seats.push(await joinRoom(service, account, hostSeat.code));
  const clients: Client[] = [];
  for (const seat of seats) clients.push(await connect(service, seat));
  // Everyone has seen everyone connected.
  const last = clients[clients.length - 1].state.revision;
  await eventually(() => clients.every((client) => client.state.revision >= last));
  return { code: hostSeat.code, accounts, seats, clients };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `check` holds (polling), or fails after `timeoutMs`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  timeoutMs = WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await sleep(10);
  }
}

function textOf(value: unknown): string {
  // Bytes as hex and as text; a replacer would only see them after Buffer's own toJSON.
  const plain = (field: unknown): unknown => {
    if (Buffer.isBuffer(field)) return `${field.toString('hex')} ${field.toString('latin1')}`;
    if (Array.isArray(field)) return field.map(plain);
    if (field && typeof field === 'object') {
      return Object.fromEntries(Object.entries(field).map(([key, inner]) => [key, plain(inner)]));
    }
    return field;
  };
  return JSON.stringify(plain(value));
}

/**
 * Everything the service's store holds, as one text to search: every row of every table, or every key
 * under the service's prefix with its value. Digests and other bytes appear in hex.
 */
export async function storedText(service: Service): Promise<string> {
  const { db, redis } = service.app.store;
  if (db) {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    return tables.map(({ name }) => textOf(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
  }
  if (!redis) throw new Error('no store to read');
  const parts: string[] = [];
  const nodes = mastersOf(redis);
  const keys = (await Promise.all(nodes.map((node) => node.keys(`${service.config.redisPrefix}*`)))).flat();
  for (const key of keys) {
    const type = await redis.type(key);
    const value =
      type === 'string'
        ? await redis.getBuffer(key)
        : type === 'hash'
          ? await redis.hgetall(key)
          : type === 'set'
            ? await redis.smembers(key)
            : type === 'zset'
              ? await redis.zrange(key, 0, -1)
              : type === 'list'
                ? await redis.lrange(key, 0, -1)
                : type;
    parts.push(`${key} ${textOf(value)}`);
  }
  return parts.join('\n');
}
