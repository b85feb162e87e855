import type { FastifyBaseLogger } from 'fastify';
import { Room, type RoomPlayer, type RoomSave } from '../../engine/room';
import {
  CLOSE_EXPIRED,
  CLOSE_REMOVED,
  CLOSE_REPLACED,
  CLOSE_ROOM_CLOSED,
  type RoomViewer,
} from '../../protocol';
import type { Timing } from '../config';
import { refusalCode, ServiceError } from '../errors';
import {
  type CommitOutcome,
  deadlineOf,
  type LoadedRoom,
  type RoomIdentity,
  type EncodedFrame,
  type RoomMessage,
  type RoomStore,
  type RoomWrite,
  type Seat,
} from '../store/roomStore';
import type { ViewerStore } from '../store/viewerStore';
import { timers } from '../timers';
import { GameLog } from './gameLog';
import type { Peer } from './peer';
import { encodeFrame, type Shown, shownOf, withViewers } from './stateFrame';

export type { RoomIdentity, Seat } from '../store/roomStore';

export interface RoomContext {
  store: RoomStore;
  viewers: ViewerStore;
  now: () => number;
  log: FastifyBaseLogger;
  timing: Timing;
  /** This process, as a shared store names the holder of a socket. */
  processId: string;
  /** Called when the room's end-of-life timer fires. */
  onDeadline: (room: LiveRoom) => void;
  /** Called once the room ended, here or on another process. */
  onEnded: (room: LiveRoom) => void;
}

export interface ChangeEffects {
  /**
   * History entries of the change (its game events are added on their own); a function is asked after the
   * change ran, for entries that depend on the room it ran on.
   */
  log?: object[] | (() => object[]);
  /** The change is one game move, which its log entry records in full. */
  move?: boolean;
  /** Further writes that must land in the same commit as the new room state. */
  writes?: RoomWrite[];
}

// setTimeout takes at most a signed 32-bit delay.
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Times a change is computed again after other processes changed the room first. */
const MAX_ATTEMPTS = 8;
/** How long a committed change waits to come back on the room's channel before its state is read instead. */
const FEED_WAIT_MS = 2000;

const endCodes = { closed: CLOSE_ROOM_CLOSED, expired: CLOSE_EXPIRED } as const;

/**
 * One open room in memory: the engine room, its seats and the sockets this process holds for it. Every
 * change goes through `change`, one at a time, and is committed before any socket hears of it. On a store
 * that other processes share, the room here is a copy: a commit lands only on the revision it was computed
 * on, and the state frames follow the room's channel, so every process sends the same frames in one order.
 */
export class LiveRoom {
  readonly code: string;
  readonly hostAccount: string;
  readonly createdAt: number;
  /** The room's end of life, fixed at creation; every seat grant carries it. */
  readonly expiresAt: number;
  status: 'open' | 'closed' | 'expired' = 'open';
  private current: Room;
  /** A newer room heard from the channel, as stored text, read into `current` when it is first needed. */
  private unread: { revision: number; text: string } | null = null;
  private idleSince: number | null;
  private readonly context: RoomContext;
  private seats = new Map<string, Seat>();
  /** The current socket of each connected seat. */
  private readonly peers = new Map<string, Peer>();
  /** Sockets per seat that are not closed yet, replaced ones included. */
  private readonly sockets = new Map<string, number>();
  private shown: Shown;
  /** A newer room heard from the channel while a change was being committed. */
  private heard: { revision: number; text: string } | null = null;
  private gameLog: GameLog;
  private queue: Promise<unknown> = Promise.resolve();
  /** The copy may hold a change that was never stored: it is read again before the next change. */
  private doubtful = false;
  private busy = false;
  private waiting: { revision: number; resolve: () => void }[] = [];
  private deadlineTimer: NodeJS.Timeout | null = null;
  private presenceTimer: NodeJS.Timeout | null = null;
  /** Sockets on their way in: admitted, their ticket and seat being checked, not attached yet. */
  private arriving = 0;
  /** The admitted screens, in admission order; they watch and are no players. */
  private viewerList: RoomViewer[];
  /** The current socket of each connected screen. */
  private readonly viewerPeers = new Map<string, Peer>();
  /** The shown frame with the screens added: for players who did not vote, who did, and for screens. */
  private viewed: [Buffer | null, Buffer | null, Buffer | null] = [null, null, null];

  constructor(
    context: RoomContext,
    identity: RoomIdentity,
    engine: Room,
    seats: Iterable<Seat>,
    viewers: RoomViewer[] = [],
  ) {
    this.context = context;
    this.code = identity.code;
    this.hostAccount = identity.hostAccount;
    this.createdAt = identity.createdAt;
    this.expiresAt = identity.expiresAt;
    this.idleSince = identity.idleSince;
    this.current = engine;
    for (const seat of seats) this.seats.set(seat.playerId, { ...seat });
    const save = engine.save();
    this.gameLog = new GameLog(save);
    this.shown = shownOf(encodeFrame(engine, save));
    this.viewerList = viewers;
    this.schedule();
    this.settlePresenceLater();
  }

  get room(): Room {
    return this.engine;
  }

  get revision(): number {
    return this.unread?.revision ?? this.current.revision;
  }

  private get engine(): Room {
    if (this.unread) {
      this.adopt(Room.restore(JSON.parse(this.unread.text)));
    }
    return this.current;
  }

  private get shared(): boolean {
    return this.context.store.shared;
  }

  seat(playerId: string): Seat | undefined {
    return this.seats.get(playerId);
  }

  /**
   * The seat as the store has it now: on a shared store a seat made or changed by another process may not
   * have reached this copy yet, so a seat missing or revoked here is read again.
   */
  async currentSeat(playerId: string): Promise<Seat | undefined> {
    const seat = this.seats.get(playerId);
    if (!this.shared || (seat && !seat.revoked && this.player(playerId))) return seat;
    await this.serial(() => this.refresh());
    return this.seats.get(playerId);
  }

  /** Brings a copy on a shared store up to the stored room. */
  async sync(): Promise<void> {
    if (this.shared) await this.serial(() => this.refresh());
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
   * committed with its effects, and has reached every connected player when this resolves.
   */
  change<T>(work: (room: Room) => T, effects: ChangeEffects = {}): Promise<T> {
    return this.serial(() => this.apply(work, effects));
  }

  /** Resolves once every change queued so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Runs `task` after the room's earlier ones. A task whose turn does not come within the store's time-out
   * (a store that is down holds up the changes before it) is refused with "unavailable" and never runs.
   */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    let late = false;
    let timer: NodeJS.Timeout | undefined;
    const start = () => {
      if (late) throw new ServiceError('unavailable');
      if (timer) timers.clearTimeout(timer);
      return task();
    };
    const run = this.queue.then(start, start);
    this.queue = run.catch(() => undefined);
    const waited = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(() => {
        late = true;
        reject(new ServiceError('unavailable'));
      }, this.context.timing.storeTimeoutMs);
      timer.unref();
    });
    return Promise.race([run, waited]);
  }

  private async apply<T>(work: (room: Room) => T, effects: ChangeEffects): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      if (this.status !== 'open')
        throw new ServiceError(this.status === 'closed' ? 'room_closed' : 'expired');
      if (this.doubtful) await this.refresh();
      const base = this.engine.revision;
      let result: T;
      try {
        result = work(this.engine);
      } catch (error) {
        // A refusal computed on a copy that another process moved past is only final on the current room.
        if (this.shared && attempt < MAX_ATTEMPTS && isRefusal(error) && (await this.refresh())) continue;
        throw error;
      }
      const changed = this.engine.revision !== base;
      const writes = effects.writes ?? [];
      const logged = typeof effects.log === 'function' ? effects.log() : (effects.log ?? []);
      if (!changed && writes.length === 0 && logged.length === 0) return result;
      const save = changed ? this.engine.save() : null;
      if (await this.commit(base, save, logged, writes, effects.move ?? false)) return result;
      // Another process changed the room first: the change is computed again on its state.
      if (attempt >= MAX_ATTEMPTS) throw new ServiceError('unavailable');
    }
  }

  /** Commits one change; false when a shared store refused it for a revision that moved on meanwhile. */
  private async commit(
    base: number,
    save: RoomSave | null,
    logged: object[],
    writes: RoomWrite[],
    move: boolean,
  ): Promise<boolean> {
    const { store, now, log } = this.context;
    const at = now();
    const entries = [...logged, ...(save ? this.gameLog.entries(save) : [])].map((entry) => ({
      at,
      ...entry,
    }));
    const seats = this.seatChanges(writes);
    const online = save && !move ? save.players.some((player) => player.online) : undefined;
    const frame = save ? encodeFrame(this.engine, save) : undefined;
    this.busy = true;
    try {
      let outcome: CommitOutcome;
      try {
        outcome = await store.commit(this.code, {
          base,
          at,
          save,
          move,
          entries,
          writes,
          seats,
          online,
          frame,
        });
      } catch (error) {
        // Nothing landed: a store that lost a commit's reply finds out whether it landed before it fails.
        if (!(error instanceof ServiceError))
          log.error({ err: error, room: this.code }, 'room change could not be stored');
        await this.rollBack();
        throw error instanceof ServiceError ? error : new ServiceError('unavailable');
      }
      if (!outcome.ok) {
        if (!outcome.current) {
          await this.ended();
          throw new ServiceError(this.status === 'closed' ? 'room_closed' : 'expired');
        }
        this.adopt(outcome.current);
        return false;
      }
    } finally {
      this.busy = false;
      if (this.heard && this.heard.revision > this.revision) this.unread = this.heard;
      this.heard = null;
    }
    this.applySeats(seats);
    if (online !== undefined) this.idleSince = online ? null : (this.idleSince ?? at);
    for (const write of writes) if (write.type === 'idle') this.idleSince = write.idleSince;
    if (!save || !frame) return true;
    if (this.shared) await this.shownBy(save.revision);
    else this.show(frame);
    return true;
  }

  /** Seats the writes create or change. */
  private seatChanges(writes: RoomWrite[]): Seat[] {
    const changed: Seat[] = [];
    for (const write of writes) {
      if (write.type === 'seat') changed.push({ ...write.seat, revoked: false });
      if (write.type === 'revoke') {
        const seat = this.seats.get(write.playerId);
        if (seat) changed.push({ ...seat, revoked: write.revoked });
      }
    }
    return changed;
  }

  /** Takes seat changes in; a seat revoked closes its socket here with 4003. */
  private applySeats(seats: Seat[]): void {
    for (const seat of seats) {
      this.seats.set(seat.playerId, { ...seat });
      if (seat.revoked) this.peers.get(seat.playerId)?.close(CLOSE_REMOVED);
    }
  }

  /** Reads the room from the store again; true when it had moved on. */
  private async refresh(): Promise<boolean> {
    const current = await this.context.store.load(this.code);
    if (!current) {
      await this.ended();
      return false;
    }
    const moved = current.room.revision !== this.revision;
    this.adopt(current);
    return moved;
  }

  /**
   * Puts the engine room back to its last committed state after a failed commit; when the store cannot say,
   * the copy is read again before its next change.
   */
  private async rollBack(): Promise<void> {
    this.doubtful = true;
    try {
      const current = await this.context.store.load(this.code);
      if (current) this.adopt(current);
    } catch (error) {
      this.context.log.warn({ err: error, room: this.code }, 'room could not be read again');
    }
  }

  private adopt(current: LoadedRoom | Room): void {
    const room = current instanceof Room ? current : current.room;
    if (!(current instanceof Room)) {
      this.seats = new Map(current.seats.map((seat) => [seat.playerId, { ...seat }]));
      this.idleSince = current.identity.idleSince;
    }
    this.current = room;
    this.unread = null;
    this.doubtful = false;
    this.gameLog = new GameLog(room.save());
  }

  /** The room ended in the store while this copy still served it. */
  private async ended(): Promise<void> {
    const status = await this.context.store.status(this.code);
    this.endHere(status?.status === 'closed' ? 'closed' : 'expired');
  }

  /** Sends `frame` to every socket of the room here, and remembers it as the room's current frame. */
  private show(frame: EncodedFrame): void {
    this.shown = shownOf(frame);
    this.viewed = [null, null, null];
    this.sendAll();
    this.waiting = this.waiting.filter((waiter) => {
      if (waiter.revision > frame.revision) return true;
      waiter.resolve();
      return false;
    });
  }

  /** Resolves once the room's channel brought `revision` here (or, failing that, the store had it). */
  private shownBy(revision: number): Promise<void> {
    if (this.shown.revision >= revision) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = timers.setTimeout(() => {
        this.context.log.warn(
          { room: this.code, revision },
          'room channel is late; reading the room instead',
        );
        this.catchUp().finally(resolve);
      }, FEED_WAIT_MS);
      timer.unref();
      this.waiting.push({
        revision,
        resolve: () => {
          timers.clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  /** Shows the room as stored, for a channel that lost messages (a dropped subscriber connection). */
  async catchUp(): Promise<void> {
    try {
      const current = await this.context.store.load(this.code);
      if (!current) return await this.ended();
      if (!this.busy && current.room.revision > this.revision) this.adopt(current);
      if (current.room.revision > this.shown.revision)
        this.show(encodeFrame(current.room, current.room.save()));
    } catch (error) {
      this.context.log.error({ err: error, room: this.code }, 'room could not be read again');
    }
  }

  /** A message of the room's channel: a change committed by any process, this one included. */
  receive(message: RoomMessage): void {
    if (message.ended) return this.endHere(message.ended);
    if (message.viewersChanged) {
      this.readViewers().catch((error: unknown) =>
        this.context.log.error({ err: error, room: this.code }, 'screens could not be read'),
      );
      return;
    }
    if (message.attached && message.attached.process !== this.context.processId) {
      const peer = this.peers.get(message.attached.playerId);
      if (peer) {
        this.peers.delete(message.attached.playerId);
        peer.close(CLOSE_REPLACED);
      }
    }
    if (message.seats) this.applySeats(message.seats);
    const { frame, state } = message;
    if (!frame || state === undefined || frame.revision <= this.shown.revision) return;
    if (message.base !== this.shown.revision) {
      this.context.log.warn(
        { room: this.code, from: this.shown.revision, to: message.base },
        'room changes missed',
      );
    }
    // While a change of this process is being committed, its copy is left alone; the commit's outcome decides.
    if (frame.revision > this.revision) {
      const unread = { revision: frame.revision, text: state };
      if (this.busy) this.heard = unread;
      else this.unread = unread;
    }
    this.show(frame);
  }

  private sendAll(): void {
    for (const [playerId, peer] of this.peers) peer.send(this.frameFor(playerId));
    for (const peer of this.viewerPeers.values()) peer.send(this.viewerFrame());
  }

  /** The bytes of the current state frame as `playerId` sees it. */
  frameFor(playerId: string): Buffer {
    return this.viewedFrame(this.shown.voters.has(playerId) ? 1 : 0);
  }

  /** The current state frame as a screen sees it: the room of a player who has not voted. */
  viewerFrame(): Buffer {
    return this.viewedFrame(2);
  }

  private viewedFrame(slot: 0 | 1 | 2): Buffer {
    const cached = this.viewed[slot];
    if (cached) return cached;
    const bytes = withViewers(this.shown.frames[slot === 1 ? 1 : 0], this.viewerList, slot === 2);
    this.viewed[slot] = bytes;
    return bytes;
  }

  /** Where the room's screens are kept, and the room's clock, for admitting and removing them. */
  get viewerStore(): ViewerStore {
    return this.context.viewers;
  }

  now(): number {
    return this.context.now();
  }

  /**
   * Whether the screen is admitted, as the store has it now: on a shared store it may have been admitted
   * by another process a moment ago.
   */
  async currentViewer(viewerId: string): Promise<boolean> {
    if (this.viewerList.some((viewer) => viewer.id === viewerId)) return true;
    if (this.shared) await this.readViewers();
    return this.viewerList.some((viewer) => viewer.id === viewerId);
  }

  /** The screens were admitted or removed here: every process shows the new list. */
  async viewersChanged(): Promise<void> {
    await this.readViewers();
    await this.context.store.announce?.(this.code, {
      base: this.revision,
      revision: this.revision,
      viewersChanged: true,
    });
  }

  /**
   * Takes the stored screens in: a removed screen's socket closes with 4003, and every socket gets the
   * current frame with the new list (of the same revision, which the app takes again).
   */
  private async readViewers(): Promise<void> {
    const viewers = await this.context.viewers.viewersOf(this.code);
    if (this.status !== 'open') return;
    const same =
      viewers.length === this.viewerList.length &&
      viewers.every((viewer, i) => viewer.id === this.viewerList[i].id);
    if (same) return;
    this.viewerList = viewers;
    for (const [viewerId, peer] of this.viewerPeers) {
      if (viewers.some((viewer) => viewer.id === viewerId)) continue;
      this.viewerPeers.delete(viewerId);
      peer.close(CLOSE_REMOVED);
    }
    this.viewed = [null, null, null];
    this.sendAll();
  }

  /** Makes `peer` the screen's socket; an earlier one of the same screen here is closed with 4001. */
  attachViewer(peer: Peer): void {
    const viewerId = peer.playerId;
    this.sockets.set(viewerId, this.socketCount(viewerId) + 1);
    const earlier = this.viewerPeers.get(viewerId);
    this.viewerPeers.set(viewerId, peer);
    earlier?.close(CLOSE_REPLACED);
    peer.send(this.viewerFrame());
  }

  /** A screen's socket closed; nobody's presence changes. */
  detachViewer(peer: Peer): void {
    const viewerId = peer.playerId;
    const left = this.socketCount(viewerId) - 1;
    if (left > 0) this.sockets.set(viewerId, left);
    else this.sockets.delete(viewerId);
    if (this.viewerPeers.get(viewerId) === peer) this.viewerPeers.delete(viewerId);
  }

  socketCount(playerId: string): number {
    return this.sockets.get(playerId) ?? 0;
  }

  /** Sockets this process holds for the room, replaced ones included. */
  get socketTotal(): number {
    let total = 0;
    for (const count of this.sockets.values()) total += count;
    return total;
  }

  /**
   * Counts a socket on its way in until the returned function is called (once it is attached, or refused),
   * so that this process keeps the room and its channel meanwhile.
   */
  hold(): () => void {
    this.arriving++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.arriving--;
    };
  }

  /** Whether this process has no use for the room: no socket, none on its way, no presence grace running. */
  get unused(): boolean {
    return this.socketTotal === 0 && this.arriving === 0 && !this.settling;
  }

  /**
   * Makes `peer` the seat's socket: an earlier socket of the seat is closed with 4001 (on whichever process
   * holds it), the player is online, and the peer's first frame is their state.
   */
  async attach(peer: Peer): Promise<void> {
    const { playerId } = peer;
    this.sockets.set(playerId, this.socketCount(playerId) + 1);
    const earlier = this.peers.get(playerId);
    this.peers.set(playerId, peer);
    earlier?.close(CLOSE_REPLACED);
    const writes: RoomWrite[] = [{ type: 'idle', idleSince: null }];
    if (this.shared) writes.push({ type: 'socket', playerId, here: true });
    const before = this.shown.revision;
    await this.change((room) => room.online(playerId, true), { writes });
    if (this.shared) {
      await this.context.store.announce?.(this.code, {
        base: this.revision,
        revision: this.revision,
        attached: { playerId, process: this.context.processId },
      });
    }
    if (this.shown.revision === before && this.peers.get(playerId) === peer)
      peer.send(this.frameFor(playerId));
    this.schedule();
  }

  /** Called once for every socket of this room when it has closed. */
  async detach(peer: Peer, stopping: boolean): Promise<void> {
    const { playerId } = peer;
    const left = this.socketCount(playerId) - 1;
    if (left > 0) this.sockets.set(playerId, left);
    else this.sockets.delete(playerId);
    if (this.peers.get(playerId) !== peer) return;
    this.peers.delete(playerId);
    // A stopping service keeps every flag as it was, so the restarted service resumes the same revision.
    if (this.status !== 'open' || stopping) return;
    const writes: RoomWrite[] = this.shared ? [{ type: 'socket', playerId, here: false }] : [];
    try {
      await this.change(
        (room) => {
          if (this.player(playerId)) room.online(playerId, false);
        },
        { writes },
      );
    } catch (error) {
      if (this.status === 'open')
        this.context.log.error({ err: error, room: this.code }, 'presence change failed');
    }
    this.schedule();
  }

  /** Ends the room here: every socket is closed with the ending's code; the room answers `status` from now on. */
  endHere(status: 'closed' | 'expired'): void {
    if (this.status !== 'open') return;
    this.status = status;
    for (const peer of [...this.peers.values(), ...this.viewerPeers.values()]) peer.close(endCodes[status]);
    this.peers.clear();
    this.viewerPeers.clear();
    for (const waiter of this.waiting) waiter.resolve();
    this.waiting = [];
    this.dispose();
    this.context.onEnded(this);
  }

  /** Closes every socket without changing the room (the service is stopping). */
  disconnectAll(closeCode: number): void {
    for (const peer of [...this.peers.values(), ...this.viewerPeers.values()]) peer.close(closeCode);
    this.dispose();
  }

  /** When the room must end as this copy knows it: at its end of life, or after an hour without players. */
  deadline(): number {
    return deadlineOf(this.identity, this.context.timing.roomIdleMs);
  }

  /** Takes the idle time the store has, which another process may have changed. */
  noteIdleSince(idleSince: number | null): void {
    this.idleSince = idleSince;
  }

  get identity(): RoomIdentity {
    const { code, hostAccount, createdAt, expiresAt, idleSince } = this;
    return { code, hostAccount, createdAt, expiresAt, idleSince };
  }

  /** (Re)arms the end-of-life timer for the current deadline. */
  schedule(): void {
    if (this.deadlineTimer) timers.clearTimeout(this.deadlineTimer);
    if (this.status !== 'open') return;
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, this.deadline() - this.context.now()));
    this.deadlineTimer = timers.setTimeout(() => this.context.onDeadline(this), delay);
    this.deadlineTimer.unref();
  }

  /** Whether a presence grace is running, after which the room checks who is still there. */
  get settling(): boolean {
    return this.presenceTimer !== null;
  }

  /**
   * A seat that shows online without a socket (just created, just joined, restored after a restart, or left
   * behind by a process that died) gets a short grace to connect before it shows offline.
   */
  settlePresenceLater(): void {
    if (this.presenceTimer) timers.clearTimeout(this.presenceTimer);
    this.presenceTimer = timers.setTimeout(() => {
      this.presenceTimer = null;
      this.settlePresence().catch((error: unknown) => {
        if (this.status === 'open')
          this.context.log.error({ err: error, room: this.code }, 'presence change failed');
      });
    }, this.context.timing.presenceGraceMs);
    this.presenceTimer.unref();
  }

  /**
   * Shows offline the players who show online without a socket on any live process; with `strandedOnly`,
   * only those whose socket was on a process that died (a player who just joined keeps their grace).
   */
  async settlePresence(strandedOnly = false): Promise<void> {
    if (this.status !== 'open') return;
    const holders = (await this.context.store.socketHolders?.(this.code)) ?? new Map<string, boolean>();
    const absent = (id: string) =>
      !this.peers.has(id) && (strandedOnly ? holders.get(id) === false : holders.get(id) !== true);
    await this.change((room) => {
      for (const player of this.players())
        if (player.online && absent(player.id)) room.online(player.id, false);
    });
  }

  /** Stops the room's timers. */
  dispose(): void {
    if (this.deadlineTimer) timers.clearTimeout(this.deadlineTimer);
    if (this.presenceTimer) timers.clearTimeout(this.presenceTimer);
    this.deadlineTimer = null;
    this.presenceTimer = null;
  }
}

function isRefusal(error: unknown): boolean {
  if (error instanceof ServiceError) return error.code !== 'unavailable' && error.code !== 'internal';
  return refusalCode(error) !== null;
}
