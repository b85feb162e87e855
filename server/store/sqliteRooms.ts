import { setImmediate } from 'node:timers';
import type { RoomSave } from '../../engine/room';
import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { loadRoom, MOVES_PER_SAVE } from './moveLog';
import {
  type CommitOutcome,
  deadlineOf,
  type LoadedRoom,
  type Role,
  type RoomCommit,
  type RoomIdentity,
  type RoomStatus,
  type RoomStore,
  type RoomTiming,
  type RoomWrite,
  type Seat,
  type SeatRow,
  type StoredStatus,
  type TicketRow,
} from './roomStore';

export interface RoomRow {
  code: string;
  hostAccount: string;
  status: RoomStatus;
  /** The saved engine room as JSON text; null once an ended room was swept. */
  state: string | null;
  /** The last log entry the saved state covers; game moves logged after it are not in it yet. */
  stateSeq: number;
  revision: number;
  createdAt: number;
  expiresAt: number;
  /** Since when no player has been connected; null while someone is. */
  idleSince: number | null;
}

interface RawSeat {
  roomCode: string;
  playerId: string;
  accountId: string;
  role: Role;
  revoked: number;
}

const ROOM_COLUMNS = `code, host_account AS hostAccount, status, state, state_seq AS stateSeq, revision, created_at AS createdAt,
  expires_at AS expiresAt, idle_since AS idleSince`;
const SEAT_COLUMNS = `seats.room_code AS roomCode, seats.player_id AS playerId, seats.account_id AS accountId,
  seats.role AS role, seats.revoked AS revoked`;

/** Log rows one statement appends at most. */
const LOG_ROWS_PER_INSERT = 8;

/** A room change waiting for its turn's group transaction. */
interface QueuedCommit {
  code: string;
  commit: RoomCommit;
  resolve: (outcome: CommitOutcome) => void;
  reject: (error: unknown) => void;
}

/** A change of a group failed on its own: the group is written again without it. */
class ChangeFailed extends Error {}

function seat(raw: RawSeat | undefined): SeatRow | undefined {
  return raw && { ...raw, revoked: raw.revoked !== 0 };
}

/**
 * Rooms, their seats, seat tokens, socket tickets and logs in the embedded database of one process. Every
 * write is one parameterised statement. The room changes of one event-loop turn are written in one
 * transaction, each in a savepoint of its own, and each change's promise settles only after the COMMIT
 * returned; every other call writes the queued changes first, so the database sees all writes in call order.
 */
export class SqliteRoomStore implements RoomStore {
  readonly shared = false;
  private readonly statements;
  private readonly timing: RoomTiming;
  /** Moves stored as log entries alone since each room's state was last saved. */
  private readonly movesSinceSave = new Map<string, number>();
  private readonly db: Db;
  private readonly transaction: (work: () => unknown) => unknown;
  /** Room changes of this turn, written together once the turn's callbacks have run. */
  private queued: QueuedCommit[] = [];
  private flushScheduled = false;
  /** The next log position of each room that logged since the last purge or failed transaction. */
  private readonly nextSeq = new Map<string, number>();
  /** The statements that append 1, 2, … log rows, prepared when first needed. */
  private readonly appendStatements: Statement<(string | number)[]>[] = [];

  constructor(db: Db, timing: RoomTiming = { roomIdleMs: 3_600_000, tombstoneMs: 30 * 86_400_000 }) {
    this.timing = timing;
    this.db = db;
    this.transaction = db.transaction((work: () => unknown) => work());
    this.statements = {
      insertRoom: db.prepare<[string, string, string, number, number, number, number | null]>(
        `INSERT OR IGNORE INTO rooms (code, host_account, status, state, revision, created_at, expires_at, idle_since)
         VALUES (?, ?, 'open', ?, ?, ?, ?, ?)`,
      ),
      room: db.prepare<[string], RoomRow>(`SELECT ${ROOM_COLUMNS} FROM rooms WHERE code = ?`),
      saveState: db.prepare<[string, number, number, string]>(
        'UPDATE rooms SET state = ?, revision = ?, state_seq = ? WHERE code = ?',
      ),
      setIdle: db.prepare<[number | null, string]>('UPDATE rooms SET idle_since = ? WHERE code = ?'),
      end: db.prepare<[string, number, string]>(
        "UPDATE rooms SET status = ?, ended_at = ?, idle_since = NULL WHERE code = ? AND status = 'open'",
      ),
      endDue: db.prepare<[string, number, string, number, number]>(
        `UPDATE rooms SET status = ?, ended_at = ?, idle_since = NULL WHERE code = ? AND status = 'open'
           AND (expires_at <= ? OR (idle_since IS NOT NULL AND idle_since <= ?))`,
      ),
      presence: db.prepare<[number, number, string]>(
        'UPDATE rooms SET idle_since = CASE WHEN ? THEN NULL ELSE COALESCE(idle_since, ?) END WHERE code = ?',
      ),
      hostedOpen: db.prepare<[string, number], { count: number }>(
        `SELECT COUNT(*) AS count FROM rooms WHERE host_account = ? AND status = 'open' AND expires_at > ?`,
      ),
      lastSeq: db.prepare<[string], { seq: number | null }>(
        'SELECT MAX(seq) AS seq FROM room_log WHERE room_code = ?',
      ),
      logAfter: db.prepare<[string, number], { entry: string }>(
        'SELECT entry FROM room_log WHERE room_code = ? AND seq > ? ORDER BY seq',
      ),
      log: db.prepare<[string, number, number], { seq: number; entry: string }>(
        'SELECT seq, entry FROM room_log WHERE room_code = ? AND seq > ? ORDER BY seq LIMIT ?',
      ),
      insertSeat: db.prepare<[string, string, string, string]>(
        'INSERT INTO seats (room_code, player_id, account_id, role, revoked) VALUES (?, ?, ?, ?, 0)',
      ),
      insertToken: db.prepare<[Buffer, string, string]>(
        'INSERT INTO seat_tokens (token_hash, room_code, player_id) VALUES (?, ?, ?)',
      ),
      setRevoked: db.prepare<[number, string, string]>(
        'UPDATE seats SET revoked = ? WHERE room_code = ? AND player_id = ?',
      ),
      seatByToken: db.prepare<[Buffer], RawSeat>(
        `SELECT ${SEAT_COLUMNS} FROM seat_tokens JOIN seats
           ON seats.room_code = seat_tokens.room_code AND seats.player_id = seat_tokens.player_id
         WHERE seat_tokens.token_hash = ?`,
      ),
      seatsOfRoom: db.prepare<[string], RawSeat>(`SELECT ${SEAT_COLUMNS} FROM seats WHERE room_code = ?`),
      openRoomsOfAccount: db.prepare<[string], { code: string }>(
        `SELECT DISTINCT seats.room_code AS code FROM seats JOIN rooms ON rooms.code = seats.room_code
         WHERE seats.account_id = ? AND rooms.status = 'open'`,
      ),
      insertTicket: db.prepare<[Buffer, string, string, number]>(
        'INSERT INTO tickets (ticket_hash, room_code, player_id, expires_at) VALUES (?, ?, ?, ?)',
      ),
      liveTickets: db.prepare<[string, string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM tickets WHERE room_code = ? AND player_id = ? AND expires_at > ?',
      ),
      takeTicket: db.prepare<[Buffer], TicketRow>(
        `DELETE FROM tickets WHERE ticket_hash = ?
         RETURNING room_code AS roomCode, player_id AS playerId, expires_at AS expiresAt`,
      ),
      dropSeatTickets: db.prepare<[string, string]>(
        'DELETE FROM tickets WHERE room_code = ? AND player_id = ?',
      ),
      dueRooms: db.prepare<[number, number], { code: string }>(
        `SELECT code FROM rooms WHERE status = 'open'
           AND (expires_at <= ? OR (idle_since IS NOT NULL AND idle_since <= ?))`,
      ),
      unloadedIdle: db.prepare<[number]>(
        "UPDATE rooms SET idle_since = ? WHERE status = 'open' AND idle_since IS NULL",
      ),
      purgeTickets: db.prepare<[number]>('DELETE FROM tickets WHERE expires_at <= ?'),
      purgeEndedTickets: db.prepare(
        "DELETE FROM tickets WHERE room_code IN (SELECT code FROM rooms WHERE status != 'open')",
      ),
      purgeEndedTokens: db.prepare(
        "DELETE FROM seat_tokens WHERE room_code IN (SELECT code FROM rooms WHERE status != 'open')",
      ),
      purgeEndedSeats: db.prepare(
        "DELETE FROM seats WHERE room_code IN (SELECT code FROM rooms WHERE status != 'open')",
      ),
      purgeEndedLogs: db.prepare(
        "DELETE FROM room_log WHERE room_code IN (SELECT code FROM rooms WHERE status != 'open')",
      ),
      purgeEndedStates: db.prepare(
        "UPDATE rooms SET state = NULL WHERE status != 'open' AND state IS NOT NULL",
      ),
      purgeTombstones: db.prepare<[number]>("DELETE FROM rooms WHERE status != 'open' AND ended_at <= ?"),
      forgetEndedStates: db.prepare<[string]>(
        `UPDATE rooms SET state = NULL WHERE status != 'open'
           AND code IN (SELECT room_code FROM seats WHERE account_id = ?)`,
      ),
      forgetEndedLogs: db.prepare<[string]>(
        `DELETE FROM room_log WHERE room_code IN (SELECT seats.room_code
           FROM seats JOIN rooms ON rooms.code = seats.room_code WHERE seats.account_id = ? AND rooms.status != 'open')`,
      ),
      forgetEndedTickets: db.prepare<[string]>(
        `DELETE FROM tickets WHERE (room_code, player_id) IN (SELECT seats.room_code, seats.player_id
           FROM seats JOIN rooms ON rooms.code = seats.room_code WHERE seats.account_id = ? AND rooms.status != 'open')`,
      ),
      forgetEndedTokens: db.prepare<[string]>(
        `DELETE FROM seat_tokens WHERE (room_code, player_id) IN (SELECT seats.room_code, seats.player_id
           FROM seats JOIN rooms ON rooms.code = seats.room_code WHERE seats.account_id = ? AND rooms.status != 'open')`,
      ),
      forgetEndedSeats: db.prepare<[string]>(
        `DELETE FROM seats WHERE account_id = ?
           AND room_code IN (SELECT code FROM rooms WHERE status != 'open')`,
      ),
      forgetEndedHost: db.prepare<[string]>(
        "UPDATE rooms SET host_account = '' WHERE host_account = ? AND status != 'open'",
      ),
    };
  }

  /** Runs `work` as one transaction: all of its writes land, or none. */
  atomically<T>(work: () => T): T {
    try {
      return this.transaction(work) as T;
    } catch (error) {
      // Positions taken by writes that were rolled back are read from the store again.
      this.nextSeq.clear();
      this.movesSinceSave.clear();
      throw error;
    }
  }

  create(identity: RoomIdentity, save: RoomSave, host: Seat, tokenHash: Buffer): boolean {
    this.flush();
    const { code, hostAccount, createdAt, expiresAt, idleSince } = identity;
    return this.atomically(() => {
      const inserted = this.statements.insertRoom.run(
        code,
        hostAccount,
        JSON.stringify(save),
        save.revision,
        createdAt,
        expiresAt,
        idleSince,
      );
      if (inserted.changes !== 1) return false;
      this.insertSeat(code, host.playerId, host.accountId, host.role);
      this.insertToken(tokenHash, code, host.playerId);
      this.movesSinceSave.set(code, 0);
      return true;
    });
  }

  room(code: string): RoomRow | undefined {
    this.flush();
    return this.statements.room.get(code);
  }

  status(code: string): StoredStatus | undefined {
    const row = this.room(code);
    return (
      row && {
        status: row.status,
        deadline: deadlineOf(row, this.timing.roomIdleMs),
        idleSince: row.idleSince,
      }
    );
  }

  load(code: string): LoadedRoom | null {
    const row = this.room(code);
    if (!row || row.status !== 'open' || !row.state) return null;
    const { room, moves } = loadRoom(this, { ...row, state: row.state });
    this.movesSinceSave.set(code, moves);
    const { hostAccount, createdAt, expiresAt, idleSince } = row;
    return {
      identity: { code, hostAccount, createdAt, expiresAt, idleSince },
      status: row.status,
      room,
      seats: this.seats(code),
    };
  }

  /** Queues the change for this turn's group transaction; settles once that committed (or failed). */
  commit(code: string, commit: RoomCommit): Promise<CommitOutcome> {
    return new Promise((resolve, reject) => {
      this.queued.push({ code, commit, resolve, reject });
      if (this.flushScheduled) return;
      this.flushScheduled = true;
      // After every socket's data of this turn was read, so that their changes share one COMMIT.
      setImmediate(() => {
        this.flushScheduled = false;
        this.flush();
      });
    });
  }

  /**
   * Writes the queued changes in one transaction. A change whose own writes fail is rolled back and fails
   * alone; a COMMIT that fails fails every change of the group, none of which landed.
   */
  flush(): void {
    const group = this.queued;
    if (group.length === 0) return;
    this.queued = [];
    let failures: unknown[];
    try {
      failures = this.writeGroup(group);
    } catch (error) {
      for (const queued of group) queued.reject(error);
      return;
    }
    group.forEach((queued, i) => {
      if (i in failures) queued.reject(failures[i]);
      else queued.resolve({ ok: true });
    });
  }

  /**
   * Writes the group and answers the failures of its changes by their place. Writes hardly ever fail, so the
   * group is first written without a savepoint per change (two statements each). When a change fails, the
   * transaction is rolled back and the group written again without that change, the others each in a
   * savepoint of their own, as any of them may fail too.
   */
  private writeGroup(group: QueuedCommit[]): unknown[] {
    const failures: unknown[] = new Array(group.length);
    try {
      this.atomically(() => {
        group.forEach((queued, i) => {
          try {
            this.write(queued.code, queued.commit);
          } catch (error) {
            // SQLite itself rolled the whole transaction back (a full disk, say): the group is lost.
            if (!this.db.inTransaction) throw error;
            failures[i] = error;
            throw new ChangeFailed();
          }
        });
      });
      return failures;
    } catch (error) {
      if (!(error instanceof ChangeFailed)) throw error;
    }
    this.atomically(() => {
      group.forEach((queued, i) => {
        if (i in failures) return;
        try {
          this.atomically(() => this.write(queued.code, queued.commit));
        } catch (error) {
          if (!this.db.inTransaction) throw error;
          failures[i] = error;
        }
      });
    });
    return failures;
  }

  /** The writes of one change, inside the group's transaction. */
  private write(code: string, commit: RoomCommit): void {
    const { save, move, entries, writes, online, at } = commit;
    // A room whose count was lost with a failed transaction saves its state at once.
    const moves = this.movesSinceSave.get(code) ?? MOVES_PER_SAVE;
    const saveState = save !== null && (!move || moves + 1 >= MOVES_PER_SAVE);
    for (const write of writes) this.apply(code, write);
    if (entries.length > 0) this.appendLog(code, entries);
    // After the log entries, so that the saved state covers them.
    if (saveState) this.saveState(code, JSON.stringify(save), save.revision);
    if (online !== undefined) this.statements.presence.run(online ? 1 : 0, at, code);
    // Counted at once for a later change of the room in the same group; a failed transaction clears it.
    if (save) this.movesSinceSave.set(code, saveState ? 0 : moves + 1);
  }

  private apply(code: string, write: RoomWrite): void {
    switch (write.type) {
      case 'seat':
        this.insertSeat(code, write.seat.playerId, write.seat.accountId, write.seat.role);
        this.insertToken(write.tokenHash, code, write.seat.playerId);
        return;
      case 'token':
        this.insertToken(write.tokenHash, code, write.playerId);
        return;
      case 'revoke':
        this.setRevoked(code, write.playerId, write.revoked);
        return;
      case 'idle':
        this.setIdle(code, write.idleSince);
        return;
      case 'socket':
        // One process holds every socket; it knows them without the store.
        return;
    }
  }

  /** Stores the room's state as of everything it has logged so far. */
  saveState(code: string, state: string, revision: number): void {
    this.statements.saveState.run(state, revision, this.seqAfter(code) - 1, code);
  }

  setIdle(code: string, idleSince: number | null): void {
    this.statements.setIdle.run(idleSince, code);
  }

  end(code: string, status: 'closed' | 'expired', now: number, dueBy?: number): boolean {
    this.flush();
    const s = this.statements;
    const ended =
      dueBy === undefined
        ? s.end.run(status, now, code)
        : s.endDue.run(status, now, code, dueBy, dueBy - this.timing.roomIdleMs);
    if (ended.changes === 1) this.movesSinceSave.delete(code);
    return ended.changes === 1;
  }

  hostedOpenRooms(accountId: string, now: number): number {
    this.flush();
    return this.statements.hostedOpen.get(accountId, now)?.count ?? 0;
  }

  private seqAfter(code: string): number {
    return this.nextSeq.get(code) ?? (this.statements.lastSeq.get(code)?.seq ?? 0) + 1;
  }

  /** Appends the entries in order, up to `LOG_ROWS_PER_INSERT` of them in one statement. */
  appendLog(code: string, entries: readonly unknown[]): void {
    let seq = this.seqAfter(code);
    for (let from = 0; from < entries.length; from += LOG_ROWS_PER_INSERT) {
      const rows = entries.slice(from, from + LOG_ROWS_PER_INSERT);
      const values: (string | number)[] = [];
      for (const entry of rows) values.push(code, seq++, JSON.stringify(entry));
      this.appendRows(rows.length).run(...values);
    }
    this.nextSeq.set(code, seq);
  }

  /** The statement that appends `count` log rows; a change logs a few entries, each a statement's run. */
  private appendRows(count: number): Statement<(string | number)[]> {
    let statement = this.appendStatements[count];
    if (!statement) {
      const rows = Array.from({ length: count }, () => '(?, ?, ?)').join(', ');
      statement = this.db.prepare(`INSERT INTO room_log (room_code, seq, entry) VALUES ${rows}`);
      this.appendStatements[count] = statement;
    }
    return statement;
  }

  /** Every log entry of the room after `seq`, in order. */
  logAfter(code: string, seq: number): unknown[] {
    return this.statements.logAfter.all(code, seq).map((row) => JSON.parse(row.entry) as unknown);
  }

  log(code: string, after: number, limit: number): { seq: number; entry: unknown }[] {
    this.flush();
    return this.statements.log
      .all(code, after, limit)
      .map((row) => ({ seq: row.seq, entry: JSON.parse(row.entry) as unknown }));
  }

  insertSeat(code: string, playerId: string, accountId: string, role: Role): void {
    this.statements.insertSeat.run(code, playerId, accountId, role);
  }

  insertToken(tokenHash: Buffer, code: string, playerId: string): void {
    this.statements.insertToken.run(tokenHash, code, playerId);
  }

  setRevoked(code: string, playerId: string, revoked: boolean): void {
    this.statements.setRevoked.run(revoked ? 1 : 0, code, playerId);
    if (revoked) this.statements.dropSeatTickets.run(code, playerId);
  }

  seatByToken(tokenHash: Buffer): SeatRow | undefined {
    this.flush();
    return seat(this.statements.seatByToken.get(tokenHash));
  }

  seats(code: string): SeatRow[] {
    this.flush();
    return this.statements.seatsOfRoom.all(code).map((raw) => seat(raw) as SeatRow);
  }

  openRoomsOf(accountId: string): string[] {
    this.flush();
    return this.statements.openRoomsOfAccount.all(accountId).map((row) => row.code);
  }

  insertTicket(ticketHash: Buffer, code: string, playerId: string, expiresAt: number): void {
    this.flush();
    this.statements.insertTicket.run(ticketHash, code, playerId, expiresAt);
  }

  liveTickets(code: string, playerId: string, now: number): number {
    this.flush();
    return this.statements.liveTickets.get(code, playerId, now)?.count ?? 0;
  }

  /** Removes the ticket and returns what it was for: a ticket can be taken once. */
  takeTicket(ticketHash: Buffer): TicketRow | undefined {
    this.flush();
    return this.statements.takeTicket.get(ticketHash);
  }

  dueRooms(now: number): string[] {
    this.flush();
    return this.statements.dueRooms.all(now, now - this.timing.roomIdleMs).map((row) => row.code);
  }

  /**
   * After a start, nobody is connected to any room: rooms that a crash left marked as in use start
   * their idle time now.
   */
  markAllIdle(now: number): void {
    this.flush();
    this.statements.unloadedIdle.run(now);
  }

  /** Drops the seats, tokens, tickets, logs and state of ended rooms, expired tickets and old tombstones. */
  purge(now: number): void {
    this.flush();
    const { tombstoneMs } = this.timing;
    this.atomically(() => {
      const s = this.statements;
      s.purgeTickets.run(now);
      s.purgeEndedTickets.run();
      s.purgeEndedTokens.run();
      s.purgeEndedSeats.run();
      s.purgeEndedLogs.run();
      s.purgeEndedStates.run();
      s.purgeTombstones.run(now - tombstoneMs);
    });
    this.nextSeq.clear();
  }

  forgetAccount(accountId: string): void {
    this.flush();
    const s = this.statements;
    // What the sweep's purge drops of every ended room, at once for the rooms the account sat in.
    this.atomically(() => {
      s.forgetEndedStates.run(accountId);
      s.forgetEndedLogs.run(accountId);
      s.forgetEndedTickets.run(accountId);
      s.forgetEndedTokens.run(accountId);
      s.forgetEndedSeats.run(accountId);
      s.forgetEndedHost.run(accountId);
    });
  }
}
