import type { Room, RoomSave } from '../../engine/room';

export type RoomStatus = 'open' | 'closed' | 'expired';
export type Role = 'host' | 'guest';
/** SQLite answers at once; Redis answers later. Callers await either. */
export type Awaitable<T> = T | Promise<T>;

export interface Seat {
  playerId: string;
  accountId: string;
  role: Role;
  revoked: boolean;
}

export interface SeatRow extends Seat {
  roomCode: string;
}

export interface TicketRow {
  roomCode: string;
  playerId: string;
  expiresAt: number;
}

export interface RoomIdentity {
  code: string;
  hostAccount: string;
  createdAt: number;
  expiresAt: number;
  /** Since when no player has been connected; null while someone is. */
  idleSince: number | null;
}

/** A writing that lands together with a room change, or alone. */
export type RoomWrite =
  | { type: 'seat'; seat: Seat; tokenHash: Buffer }
  | { type: 'token'; playerId: string; tokenHash: Buffer }
  | { type: 'revoke'; playerId: string; revoked: boolean }
  /** The seat's current socket is held by this process (`here`) or by none any more. */
  | { type: 'socket'; playerId: string; here: boolean }
  | { type: 'idle'; idleSince: number | null };

export interface RoomCommit {
  /** The revision the change was computed on; a store shared by processes refuses it if that moved on. */
  base: number;
  at: number;
  /** The room after the change; null when only writes and log entries are stored. */
  save: RoomSave | null;
  /** The change is one game move, whose log entry records it in full. */
  move: boolean;
  /** Log entries, in order, each with its time. */
  entries: object[];
  writes: RoomWrite[];
  /** Seats the change created or changed, for the other processes serving the room. */
  seats?: Seat[];
  /** Whether any player shows online after the change; the room's idle time starts when nobody does. */
  online?: boolean;
  /** The state frame of `save`, for the other processes serving the room. */
  frame?: EncodedFrame;
}

export interface RoomTiming {
  roomIdleMs: number;
  tombstoneMs: number;
}

export interface StoredStatus {
  status: RoomStatus;
  deadline: number;
  idleSince: number | null;
}

export interface LoadedRoom {
  identity: RoomIdentity;
  status: RoomStatus;
  room: Room;
  seats: Seat[];
}

export type CommitOutcome =
  | { ok: true }
  /** Another process changed the room first: the change is computed again on `current`. */
  | { ok: false; current: LoadedRoom | null };

/** A state frame in its two encodings: for players who did not vote, and for those who did. */
export interface EncodedFrame {
  revision: number;
  frames: [Buffer, Buffer];
  voters: string[];
}

/** What a room on one process hears of the changes made by any process. */
export interface RoomMessage {
  /** The revision the change was made on, and the revision it made (equal for writes alone). */
  base: number;
  revision: number;
  /** The state frame of the new revision, encoded once by the process that made the change. */
  frame?: EncodedFrame;
  /** The new room as stored text; read only when this process needs the room itself. */
  state?: string;
  seats?: Seat[];
  /** A player's socket moved to process `process`; an earlier socket elsewhere is closed. */
  attached?: { playerId: string; process: string };
  ended?: 'closed' | 'expired';
  /** The room's admitted screens changed; each process reads them again. */
  viewersChanged?: true;
}

/** Rooms, their seats, seat tokens, socket tickets and logs, in SQLite or in Redis. */
export interface RoomStore {
  /** True when other processes share the store, so a room in memory may fall behind it. */
  readonly shared: boolean;
  /** This process, as a shared store names the holder of a socket. */
  readonly processId?: string;
  /** Stores a new room with its host's seat; false when the code is taken already. */
  create(identity: RoomIdentity, save: RoomSave, host: Seat, tokenHash: Buffer): Awaitable<boolean>;
  /** The room as stored with its status, or undefined for a code never used or long forgotten. */
  status(code: string): Awaitable<StoredStatus | undefined>;
  /** An open room's state and seats; null when it is not open. */
  load(code: string): Awaitable<LoadedRoom | null>;
  commit(code: string, commit: RoomCommit): Awaitable<CommitOutcome>;
  /**
   * Ends the room if it is open (and, with `dueBy`, only if its life or idle time ran out by then);
   * true when this call ended it.
   */
  end(code: string, status: 'closed' | 'expired', now: number, dueBy?: number): Awaitable<boolean>;
  hostedOpenRooms(accountId: string, now: number): Awaitable<number>;
  log(code: string, after: number, limit: number): Awaitable<{ seq: number; entry: unknown }[]>;
  seatByToken(tokenHash: Buffer): Awaitable<SeatRow | undefined>;
  openRoomsOf(accountId: string): Awaitable<string[]>;
  insertTicket(ticketHash: Buffer, code: string, playerId: string, expiresAt: number): Awaitable<void>;
  liveTickets(code: string, playerId: string, now: number): Awaitable<number>;
  /** Removes the ticket and returns what it was for: a ticket can be taken once. */
  takeTicket(ticketHash: Buffer): Awaitable<TicketRow | undefined>;
  /** Open rooms whose life or idle time has run out. */
  dueRooms(now: number): Awaitable<string[]>;
  /** Drops what ended rooms and expired tickets leave. */
  purge(now: number): Awaitable<void>;
  /**
   * Drops what ended rooms still keep of a deleted account: the state and log of each room it sat in, its
   * seats and their tokens, and its id as their host.
   */
  forgetAccount(accountId: string): Awaitable<void>;
  /** A store of one process that just started: nobody is connected to any of its rooms. */
  markAllIdle?(now: number): void;
  /** The seats of the room whose socket a process holds, and whether that process is alive; shared stores only. */
  socketHolders?(code: string): Promise<Map<string, boolean>>;
  /**
   * Rooms that a process which stopped beating held sockets of, each handed to one caller only, so that
   * their players can be shown offline; shared stores only.
   */
  strandedRooms?(): Promise<string[]>;
  /** This process holds no socket of the room any more; shared stores only. */
  released?(code: string): Promise<void>;
  /** Tells every process serving the room; shared stores only. */
  announce?(code: string, message: RoomMessage): Promise<void>;
}

/** When a room must end: at its end of life, or once it has been idle for `idleMs`. */
export function deadlineOf(identity: Pick<RoomIdentity, 'expiresAt' | 'idleSince'>, idleMs: number): number {
  return identity.idleSince === null
    ? identity.expiresAt
    : Math.min(identity.expiresAt, identity.idleSince + idleMs);
}
