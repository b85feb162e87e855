import { Room, type RoomSave } from '../../../engine/room';
import {
  type CommitOutcome,
  deadlineOf,
  type LoadedRoom,
  type Role,
  type RoomCommit,
  type RoomIdentity,
  type RoomMessage,
  type RoomStatus,
  type RoomStore,
  type RoomTiming,
  type RoomWrite,
  type Seat,
  type SeatRow,
  type StoredStatus,
  type TicketRow,
} from '../roomStore';
import type { RedisClient } from './client';
import type { Keys } from './keys';
import { encodeMessage } from './roomMessage';
import { ServiceError } from '../../errors';
import { timers } from '../../timers';
import { COMMIT_ROOM, CREATE_ROOM, END_ROOM, SETTLE_COMMIT, TAKE_TICKET } from './roomScripts';

/** How long a process counts as alive after its last heartbeat. */
export const PROCESS_TTL_MS = 10_000;
/** Longest pause between two tries to learn what became of a commit whose reply was lost. */
const SETTLE_PAUSE_MS = 500;

type RoomCommand = (keys: string[], args: (string | number | Buffer)[]) => Promise<unknown>;

interface StoredSeat {
  accountId: string;
  role: Role;
  revoked: boolean;
}

function hex(hash: Buffer): string {
  return hash.toString('hex');
}

function seatsOf(raw: Record<string, string>): Seat[] {
  return Object.entries(raw).map(([playerId, text]) => {
    const { accountId, role, revoked } = JSON.parse(text) as StoredSeat;
    return { playerId, accountId, role, revoked };
  });
}

/**
 * Rooms in Redis, shared by every process of the service. A room change lands only on the revision it was
 * computed on, and is published on the room's channel by the same script.
 */
export class RedisRoomStore implements RoomStore {
  readonly shared = true;
  private readonly redis: RedisClient;
  private readonly keys: Keys;
  private readonly timing: RoomTiming;
  readonly processId: string;
  private readonly script: Record<'create' | 'commit' | 'settle' | 'end' | 'takeTicket', RoomCommand>;
  /** Numbers this process's commits, so that a commit sent twice lands once. */
  private commits = 0;

  constructor(redis: RedisClient, keys: Keys, timing: RoomTiming, processId: string) {
    this.redis = redis;
    this.keys = keys;
    this.timing = timing;
    this.processId = processId;
    const define = (name: string, lua: string, numberOfKeys: number): RoomCommand => {
      redis.defineCommand(name, { lua, numberOfKeys });
      const command = (
        redis as unknown as Record<string, (...args: (string | number | Buffer)[]) => Promise<unknown>>
      )[name].bind(redis);
      return (keyList, args) => command(...keyList, ...args);
    };
    this.script = {
      create: define('zolvariCreateRoom', CREATE_ROOM, 3),
      commit: define('zolvariCommitRoom', COMMIT_ROOM, 5),
      settle: define('zolvariSettleCommit', SETTLE_COMMIT, 1),
      end: define('zolvariEndRoom', END_ROOM, 5),
      takeTicket: define('zolvariTakeTicket', TAKE_TICKET, 1),
    };
  }

  private roomKeys(code: string): string[] {
    const k = this.keys;
    return [k.room(code), k.log(code), k.seats(code), k.sockets(code), k.due(code)];
  }

  /**
   * The prefix a room script builds the keys outside its room with; none on a cluster, where its caller
   * writes them.
   */
  private get scriptPrefix(): string {
    return this.keys.clustered ? '' : this.keys.prefix;
  }

  /**
   * On a cluster, what a commit's writes put outside its room lands before the commit. Each key only points
   * at the room, and whoever reads it checks the room itself, so a commit that then fails leaves nothing
   * that counts. Answers the tickets to drop once the commit has landed.
   */
  private async writeAround(code: string, writes: RoomWrite[]): Promise<string[]> {
    const k = this.keys;
    const outside = writes.filter(
      (write) => write.type !== 'idle' && (write.type !== 'socket' || write.here),
    );
    if (!k.clustered || outside.length === 0) return [];
    const expiresAt = outside.some((write) => write.type === 'seat' || write.type === 'token')
      ? await this.redis.hget(k.room(code), 'expiresAt')
      : null;
    const tickets: string[] = [];
    const multi = this.redis.multi();
    for (const write of outside) {
      if (write.type === 'seat' || write.type === 'token') {
        const playerId = write.type === 'seat' ? write.seat.playerId : write.playerId;
        if (expiresAt === null) continue;
        multi.set(k.seatToken(hex(write.tokenHash)), `${code} ${playerId}`, 'PXAT', expiresAt);
        if (write.type === 'seat') multi.sadd(k.seatedIn(write.seat.accountId), code);
      } else if (write.type === 'socket') {
        multi.sadd(k.processRooms(this.processId), code).sadd(k.processes, this.processId);
      } else if (write.type === 'revoke' && write.revoked) {
        tickets.push(...(await this.redis.zrange(k.seatTickets(code, write.playerId), 0, -1)));
      }
    }
    await multi.exec();
    return tickets.map((ticket) => k.ticket(ticket));
  }

  async create(identity: RoomIdentity, save: RoomSave, host: Seat, tokenHash: Buffer): Promise<boolean> {
    const { code } = identity;
    const k = this.keys;
    let added: [unknown, unknown][] = [];
    if (k.clustered) {
      added = ((await this.redis
        .multi()
        .set(k.seatToken(hex(tokenHash)), `${code} ${host.playerId}`, 'PXAT', identity.expiresAt)
        .sadd(k.seatedIn(host.accountId), code)
        .zadd(k.hosted(host.accountId), 'NX', identity.expiresAt, code)
        .exec()) ?? []) as [unknown, unknown][];
    }
    const created = await this.script.create(
      [k.room(code), k.seats(code), k.due(code)],
      [
        this.scriptPrefix,
        code,
        identity.hostAccount,
        identity.createdAt,
        identity.expiresAt,
        identity.idleSince ?? '',
        JSON.stringify(save),
        save.revision,
        host.playerId,
        host.accountId,
        hex(tokenHash),
        this.timing.roomIdleMs,
      ],
    );
    if (created !== 1 && k.clustered) {
      // The code was taken: what was written for it goes again, and only what this call added.
      const undo = this.redis.multi().del(k.seatToken(hex(tokenHash)));
      if (added[1]?.[1] === 1) undo.srem(k.seatedIn(host.accountId), code);
      if (added[2]?.[1] === 1) undo.zrem(k.hosted(host.accountId), code);
      await undo.exec();
    }
    return created === 1;
  }

  async status(code: string): Promise<StoredStatus | undefined> {
    const [status, expiresAt, idleSince] = await this.redis.hmget(
      this.keys.room(code),
      'status',
      'expiresAt',
      'idleSince',
    );
    if (!status) return undefined;
    const identity = {
      expiresAt: Number(expiresAt),
      idleSince: idleSince === null ? null : Number(idleSince),
    };
    return {
      status: status as RoomStatus,
      deadline: deadlineOf(identity, this.timing.roomIdleMs),
      idleSince: identity.idleSince,
    };
  }

  async load(code: string): Promise<LoadedRoom | null> {
    const results = await this.redis
      .multi()
      .hgetall(this.keys.room(code))
      .hgetall(this.keys.seats(code))
      .exec();
    const row = results?.[0]?.[1] as Record<string, string> | undefined;
    const rawSeats = (results?.[1]?.[1] ?? {}) as Record<string, string>;
    if (!row || row.status !== 'open' || !row.state) return null;
    const seats = seatsOf(rawSeats);
    return {
      identity: {
        code,
        hostAccount: row.host,
        createdAt: Number(row.createdAt),
        expiresAt: Number(row.expiresAt),
        idleSince: row.idleSince === undefined ? null : Number(row.idleSince),
      },
      status: 'open',
      room: Room.restore(JSON.parse(row.state)),
      seats,
    };
  }

  async commit(code: string, commit: RoomCommit): Promise<CommitOutcome> {
    const { base, save, writes, entries, online, at, frame, seats = [] } = commit;
    const stateText = save ? JSON.stringify(save) : '';
    const revision = save ? save.revision : base;
    const message =
      save || seats.length > 0
        ? encodeMessage({
            base,
            revision,
            ...(seats.length ? { seats } : {}),
            ...(save && frame ? { frame, state: stateText } : {}),
          })
        : '';
    const number = ++this.commits;
    const dropped = await this.writeAround(code, writes);
    let outcome: unknown;
    try {
      outcome = await this.script.commit(this.roomKeys(code), [
        this.scriptPrefix,
        code,
        base,
        revision,
        stateText,
        online === undefined ? '' : online ? '1' : '0',
        at,
        this.timing.roomIdleMs,
        this.keys.feed(code),
        message,
        JSON.stringify(writes.map((write) => this.wireWrite(write))),
        this.processId,
        number,
        ...entries.map((entry) => JSON.stringify(entry)),
      ]);
    } catch {
      // The reply was lost, not necessarily the commit: Redis may have run it just before the connection broke.
      outcome = await this.settle(code, number);
    }
    if (outcome === 'ok') {
      // The seat already refuses them; this only spares them their time to expire.
      if (dropped.length > 0) await this.redis.del(...dropped).catch(() => undefined);
      return { ok: true };
    }
    if (outcome === 'ended') return { ok: false, current: null };
    if (outcome === 'void') throw new ServiceError('unavailable');
    return { ok: false, current: await this.load(code) };
  }

  /**
   * Whether the commit landed, asked until Redis answers; a commit that did not land never will after this.
   * Only a commit whose reply was lost waits here, so the answer to its sender is the truth.
   */
  private async settle(code: string, number: number): Promise<'ok' | 'void'> {
    for (let pause = 50; ; pause = Math.min(2 * pause, SETTLE_PAUSE_MS)) {
      try {
        return (await this.script.settle([this.keys.room(code)], [this.processId, number])) as 'ok' | 'void';
      } catch (error) {
        // A process that is stopping does not wait for Redis; nobody is left to hear the answer.
        if (this.redis.status === 'end') throw error;
      }
      await new Promise<void>((resolve) => timers.setTimeout(resolve, pause).unref());
    }
  }

  private wireWrite(write: RoomWrite): Record<string, unknown> {
    switch (write.type) {
      case 'seat':
        return { type: 'seat', ...write.seat, token: hex(write.tokenHash) };
      case 'token':
        return { type: 'token', playerId: write.playerId, token: hex(write.tokenHash) };
      case 'socket':
        return { ...write, process: this.processId };
      default:
        return write;
    }
  }

  async end(code: string, status: 'closed' | 'expired', now: number, dueBy?: number): Promise<boolean> {
    const message: RoomMessage = { base: 0, revision: 0, ended: status };
    const ended = await this.script.end(this.roomKeys(code), [
      this.scriptPrefix,
      code,
      status,
      now,
      dueBy ?? '',
      this.timing.roomIdleMs,
      this.timing.tombstoneMs,
      this.keys.feed(code),
      encodeMessage(message),
    ]);
    if (ended === 0) return false;
    if (this.keys.clustered) await this.redis.zrem(this.keys.hosted(String(ended)), code);
    return true;
  }

  async hostedOpenRooms(accountId: string, now: number): Promise<number> {
    return this.redis.zcount(this.keys.hosted(accountId), `(${now}`, '+inf');
  }

  async log(code: string, after: number, limit: number): Promise<{ seq: number; entry: unknown }[]> {
    const texts = await this.redis.lrange(this.keys.log(code), after, after + limit - 1);
    return texts.map((text, i) => ({ seq: after + i + 1, entry: JSON.parse(text) as unknown }));
  }

  async seatByToken(tokenHash: Buffer): Promise<SeatRow | undefined> {
    const value = await this.redis.get(this.keys.seatToken(hex(tokenHash)));
    if (!value) return undefined;
    const [roomCode, playerId] = value.split(' ');
    const text = await this.redis.hget(this.keys.seats(roomCode), playerId);
    if (!text) return undefined;
    const { accountId, role, revoked } = JSON.parse(text) as StoredSeat;
    return { roomCode, playerId, accountId, role, revoked };
  }

  async openRoomsOf(accountId: string): Promise<string[]> {
    const key = this.keys.seatedIn(accountId);
    const codes = await this.redis.smembers(key);
    if (codes.length === 0) return [];
    // One command each (pipelined by the connection): on a cluster the rooms live on several nodes.
    const statuses = await Promise.all(codes.map((code) => this.redis.hget(this.keys.room(code), 'status')));
    const ended = codes.filter((_, i) => statuses[i] !== 'open');
    // Rooms that ended leave the account's list the first time it is read after.
    if (ended.length > 0) await this.redis.srem(key, ...ended);
    return codes.filter((_, i) => statuses[i] === 'open');
  }

  async insertTicket(ticketHash: Buffer, code: string, playerId: string, expiresAt: number): Promise<void> {
    const ticket: TicketRow = { roomCode: code, playerId, expiresAt };
    const seatTickets = this.keys.seatTickets(code, playerId);
    const ticketKey = this.keys.ticket(hex(ticketHash));
    if (this.keys.clustered) {
      // The count first: a ticket it misses would let the seat take one more than its share.
      await this.redis
        .multi()
        .zadd(seatTickets, expiresAt, hex(ticketHash))
        .pexpireat(seatTickets, expiresAt)
        .exec();
      await this.redis.set(ticketKey, JSON.stringify(ticket), 'PXAT', expiresAt);
      return;
    }
    await this.redis
      .multi()
      .set(ticketKey, JSON.stringify(ticket), 'PXAT', expiresAt)
      .zadd(seatTickets, expiresAt, hex(ticketHash))
      .pexpireat(seatTickets, expiresAt)
      .exec();
  }

  async liveTickets(code: string, playerId: string, now: number): Promise<number> {
    return this.redis.zcount(this.keys.seatTickets(code, playerId), `(${now}`, '+inf');
  }

  async takeTicket(ticketHash: Buffer): Promise<TicketRow | undefined> {
    if (this.keys.clustered) {
      const taken = await this.redis.getdel(this.keys.ticket(hex(ticketHash)));
      if (!taken) return undefined;
      const ticket = JSON.parse(taken) as TicketRow;
      await this.redis.zrem(this.keys.seatTickets(ticket.roomCode, ticket.playerId), hex(ticketHash));
      return ticket;
    }
    const text = await this.script.takeTicket(
      [this.keys.ticket(hex(ticketHash))],
      [this.keys.prefix, hex(ticketHash)],
    );
    return typeof text === 'string' ? (JSON.parse(text) as TicketRow) : undefined;
  }

  async dueRooms(now: number): Promise<string[]> {
    const due = await Promise.all(this.keys.dueSets.map((key) => this.redis.zrangebyscore(key, '-inf', now)));
    return due.flat();
  }

  /** Ended rooms, tickets and tokens leave Redis by their own expiry times. */
  purge(): void {}

  /** An ended room keeps neither its seats nor its host (see END_ROOM); the account's lists go with it. */
  forgetAccount(): void {}

  async socketHolders(code: string): Promise<Map<string, boolean>> {
    const holders = await this.redis.hgetall(this.keys.sockets(code));
    const processes = [...new Set(Object.values(holders))];
    if (processes.length === 0) return new Map();
    const alive = await this.redis.mget(...processes.map((id) => this.keys.process(id)));
    const living = new Set(processes.filter((_, i) => alive[i] !== null));
    return new Map(Object.entries(holders).map(([playerId, id]) => [playerId, living.has(id)]));
  }

  async announce(code: string, message: RoomMessage): Promise<void> {
    const channel = this.keys.feed(code);
    if (this.keys.clustered) await this.redis.spublish(channel, encodeMessage(message));
    else await this.redis.publish(channel, encodeMessage(message));
  }

  async strandedRooms(): Promise<string[]> {
    const codes: string[] = [];
    for (const id of await this.redis.smembers(this.keys.processes)) {
      if (id === this.processId || (await this.redis.exists(this.keys.process(id)))) continue;
      // Whichever process removes the dead one from the set takes its rooms; the others skip it.
      if ((await this.redis.srem(this.keys.processes, id)) !== 1) continue;
      const key = this.keys.processRooms(id);
      const [[, rooms]] = (await this.redis.multi().smembers(key).del(key).exec()) as [[null, string[]]];
      codes.push(...rooms);
    }
    return codes;
  }

  async released(code: string): Promise<void> {
    await this.redis.srem(this.keys.processRooms(this.processId), code);
  }

  /** Marks this process gone: the sockets it held count as closed. */
  async retire(): Promise<void> {
    await this.redis.del(this.keys.process(this.processId));
  }

  /** Marks this process alive for the others; called more often than PROCESS_TTL_MS. */
  async heartbeat(): Promise<void> {
    await this.redis.set(this.keys.process(this.processId), '1', 'PX', PROCESS_TTL_MS);
  }
}
