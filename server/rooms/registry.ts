import type { FastifyBaseLogger } from 'fastify';
import type { Room } from '../../engine/room';
import type { Timing } from '../config';
import { ServiceError } from '../errors';
import type { RoomFeed } from '../store/redis/roomFeed';
import { deadlineOf, type RoomMessage, type RoomStatus, type RoomStore } from '../store/roomStore';
import type { ViewerStore } from '../store/viewerStore';
import type { RoomViewer } from '../../protocol';
import { LiveRoom, type RoomIdentity, type Seat } from './liveRoom';
import { timers } from '../timers';
import { VIEWER_STALE_MS } from './viewers';

export interface RegistryOptions {
  store: RoomStore;
  viewers: ViewerStore;
  timing: Timing;
  now: () => number;
  log: FastifyBaseLogger;
  /** The channel of room changes, when other processes share the store. */
  feed?: RoomFeed;
}

/** Why a room that is not open cannot be used. */
function refusalOf(status: RoomStatus | undefined): 'not_found' | 'room_closed' | 'expired' {
  if (status === undefined) return 'not_found';
  return status === 'closed' ? 'room_closed' : 'expired';
}

/**
 * The open rooms this process serves. Rooms are loaded from the store on first use (after a restart, when
 * their players reconnect, or when another process made them) and leave memory when they end, or on a
 * shared store once this process holds none of their sockets.
 */
export class RoomRegistry {
  private readonly rooms = new Map<string, LiveRoom>();
  private readonly loading = new Map<string, Promise<LiveRoom>>();
  private readonly options: RegistryOptions;
  private stoppingNow = false;

  constructor(options: RegistryOptions) {
    this.options = options;
    options.store.markAllIdle?.(options.now());
    if (options.feed) {
      options.feed.onReconnect = () => {
        for (const live of this.rooms.values()) void live.catchUp();
      };
    }
  }

  get stopping(): boolean {
    return this.stoppingNow;
  }

  get size(): number {
    return this.rooms.size;
  }

  /** The open room with this code; fails with "not_found", "room_closed" or "expired". */
  async open(code: string): Promise<LiveRoom> {
    const live = this.rooms.get(code) ?? (await this.load(code));
    if (live.deadline() <= this.options.now() && (await this.expireIfDue(live))) {
      throw new ServiceError('expired');
    }
    return live;
  }

  /**
   * The open room for a socket on its way in, kept in memory and on its channel until `release`: a socket
   * attached to a copy that a sweep let go meanwhile would never hear the room's changes again.
   */
  async admit(code: string): Promise<{ live: LiveRoom; release: () => void }> {
    for (;;) {
      const live = await this.open(code);
      const release = live.hold();
      if (this.rooms.get(code) === live) return { live, release };
      // Let go between the read and the hold: the room is read again.
      release();
    }
  }

  private load(code: string): Promise<LiveRoom> {
    const pending = this.loading.get(code);
    if (pending) return pending;
    const loading = this.read(code).finally(() => this.loading.delete(code));
    this.loading.set(code, loading);
    return loading;
  }

  private async read(code: string): Promise<LiveRoom> {
    const { store, now, feed, timing } = this.options;
    // Listening starts before the read, so no change committed after it can be missed.
    let early: LiveRoom | null = null;
    const heard: RoomMessage[] = [];
    await feed?.listen(code, (message) => (early ? early.receive(message) : heard.push(message)));
    try {
      const loaded = await store.load(code);
      if (!loaded) throw new ServiceError(refusalOf((await store.status(code))?.status));
      if (deadlineOf(loaded.identity, timing.roomIdleMs) <= now()) {
        await store.end(code, 'expired', now(), now());
        throw new ServiceError('expired');
      }
      const viewers = await this.options.viewers.viewersOf(code);
      const live = this.keep(loaded.identity, loaded.room, loaded.seats, viewers);
      early = live;
      for (const message of heard) live.receive(message);
      return live;
    } catch (error) {
      await feed?.stop(code).catch(() => undefined);
      throw error;
    }
  }

  /** Stores a new room with its host's seat; null when the code is taken already. */
  async create(
    identity: RoomIdentity,
    engine: Room,
    host: Seat,
    tokenHash: Buffer,
  ): Promise<LiveRoom | null> {
    const { store, feed } = this.options;
    if (!(await store.create(identity, engine.save(), host, tokenHash))) return null;
    const live = this.keep(identity, engine, [host]);
    await feed?.listen(identity.code, (message) => live.receive(message));
    return live;
  }

  private keep(
    identity: RoomIdentity,
    engine: Room,
    seats: Iterable<Seat>,
    viewers: RoomViewer[] = [],
  ): LiveRoom {
    const live = new LiveRoom(
      {
        store: this.options.store,
        viewers: this.options.viewers,
        now: this.options.now,
        log: this.options.log,
        timing: this.options.timing,
        processId: this.options.store.processId ?? 'local',
        onDeadline: (room) => void this.expireIfDue(room),
        onEnded: (room) => this.forget(room),
      },
      identity,
      engine,
      seats,
      viewers,
    );
    this.rooms.set(identity.code, live);
    return live;
  }

  private forget(live: LiveRoom): void {
    if (this.rooms.get(live.code) !== live) return;
    this.rooms.delete(live.code);
    this.options.feed?.stop(live.code).catch(() => undefined);
    this.options.store.released?.(live.code).catch(() => undefined);
  }

  /** Ends the room if the store agrees its time is up; otherwise takes the store's idle time in. */
  private async expireIfDue(live: LiveRoom): Promise<boolean> {
    const { store, now, log } = this.options;
    try {
      if (await store.end(live.code, 'expired', now(), now())) {
        live.endHere('expired');
        log.info({ room: live.code }, 'room expired');
        return true;
      }
      const status = await store.status(live.code);
      if (status && status.status !== 'open') {
        live.endHere(status.status);
        return true;
      }
      if (status) live.noteIdleSince(status.idleSince);
      live.schedule();
    } catch (error) {
      log.error({ err: error, room: live.code }, 'room expiry failed');
    }
    return false;
  }

  /** The host closed the room. */
  async close(live: LiveRoom): Promise<void> {
    await this.options.store.end(live.code, 'closed', this.options.now());
    live.endHere('closed');
    this.options.log.info({ room: live.code }, 'room closed');
  }

  /**
   * Ends every room whose time is up, in memory and in the store, and drops what ended rooms leave. On a
   * shared store, rooms this process holds no socket of leave its memory.
   */
  async sweep(): Promise<void> {
    const { store, now } = this.options;
    const at = now();
    for (const live of [...this.rooms.values()]) {
      if (live.deadline() <= at) await this.expireIfDue(live);
      else if (store.shared && live.unused) {
        live.dispose();
        this.forget(live);
      } else if (store.shared) {
        // Players whose sockets died with another process show offline, so the host can act for them.
        await live.settlePresence(true).catch((error: unknown) => {
          this.options.log.error({ err: error, room: live.code }, 'presence change failed');
        });
      }
    }
    for (const code of (await store.strandedRooms?.()) ?? []) {
      // Its players get the grace to reconnect here or elsewhere before they show offline.
      const live = await this.open(code).catch(() => null);
      live?.settlePresenceLater();
    }
    for (const code of await store.dueRooms(at)) {
      const live = this.rooms.get(code);
      if (live) await this.expireIfDue(live);
      else await store.end(code, 'expired', at, at);
    }
    await store.purge(at);
    await this.options.viewers.purge(at, VIEWER_STALE_MS);
  }

  /** Waits (up to `timeoutMs`) for the changes under way, so they land before the store closes. */
  async drain(timeoutMs: number): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => {
      timer = timers.setTimeout(resolve, timeoutMs);
    });
    await Promise.race([Promise.all([...this.rooms.values()].map((live) => live.settled())), late]);
    if (timer) timers.clearTimeout(timer);
  }

  /** Closes every socket with `closeCode` and keeps every room as it is stored. */
  shutdown(closeCode: number): void {
    this.stoppingNow = true;
    for (const live of this.rooms.values()) live.disconnectAll(closeCode);
  }
}
