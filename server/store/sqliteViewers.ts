/*
 * Keeps viewer screens in SQLite: a row starts with a pairing code and its expiry, and admission
 * gives it a room code, which uses the pairing up. A pairing counts as live while `room_code` is
 * null and the expiry lies after `now`. The constructor prepares the statements once and the
 * methods share them. Methods that check before they write do both in one transaction, so nothing
 * can change between the check and the write. Wrong codes are counted in a table of their own, and
 * `purge` clears outdated rows from both.
 */
import type { RoomViewer } from '../../protocol/viewers';
import type { Db } from './database';
import type { Admission, NewViewerRecord, ViewerRecord, ViewerStore } from './viewerStore';

/**
 * The aliases have to match the fields of `ViewerRecord`, because rows are handed out as SQLite
 * returns them, with no mapping in between.
 */
const VIEWER_COLUMNS = `id, pair_code AS pairCode, pair_expires_at AS pairExpiresAt, room_code AS roomCode,
  admitted_at AS admittedAt`;

/** Shared screens in the embedded database; each call is one statement or one transaction. */
export class SqliteViewerStore implements ViewerStore {
  private readonly statements;
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
    this.statements = {
      codeLive: db.prepare<[string, number], { id: string }>(
        'SELECT id FROM viewers WHERE pair_code = ? AND room_code IS NULL AND pair_expires_at > ?',
      ),
      insert: db.prepare<[string, Buffer, Buffer, string, number, number]>(
        `INSERT INTO viewers (id, token_hash, address_hash, pair_code, pair_expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      byToken: db.prepare<[Buffer], ViewerRecord>(
        `SELECT ${VIEWER_COLUMNS} FROM viewers WHERE token_hash = ?`,
      ),
      pairingsOf: db.prepare<[Buffer, number], { count: number }>(
        `SELECT COUNT(*) AS count FROM viewers
         WHERE address_hash = ? AND room_code IS NULL AND pair_expires_at > ?`,
      ),
      renew: db.prepare<[string, number, Buffer]>(
        'UPDATE viewers SET pair_code = ?, pair_expires_at = ? WHERE token_hash = ? AND room_code IS NULL',
      ),
      roomCount: db.prepare<[string], { count: number }>(
        'SELECT COUNT(*) AS count FROM viewers WHERE room_code = ?',
      ),
      admit: db.prepare<[string, number, string]>(
        'UPDATE viewers SET room_code = ?, admitted_at = ? WHERE id = ? AND room_code IS NULL',
      ),
      remove: db.prepare<[string, string]>('DELETE FROM viewers WHERE room_code = ? AND id = ?'),
      dropTickets: db.prepare<[string, string]>('DELETE FROM tickets WHERE room_code = ? AND player_id = ?'),
      viewersOf: db.prepare<[string], RoomViewer>(
        'SELECT id, admitted_at AS admittedAt FROM viewers WHERE room_code = ? ORDER BY admitted_at, rowid',
      ),
      misses: db.prepare<[string, number], { count: number }>(
        'SELECT count FROM pairing_misses WHERE key = ? AND window_ends > ?',
      ),
      miss: db.prepare<[string, number, number, number], { count: number }>(
        `INSERT INTO pairing_misses (key, count, window_ends) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN window_ends > ? THEN count + 1 ELSE 1 END,
           window_ends = CASE WHEN window_ends > ? THEN window_ends ELSE excluded.window_ends END
         RETURNING count`,
      ),
      purgeWaiting: db.prepare<[number]>(
        'DELETE FROM viewers WHERE room_code IS NULL AND pair_expires_at <= ?',
      ),
      purgeEnded: db.prepare(
        `DELETE FROM viewers WHERE room_code IS NOT NULL
           AND room_code NOT IN (SELECT code FROM rooms WHERE status = 'open')`,
      ),
      purgeMisses: db.prepare<[number]>('DELETE FROM pairing_misses WHERE window_ends <= ?'),
    };
  }

  /**
   * The lookup finds live holders only, so a code left on an expired or admitted screen counts as
   * free.
   */
  create(tokenHash: Buffer, viewer: NewViewerRecord, now: number): boolean {
    const s = this.statements;
    return this.db.transaction(() => {
      if (s.codeLive.get(viewer.pairCode, now)) return false;
      s.insert.run(viewer.id, tokenHash, viewer.addressHash, viewer.pairCode, viewer.pairExpiresAt, now);
      return true;
    })();
  }

  byToken(tokenHash: Buffer): ViewerRecord | undefined {
    return this.statements.byToken.get(tokenHash);
  }

  pairingsOf(addressHash: Buffer, now: number): number {
    return this.statements.pairingsOf.get(addressHash, now)?.count ?? 0;
  }

  /**
   * The screen may keep its own code: the holder found is then the screen itself, which does not
   * count as a clash. Its own expiry is not checked, so a waiting screen can be renewed after its
   * pairing ran out, as long as `purge` has not dropped the row.
   */
  renew(tokenHash: Buffer, pairCode: string, pairExpiresAt: number, now: number): boolean {
    const s = this.statements;
    return this.db.transaction(() => {
      const holder = s.codeLive.get(pairCode, now);
      const own = s.byToken.get(tokenHash);
      if (!own || own.roomCode !== null || (holder && holder.id !== own.id)) return false;
      return s.renew.run(pairCode, pairExpiresAt, tokenHash).changes === 1;
    })();
  }

  /**
   * A full room leaves the pairing untouched, so the same code still works once a place is free.
   * With `max` 2 and two screens admitted, 2 >= 2 refuses the third. An unknown code is reported
   * before the room is counted.
   */
  admit(roomCode: string, pairCode: string, now: number, max: number): Admission {
    const s = this.statements;
    return this.db.transaction((): Admission => {
      const waiting = s.codeLive.get(pairCode, now);
      if (!waiting) return { refused: 'not_found' };
      if ((s.roomCount.get(roomCode)?.count ?? 0) >= max) return { refused: 'full' };
      s.admit.run(roomCode, now, waiting.id);
      return { viewer: { id: waiting.id, admittedAt: now } };
    })();
  }

  /**
   * Tickets hold the viewer's id in `player_id`; they go in the same transaction, so no ticket
   * outlives the screen it was made for.
   */
  remove(roomCode: string, viewerId: string): boolean {
    const s = this.statements;
    return this.db.transaction(() => {
      s.dropTickets.run(roomCode, viewerId);
      return s.remove.run(roomCode, viewerId).changes === 1;
    })();
  }

  viewersOf(roomCode: string): RoomViewer[] {
    return this.statements.viewersOf.all(roomCode);
  }

  /**
   * Counts in one upsert, with `now` bound once for each CASE. With `windowMs` 500, a miss at 1000
   * stores count 1 and end 1500; one at 1200 gives 2 and keeps 1500; one at 1500 finds the window
   * over and starts again with 1 and end 2000.
   */
  miss(key: string, now: number, windowMs: number): number {
    return this.statements.miss.get(key, now + windowMs, now, now)?.count ?? 1;
  }

  /**
   * A window that is over reads as 0 even while its row still waits for `purge`.
   */
  misses(key: string, now: number): number {
    return this.statements.misses.get(key, now)?.count ?? 0;
  }

  /**
   * Waiting screens stay for `staleMs` beyond their expiry, which leaves time to renew them by
   * token. Admitted ones go as soon as their room is missing from `rooms` or no longer open.
   */
  purge(now: number, staleMs: number): void {
    const s = this.statements;
    this.db.transaction(() => {
      s.purgeWaiting.run(now - staleMs);
      s.purgeEnded.run();
      s.purgeMisses.run(now);
    })();
  }
}
