import type { FastifyBaseLogger } from 'fastify';
import type { Room } from '../../engine/room';
import type { Timing } from '../config';
import { ServiceError } from '../errors';
import type { RoomRow, RoomStore } from '../store/rooms';
import { LiveRoom, type RoomIdentity, type Seat } from './liveRoom';
import { loadRoom } from './roomState';

export interface RegistryOptions {
  store: RoomStore;
  timing: Timing;
  now: () => number;
  log: FastifyBaseLogger;
}

/** Close codes the app knows: 4000 the host closed the room, 1000 the room's life is over. */
export const CLOSE_ROOM_CLOSED = 4000;
export const CLOSE_EXPIRED = 1000;

function rowDeadline(row: RoomRow, idleMs: number): number {
  return row.idleSince === null ? row.expiresAt : Math.min(row.expiresAt, row.idleSince + idleMs);
}

/**
 * Every open room this process serves. Rooms are loaded from the store on first use (after a restart,
 * when their players reconnect) and leave memory when they end.
 */
export class RoomRegistry {
  private readonly rooms = new Map<string, LiveRoom>();
  private readonly options: RegistryOptions;
  private stoppingNow = false;

  constructor(options: RegistryOptions) {
    this.options = options;
    // Nobody can be connected to a room that was just loaded from disk.
    options.store.markAllIdle(options.now());
  }

  get stopping(): boolean {
    return this.stoppingNow;
  }

  get size(): number {
    return this.rooms.size;
  }

  /** The open room with this code; fails with "not_found", "room_closed" or "expired". */
  open(code: string): LiveRoom {
    const { store, now, timing } = this.options;
    const live = this.rooms.get(code);
    if (live) {
      if (live.deadline() <= now()) {
        this.expire(live);
        throw new ServiceError('expired');
      }
      return live;
    }
    const row = store.room(code);
    if (!row) throw new ServiceError('not_found');
    if (row.status === 'closed') throw new ServiceError('room_closed');
    if (row.status === 'expired') throw new ServiceError('expired');
    if (rowDeadline(row, timing.roomIdleMs) <= now()) {
      store.end(code, 'expired', now());
      throw new ServiceError('expired');
    }
    if (!row.state) throw new Error(`open room ${code} has no state`);
    const { room, moves } = loadRoom(store, { ...row, state: row.state });
    return this.keep(row, room, store.seats(code), moves);
  }

  /** Stores a new room with its host's seat; false when the code is taken already. */
  create(identity: RoomIdentity, engine: Room, host: Seat, tokenHash: Buffer): LiveRoom | null {
    const { store } = this.options;
    const inserted = store.atomically(() => {
      const fresh = store.insertRoom({
        ...identity,
        state: JSON.stringify(engine.save()),
        revision: engine.revision,
      });
      if (!fresh) return false;
      store.insertSeat(identity.code, host.playerId, host.accountId, host.role);
      store.insertToken(tokenHash, identity.code, host.playerId);
      return true;
    });
    return inserted ? this.keep(identity, engine, [host]) : null;
  }

  private keep(identity: RoomIdentity, engine: Room, seats: Iterable<Seat>, movesSinceSave = 0): LiveRoom {
    const live = new LiveRoom(
      {
        store: this.options.store,
        now: this.options.now,
        log: this.options.log,
        timing: this.options.timing,
        onDeadline: (room) => this.deadlineReached(room),
      },
      identity,
      engine,
      seats,
      movesSinceSave,
    );
    this.rooms.set(identity.code, live);
    return live;
  }

  private deadlineReached(live: LiveRoom): void {
    if (live.deadline() <= this.options.now()) this.expire(live);
    else live.schedule();
  }

  expire(live: LiveRoom): void {
    live.end('expired', CLOSE_EXPIRED);
    this.rooms.delete(live.code);
    this.options.log.info({ room: live.code }, 'room expired');
  }

  /** The host closed the room. */
  close(live: LiveRoom): void {
    live.end('closed', CLOSE_ROOM_CLOSED);
    this.rooms.delete(live.code);
    this.options.log.info({ room: live.code }, 'room closed');
  }

  /** Ends every room whose time is up, in memory and in the store, and drops what ended rooms leave. */
  sweep(): void {
    const { store, now, timing } = this.options;
    const at = now();
    for (const live of [...this.rooms.values()]) if (live.deadline() <= at) this.expire(live);
    for (const code of store.dueRooms(at, timing.roomIdleMs)) {
      if (!this.rooms.has(code)) store.end(code, 'expired', at);
    }
    store.purge(at, timing.tombstoneMs);
  }

  /** Closes every socket with `closeCode` and keeps every room as it is stored. */
  shutdown(closeCode: number): void {
    this.stoppingNow = true;
    for (const live of this.rooms.values()) live.disconnectAll(closeCode);
  }
}
