import type { FastifyBaseLogger } from 'fastify';
import type { Room, RoomPlayer, RoomSave } from '../../engine/room';
import type { Timing } from '../config';
import { ServiceError } from '../errors';
import type { Role, RoomStore } from '../store/rooms';
import { timers } from '../timers';
import { GameLog } from './gameLog';
import { loadRoom, MOVES_PER_SAVE } from './roomState';
import type { Peer } from './peer';
import { StateFrame } from './stateFrame';

export interface Seat {
  playerId: string;
  accountId: string;
  role: Role;
  revoked: boolean;
}

export interface RoomContext {
  store: RoomStore;
  now: () => number;
  log: FastifyBaseLogger;
  timing: Timing;
  /** Called when the room's end-of-life timer fires. */
  onDeadline: (room: LiveRoom) => void;
}

export interface RoomIdentity {
  code: string;
  hostAccount: string;
  createdAt: number;
  expiresAt: number;
  idleSince: number | null;
}

export interface ChangeEffects {
  /** History entries of the change (its game events are added on their own). */
  log?: unknown[];
  /** The change is one game move, which its log entry records in full. */
  move?: boolean;
  /** Further writes that must land in the same transaction as the new room state. */
  write?: () => void;
}

// setTimeout takes at most a signed 32-bit delay.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * One open room in memory: the engine room, its seats and its sockets. Every change goes through
 * `change`, which commits the new state before any socket hears of it.
 */
export class LiveRoom {
  readonly code: string;
  readonly hostAccount: string;
  readonly createdAt: number;
  /** The room's end of life, fixed at creation; every seat grant carries it. */
  readonly expiresAt: number;
  status: 'open' | 'closed' | 'expired' = 'open';
  private engine: Room;
  private idleSince: number | null;
  private readonly context: RoomContext;
  private readonly seats = new Map<string, Seat>();
  /** The current socket of each connected seat. */
  private readonly peers = new Map<string, Peer>();
  /** Sockets per seat that are not closed yet, replaced ones included. */
  private readonly sockets = new Map<string, number>();
  private voters = new Set<string>();
  private frame: StateFrame | null = null;
  private gameLog: GameLog;
  /** Moves committed as log entries only since the state was last saved. */
  private movesSinceSave: number;
  private deadlineTimer: NodeJS.Timeout | null = null;
  private presenceTimer: NodeJS.Timeout | null = null;

  constructor(
    context: RoomContext,
    identity: RoomIdentity,
    engine: Room,
    seats: Iterable<Seat>,
    movesSinceSave = 0,
  ) {
    this.context = context;
    this.movesSinceSave = movesSinceSave;
    this.code = identity.code;
    this.hostAccount = identity.hostAccount;
    this.createdAt = identity.createdAt;
    this.expiresAt = identity.expiresAt;
    this.idleSince = identity.idleSince;
    this.engine = engine;
    for (const seat of seats) this.seats.set(seat.playerId, { ...seat });
    const save = engine.save();
    this.gameLog = new GameLog(save);
    this.remember(save);
    this.schedule();
    this.settlePresenceLater();
  }

  get room(): Room {
    return this.engine;
  }

  get revision(): number {
    return this.engine.revision;
  }

  seat(playerId: string): Seat | undefined {
    return this.seats.get(playerId);
  }

  /** The account's seat at the table; seats of players removed earlier do not count. */
  seatOfAccount(accountId: string): Seat | undefined {
    for (const seat of this.seats.values()) {
      if (seat.accountId === accountId && this.player(seat.playerId)) return seat;
    }
    return undefined;
  }

  /** Players who left during a round or a game: still at the table, their seat revoked. */
  departed(): string[] {
    return [...this.seats.values()]
      .filter((seat) => seat.revoked && this.player(seat.playerId))
      .map((seat) => seat.playerId);
  }

  /** Seats of the account that are at the table. */
  seatsOfAccount(accountId: string): Seat[] {
    return [...this.seats.values()].filter(
      (seat) => seat.accountId === accountId && this.player(seat.playerId),
    );
  }

  /** Records a seat that a committed change created or changed. */
  setSeat(seat: Seat): void {
    this.seats.set(seat.playerId, { ...seat });
  }

  player(playerId: string): RoomPlayer | null {
    try {
      return this.engine.player(playerId);
    } catch {
      return null;
    }
  }

  players(): RoomPlayer[] {
    return this.engine.snapshot(this.engine.hostId).players;
  }

  /**
   * Runs one change on the engine room. A refusal throws before anything changed. An accepted change is
   * committed in one transaction with its effects, and only then sent to every connected player.
   */
  change<T>(work: (room: Room) => T, effects: ChangeEffects = {}): T {
    const before = this.engine.revision;
    const result = work(this.engine);
    if (this.engine.revision === before) {
      if (effects.write || effects.log?.length) this.commit(effects, null);
      return result;
    }
    this.commit(effects, this.engine.save());
    this.broadcast();
    return result;
  }

  /** Stores `save` (when the room changed) together with the change's effects and log, in one transaction. */
  private commit(effects: ChangeEffects, save: RoomSave | null): void {
    const { store, now } = this.context;
    const at = now();
    const entries = [...(effects.log ?? []), ...(save ? this.gameLog.entries(save) : [])];
    const saveState = save !== null && (!effects.move || this.movesSinceSave + 1 >= MOVES_PER_SAVE);
    try {
      store.atomically(() => {
        effects.write?.();
        for (const entry of entries) store.appendLog(this.code, { at, ...(entry as object) });
        // After the log entries, so that the saved state covers them.
        if (saveState) store.saveState(this.code, JSON.stringify(save), save.revision);
      });
    } catch (error) {
      this.context.log.error({ err: error, room: this.code }, 'room change could not be stored');
      this.rollBack();
      throw new ServiceError('unavailable');
    }
    if (save) {
      this.movesSinceSave = saveState ? 0 : this.movesSinceSave + 1;
      this.remember(save);
    }
  }

  /** Puts the engine room back to its last committed state after a failed commit. */
  private rollBack(): void {
    const row = this.context.store.room(this.code);
    if (!row?.state) return;
    const { room, moves } = loadRoom(this.context.store, { ...row, state: row.state });
    this.engine = room;
    this.movesSinceSave = moves;
    const saved = room.save();
    this.gameLog = new GameLog(saved);
    this.remember(saved);
  }

  private remember(save: RoomSave): void {
    this.voters = new Set(save.votes.map(([voter]) => voter));
    this.frame = null;
  }

  /** The bytes of the current state frame as `playerId` sees it. */
  frameFor(playerId: string): Buffer {
    if (!this.frame || this.frame.revision !== this.engine.revision) {
      this.frame = new StateFrame(this.engine.snapshot(this.engine.hostId));
    }
    return this.frame.bytes(this.voters.has(playerId));
  }

  private broadcast(): void {
    for (const [playerId, peer] of this.peers) peer.send(this.frameFor(playerId));
  }

  socketCount(playerId: string): number {
    return this.sockets.get(playerId) ?? 0;
  }

  /**
   * Makes `peer` the seat's socket: an earlier socket of the seat is closed with 4001, the player is
   * online, and the peer's first frame is their state.
   */
  attach(peer: Peer): void {
    const { playerId } = peer;
    this.sockets.set(playerId, this.socketCount(playerId) + 1);
    const earlier = this.peers.get(playerId);
    this.peers.set(playerId, peer);
    earlier?.close(4001);
    const wasIdle = this.idleSince !== null;
    this.idleSince = null;
    const write = wasIdle ? () => this.context.store.setIdle(this.code, null) : undefined;
    const before = this.engine.revision;
    this.change((room) => room.online(playerId, true), { write });
    if (this.engine.revision === before) peer.send(this.frameFor(playerId));
    this.schedule();
  }

  /** Called once for every socket of this room when it has closed. */
  detach(peer: Peer, stopping: boolean): void {
    const { playerId } = peer;
    const left = this.socketCount(playerId) - 1;
    if (left > 0) this.sockets.set(playerId, left);
    else this.sockets.delete(playerId);
    if (this.peers.get(playerId) !== peer) return;
    this.peers.delete(playerId);
    // A stopping service keeps every flag as it was, so the restarted service resumes the same revision.
    if (this.status !== 'open' || stopping) return;
    const idle = this.peers.size === 0;
    const at = this.context.now();
    if (idle) this.idleSince = at;
    const write = idle ? () => this.context.store.setIdle(this.code, at) : undefined;
    try {
      if (this.player(playerId)) this.change((room) => room.online(playerId, false), { write });
      else if (write) this.context.store.atomically(write);
    } catch (error) {
      this.context.log.error({ err: error, room: this.code }, 'presence change failed');
    }
    this.schedule();
  }

  /** Closes the seat's socket with `closeCode` (a removed or departed player). */
  evict(playerId: string, closeCode: number): void {
    this.peers.get(playerId)?.close(closeCode);
  }

  /** Ends the room: every socket is closed with `closeCode`; the room answers `status` from now on. */
  end(status: 'closed' | 'expired', closeCode: number): void {
    if (this.status !== 'open') return;
    this.status = status;
    this.context.store.end(this.code, status, this.context.now());
    for (const peer of this.peers.values()) peer.close(closeCode);
    this.peers.clear();
    this.dispose();
  }

  /** Closes every socket without changing the room (the service is stopping). */
  disconnectAll(closeCode: number): void {
    for (const peer of this.peers.values()) peer.close(closeCode);
    this.dispose();
  }

  /** When the room must end: at its end of life, or after an hour without any connected player. */
  deadline(): number {
    if (this.idleSince === null) return this.expiresAt;
    return Math.min(this.expiresAt, this.idleSince + this.context.timing.roomIdleMs);
  }

  /** (Re)arms the end-of-life timer for the current deadline. */
  schedule(): void {
    if (this.deadlineTimer) timers.clearTimeout(this.deadlineTimer);
    if (this.status !== 'open') return;
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, this.deadline() - this.context.now()));
    this.deadlineTimer = timers.setTimeout(() => this.context.onDeadline(this), delay);
    this.deadlineTimer.unref();
  }

  /**
   * A seat that shows online without a socket (just created, just joined, or restored after a restart)
   * gets a short grace to connect before it shows offline, so a restart leaves the revision as it was.
   */
  settlePresenceLater(): void {
    if (this.presenceTimer) timers.clearTimeout(this.presenceTimer);
    this.presenceTimer = timers.setTimeout(() => {
      this.presenceTimer = null;
      if (this.status !== 'open') return;
      const absent = this.players().filter((player) => player.online && !this.peers.has(player.id));
      if (absent.length === 0) return;
      try {
        this.change((room) => {
          for (const player of absent) room.online(player.id, false);
        });
      } catch (error) {
        this.context.log.error({ err: error, room: this.code }, 'presence change failed');
      }
    }, this.context.timing.presenceGraceMs);
    this.presenceTimer.unref();
  }

  /** Stops the room's timers. */
  dispose(): void {
    if (this.deadlineTimer) timers.clearTimeout(this.deadlineTimer);
    if (this.presenceTimer) timers.clearTimeout(this.presenceTimer);
    this.deadlineTimer = null;
    this.presenceTimer = null;
  }
}
