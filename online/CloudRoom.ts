import { uid } from '../engine/random';
import { numberField, textField } from './answer';
import { apiBase } from './apiBase';
import { failureCode } from './failure';
import { isRoomCode } from './invite';
import { request, type RequestOptions } from './request';
import type { PokerMove } from '../engine/pokerTypes';
import {
  type AckFrame,
  CLOSE_REMOVED,
  CLOSE_REPLACED,
  CLOSE_ROOM_CLOSED,
  CLOUD_PROTOCOL,
  type CommandAction,
  type CommandFields,
  PING,
  PONG,
  type RoomState,
  socketPath,
  socketProtocols,
} from '../protocol';
import type { RoomCommands } from './roomCommands';
import { acceptsState } from './roomState';
import { memoryStore, type SeatRecord, type SeatStore } from './seat';

export const CONNECT_TIMEOUT = 10_000;
export const COMMAND_TIMEOUT = 10_000;
export const HEARTBEAT_INTERVAL = 15_000;
export const SILENCE_LIMIT = 45_000;
const FIRST_RETRY_DELAY = 500;
const LONGEST_RETRY_DELAY = 15_000;

// The numeric ready state, so that checking it needs no socket class.
const OPEN = 1;

/** What a socket that had to be given up counts as: lost, not closed by anyone. */
const CLOSE_LOST = 1006;

export const ENDING_CODES = ['unauthorized', 'room_closed', 'expired', 'not_found', 'removed'] as const;
export type EndingCode = (typeof ENDING_CODES)[number];

export function isEndingCode(code: string): code is EndingCode {
  return (ENDING_CODES as readonly string[]).includes(code);
}

export type RoomEvent =
  | { type: 'connected' }
  | { type: 'disconnected'; code: number }
  | { type: 'ended'; code: EndingCode }
  | { type: 'error'; code: string };

export interface CloudRoomOptions {
  allowInsecureHttp?: boolean;
  /** The current account token, or null; read at every room creation and join. */
  account?: () => string | null;
}

interface PendingCommand {
  resolve: (ack: AckFrame) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** One socket and the connect call that opened it. */
interface Link {
  socket: WebSocket;
  generation: number;
  /** Set by the first accepted state frame. */
  live: boolean;
  closed: boolean;
  settle: (failure?: string) => void;
}

/** How a first attempt treats an ending code: end the session, or only drop the seat (resume). */
type OnEnding = 'end' | 'forget';

function fault(code: string): Error {
  return new Error(code);
}

/** The app's side of one online room: its seat, its live socket, the latest state and the commands. */
export class CloudRoom implements RoomCommands {
  readonly kind = 'cloud';
  readonly base: string;
  private code: string | null = null;
  private seatToken: string | null = null;
  private playerId: string | null = null;
  private seatRole: string | null = null;
  private expiry = 0;
  private held: RoomState | null = null;
  /** A screen showing the room: it holds no seat and sends nothing but the heartbeat. */
  private viewing = false;
  private halted = false;
  private foreground = true;
  private retries = 0;
  private generation = 0;
  private lastPong = 0;
  private readonly awaiting = new Map<string, PendingCommand>();

  private link: Link | null = null;
  /** Sockets opened so far; tells a connect that failed before opening one from one whose socket failed. */
  private opened = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private readonly onChange: (state: RoomState) => void;
  private readonly onEvent: (event: RoomEvent) => void;
  private readonly store: SeatStore;
  private readonly account: () => string | null;

  constructor(
    base: string,
    onChange: (state: RoomState) => void,
    onEvent: (event: RoomEvent) => void,
    store: SeatStore = memoryStore(),
    options: CloudRoomOptions = {},
  ) {
    this.base = apiBase(base, { allowInsecureHttp: options.allowInsecureHttp ?? false });
    this.onChange = onChange;
    this.onEvent = onEvent;
    this.store = store;
    this.account = options.account ?? (() => null);
  }

  /** The adopted seat's room code. */
  get roomId(): string | null {
    return this.code;
  }

  get token(): string | null {
    return this.seatToken;
  }

  /** This player's id in the room. */
  get me(): string | null {
    return this.playerId;
  }

  /** "host" or "guest": as the latest state says, else as the seat was granted. */
  get role(): string | null {
    return this.seatRole;
  }

  /** The latest accepted state frame. */
  get state(): RoomState | null {
    return this.held;
  }

  get stopped(): boolean {
    return this.halted;
  }

  get active(): boolean {
    return this.foreground;
  }

  get retry(): number {
    return this.retries;
  }

  /** How many commands await their reply. */
  get pendingCount(): number {
    return this.awaiting.size;
  }

  get socket(): WebSocket | null {
    return this.link?.socket ?? null;
  }

  connected(): boolean {
    return this.link?.socket.readyState === OPEN;
  }

  async host(rule = 'points'): Promise<void> {
    const grant = await this.openRequest('/v1/rooms', { rule });
    await this.accept(grant);
    await this.attempt('end');
  }

  async join(code: unknown): Promise<void> {
    const room = String(code).trim().toUpperCase();
    if (!isRoomCode(room)) throw fault('invalid_code');
    const grant = await this.openRequest(`/v1/rooms/${room}/join`, {});
    await this.accept(grant);
    await this.attempt('end');
  }

  /** Opens the room as an admitted screen, with its viewer token in place of a seat token. */
  async watch(code: string, viewerToken: string): Promise<void> {
    if (!isRoomCode(code)) throw fault('invalid_code');
    this.viewing = true;
    if (code !== this.code) this.held = null;
    this.code = code;
    this.seatToken = viewerToken;
    this.playerId = null;
    this.seatRole = 'viewer';
    this.expiry = 0;
    this.halted = false;
    await this.attempt('end');
  }

  get viewer(): boolean {
    return this.viewing;
  }

  /** Takes up the stored seat again; false when there is none usable or its room has ended for good. */
  async resume(): Promise<boolean> {
    const seat = await this.store.load();
    if (!seat || seat.base !== this.base || !(seat.expiresAt > Date.now())) {
      if (seat) await this.store.clear();
      return false;
    }
    this.adopt(seat);
    try {
      await this.attempt('forget');
      return true;
    } catch (error) {
      if (isEndingCode(failureCode(error))) return false;
      throw error;
    }
  }

  /** Adopts and stores the seat that the service granted. */
  async accept(grant: unknown): Promise<void> {
    const roomId = textField(grant, 'code');
    if (!isRoomCode(roomId)) throw fault('unavailable');
    const seat: SeatRecord = {
      base: this.base,
      roomId,
      token: textField(grant, 'token'),
      playerId: textField(grant, 'playerId'),
      role: textField(grant, 'role'),
      expiresAt: numberField(grant, 'expiresAt'),
    };
    this.adopt(seat);
    await this.store.save(seat);
  }

  adopt(seat: SeatRecord): void {
    this.viewing = false;
    if (seat.roomId !== this.code) this.held = null;
    this.code = seat.roomId;
    this.seatToken = seat.token;
    this.playerId = seat.playerId;
    this.seatRole = seat.role;
    this.expiry = seat.expiresAt;
    this.halted = false;
  }

  async forget(): Promise<void> {
    this.seatToken = null;
    await this.store.clear();
  }

  /** Resolves on the first accepted state frame of a new socket. */
  async connect(): Promise<void> {
    if (this.halted || !this.seatToken || !this.code) throw fault('unauthorized');
    const generation = ++this.generation;
    this.cancelRetry();
    this.stopHeartbeat();
    this.closeLink();
    const ticket = textField(await this.seatRequest('/tickets', { method: 'POST' }), 'ticket');
    // Overtaken by another connect or a suspend while the ticket was on its way.
    if (generation !== this.generation || this.halted) return;
    await this.open(generation, this.code, ticket);
  }

  setActive(active: boolean): void {
    this.foreground = active;
    if (!active) {
      this.cancelRetry();
      return;
    }
    if (!this.halted && this.seatToken && !this.connected()) {
      this.retries = 0;
      this.scheduleReconnect(0);
    }
  }

  /** Tries again at once, from the shortest delay; a failure is handled here, so the caller need not. */
  reconnect(): Promise<void> {
    this.retries = 0;
    return this.attempt('end').catch(() => undefined);
  }

  /** Sends one command on the held state; the fields are those its action's schema admits. */
  command<A extends CommandAction>(action: A, fields: CommandFields<A>): Promise<AckFrame> {
    const socket = this.link?.socket;
    if (this.viewing || this.halted || !socket || socket.readyState !== OPEN || !this.held) {
      return Promise.reject(fault('disconnected'));
    }
    const id = uid().replace(/-/g, '');
    // JSON leaves out the fields that have no value.
    const frame = { protocol: CLOUD_PROTOCOL, id, action, roomRevision: this.held.revision, ...fields };
    return new Promise<AckFrame>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.awaiting.delete(id);
        reject(fault('unavailable'));
      }, COMMAND_TIMEOUT);
      this.awaiting.set(id, { resolve, reject, timer });
      try {
        socket.send(JSON.stringify(frame));
      } catch {
        clearTimeout(timer);
        this.awaiting.delete(id);
        reject(fault('disconnected'));
      }
    });
  }

  // A move names the round and game revision of the held state. Without a game the frame lacks them, and
  // the service refuses it like any malformed frame.
  pokerAction(move: PokerMove, target?: string | null, actAs?: string | null): Promise<AckFrame> {
    const state = this.held;
    return this.command('poker', {
      move,
      target: target ?? undefined,
      roundId: state?.roundId ?? undefined,
      revision: state && 'poker' in state ? state.poker.revision : undefined,
      actAs: actAs ?? undefined,
    } as CommandFields<'poker'>);
  }

  crocAction(tooth: number, actAs?: string | null): Promise<AckFrame> {
    const state = this.held;
    return this.command('croc', {
      tooth,
      roundId: state?.roundId ?? undefined,
      revision: state && 'croc' in state ? state.croc.revision : undefined,
      actAs: actAs ?? undefined,
    } as CommandFields<'croc'>);
  }

  /** A null target abstains. */
  vote(target: string | null): Promise<AckFrame> {
    return this.command('vote', {
      target,
      roundId: this.held?.roundId ?? undefined,
    } as CommandFields<'vote'>);
  }

  history(): Promise<unknown> {
    return this.seatRequest('/history', {});
  }

  /** Leaves the room for good: tells the service when a seat is held, and always drops the stored seat. */
  async stop(): Promise<void> {
    this.suspend();
    if (this.seatToken && !this.viewing) {
      try {
        await this.seatRequest('/member', { method: 'DELETE' });
      } catch {
        // The seat expires on the service by itself.
      }
    }
    await this.forget();
  }

  /** Leaves the stored seat's room without ever connecting to it. */
  async abandon(): Promise<void> {
    const seat = await this.store.load();
    if (seat && seat.base === this.base) this.adopt(seat);
    await this.stop();
  }

  /** Puts the room aside: nothing runs any more, but the seat, the stored seat and the last state stay. */
  suspend(): void {
    this.halted = true;
    this.generation += 1;
    this.cancelRetry();
    this.stopHeartbeat();
    this.closeLink();
    this.failPending('disconnected');
  }

  private openRequest(path: string, data: Record<string, unknown>): Promise<unknown> {
    return request(`${this.base}${path}`, { method: 'POST', data, account: this.account() });
  }

  private seatRequest(suffix: string, options: RequestOptions): Promise<unknown> {
    return request(`${this.base}/v1/rooms/${this.code}${suffix}`, { ...options, token: this.seatToken });
  }

  /**
   * One connect that handles its own failure: an ending code ends the session (or, when resuming, only
   * drops the seat); any other failure tries again later. A failure of a socket that was opened is left to
   * its close, except on reconnects, which schedule for both.
   */
  private async attempt(onEnding: OnEnding, reconnecting = false): Promise<void> {
    const opened = this.opened;
    const connecting = this.connect();
    const generation = this.generation;
    try {
      await connecting;
    } catch (error) {
      if (!this.halted && generation === this.generation) {
        const code = failureCode(error);
        if (isEndingCode(code)) await (onEnding === 'end' ? this.end(code) : this.forget());
        else if (reconnecting || this.opened === opened) this.scheduleReconnect();
      }
      throw error;
    }
  }

  private open(generation: number, roomId: string, ticket: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (failure?: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (failure) reject(fault(failure));
        else resolve();
      };
      let socket: WebSocket;
      try {
        const address = `${this.base.replace(/^http/, 'ws')}${socketPath(roomId)}`;
        socket = new WebSocket(address, socketProtocols(ticket));
      } catch {
        settle('unavailable');
        return;
      }
      this.opened += 1;
      const link: Link = { socket, generation, live: false, closed: false, settle };
      this.link = link;
      timer = setTimeout(() => {
        settle('unavailable');
        this.drop(link);
      }, CONNECT_TIMEOUT);
      socket.onmessage = (event) => this.receive(link, event.data);
      socket.onerror = () => settle('unavailable');
      socket.onclose = (event) => this.closed(link, event.code);
    });
  }

  private receive(link: Link, data: unknown): void {
    if (link.closed || link.generation !== this.generation || this.halted) return;
    if (data === PONG) {
      this.lastPong = Date.now();
      return;
    }
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { type } = frame as { type?: unknown };
    if (type === 'state') this.receiveState(link, frame);
    else if (type === 'ack' || type === 'error') this.receiveReply(type, frame as Record<string, unknown>);
  }

  private receiveState(link: Link, frame: unknown): void {
    if (!this.code || !acceptsState(frame, this.code, this.viewing ? null : this.playerId, this.held)) return;
    this.held = frame;
    if (!this.viewing) this.seatRole = frame.hostId === this.playerId ? 'host' : 'guest';
    if (!link.live) {
      link.live = true;
      this.retries = 0;
      this.lastPong = Date.now();
      this.onEvent({ type: 'connected' });
      link.settle();
      this.startHeartbeat(link);
    }
    this.onChange(frame);
  }

  private receiveReply(type: 'ack' | 'error', frame: Record<string, unknown>): void {
    const code = typeof frame.code === 'string' && frame.code ? frame.code : null;
    const entry = typeof frame.id === 'string' ? this.awaiting.get(frame.id) : undefined;
    if (entry) {
      clearTimeout(entry.timer);
      this.awaiting.delete(frame.id as string);
      if (type === 'ack') entry.resolve(frame as AckFrame);
      else entry.reject(fault(code ?? 'unavailable'));
      return;
    }
    if (type === 'error' && code) this.onEvent({ type: 'error', code });
  }

  private closed(link: Link, code: number): void {
    if (link.closed) return;
    link.closed = true;
    link.settle('disconnected');
    if (link.generation !== this.generation || this.halted) return;
    if (this.link === link) this.link = null;
    this.stopHeartbeat();
    this.failPending('disconnected');
    this.onEvent({ type: 'disconnected', code });
    if (code === CLOSE_ROOM_CLOSED) void this.end('room_closed');
    else if (code === CLOSE_REMOVED) void this.end('removed');
    else if (code !== CLOSE_REPLACED) this.scheduleReconnect();
  }

  /** Gives a socket up at once: a dead network may hold back its close event for minutes. */
  private drop(link: Link): void {
    try {
      link.socket.close();
    } catch {
      // Already closing.
    }
    this.closed(link, CLOSE_LOST);
  }

  /** Closes the current socket as part of a connect or suspend, whose generation has already moved on. */
  private closeLink(): void {
    const link = this.link;
    if (!link) return;
    this.link = null;
    link.closed = true;
    link.settle('disconnected');
    try {
      link.socket.close();
    } catch {
      // Already closing.
    }
    // Nothing can answer the commands sent on it any more.
    this.failPending('disconnected');
  }

  private async end(code: EndingCode): Promise<void> {
    const generation = this.generation;
    try {
      await this.forget();
    } catch {
      // The seat token is gone already; a stored seat that outlives it is cleared by the next resume.
    }
    if (generation === this.generation && !this.halted) this.onEvent({ type: 'ended', code });
  }

  private scheduleReconnect(delay?: number): void {
    if (this.halted || !this.foreground || !this.seatToken) return;
    if (this.expiry > 0 && this.expiry <= Date.now()) {
      this.cancelRetry();
      void this.end('expired');
      return;
    }
    let wait = delay;
    if (wait === undefined) {
      wait = Math.min(FIRST_RETRY_DELAY * 2 ** this.retries, LONGEST_RETRY_DELAY);
      this.retries += 1;
    }
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.attempt('end', true).catch(() => undefined);
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private startHeartbeat(link: Link): void {
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      if (Date.now() - this.lastPong > SILENCE_LIMIT) {
        this.drop(link);
        return;
      }
      if (link.socket.readyState !== OPEN) return;
      try {
        link.socket.send(PING);
      } catch {
        // The close that follows reconnects.
      }
    }, HEARTBEAT_INTERVAL);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private failPending(code: string): void {
    const entries = [...this.awaiting.values()];
    this.awaiting.clear();
    for (const entry of entries) {
      clearTimeout(entry.timer);
      entry.reject(fault(code));
    }
  }
}
