import Database from 'better-sqlite3';
import { ServiceError } from '../../errors';
import type { LiveRoom } from '../../rooms/liveRoom';
import type { RoomRegistry } from '../../rooms/registry';
import { databaseFile } from '../../store/database';
import type { RoomWrite } from '../../store/roomStore';
import { SqliteRoomStore } from '../../store/sqliteRooms';
import { createRoom, SqliteRooms } from './roomsOnSqlite';

// The room changes of one event-loop turn share one transaction; these cases check what each change's
// caller is told, what lands, and what the rooms in memory hold afterwards.
let sqlite: SqliteRooms;
/** A second connection, as a process reading the file after a crash would see it. */
let reader: Database.Database;
let rooms: RoomRegistry;

const newRoom = (code: string): Promise<LiveRoom> => createRoom(rooms, code);

/** The revision, players and log length of the room as committed in the file. */
function committed(code: string): { revision: number; players: string[]; logged: number } {
  const row = reader.prepare('SELECT state, revision FROM rooms WHERE code = ?').get(code) as {
    state: string;
    revision: number;
  };
  const logged = reader.prepare('SELECT COUNT(*) AS n FROM room_log WHERE room_code = ?').get(code) as {
    n: number;
  };
  const state = JSON.parse(row.state) as { players: { id: string }[] };
  return { revision: row.revision, players: state.players.map((player) => player.id), logged: logged.n };
}

const join = (live: LiveRoom, name: string, id: string, writes: RoomWrite[] = []) =>
  live.change((room) => room.add(name, id), { log: [{ type: 'join', id }], writes });

/** The room as a restarted service reads it equals the room in memory. */
async function expectReloadsAsInMemory(live: LiveRoom): Promise<void> {
  expect((await sqlite.registry().open(live.code)).room.save()).toEqual(live.room.save());
}

beforeEach(() => {
  sqlite = new SqliteRooms('zolvari-group-');
  reader = new Database(databaseFile(sqlite.dataDir), { readonly: true });
  rooms = sqlite.registry();
});

afterEach(() => {
  reader.close();
  sqlite.close();
});

describe('the changes of one turn', () => {
  it('share one transaction, and each is committed before its caller hears of it', async () => {
    const lives = await Promise.all(['ONE23456', 'TWO23456', 'SIX23456'].map(newRoom));
    const before = lives.map((live) => live.revision);
    const atomically = jest.spyOn(sqlite.store, 'atomically');
    let transactions = 0;
    atomically.mockImplementation(function counted(this: SqliteRoomStore, work) {
      if (!sqlite.db.inTransaction) transactions += 1;
      return SqliteRoomStore.prototype.atomically.call(this, work);
    });
    const seenAtResolve: ReturnType<typeof committed>[] = [];
    await Promise.all(
      lives.map((live, i) =>
        join(live, 'Ben', 'b').then(() => {
          seenAtResolve[i] = committed(live.code);
        }),
      ),
    );
    atomically.mockRestore();
    expect(transactions).toBe(1);
    lives.forEach((live, i) => {
      expect(live.revision).toBeGreaterThan(before[i]);
      expect(seenAtResolve[i]).toMatchObject({ revision: live.revision, players: ['a', 'b'] });
      expect(seenAtResolve[i].logged).toBeGreaterThan(0);
    });
  });

  it('fails alone a change whose own writes fail; the others of its turn land', async () => {
    const [left, broken, right] = await Promise.all(['LEFT2345', 'BROKEN23', 'RIGHT234'].map(newRoom));
    const brokenBefore = broken.room.save();
    const storedBefore = committed(broken.code);
    // A token lands first; then the host's seat, which exists already, breaks the seats table's key.
    const token = Buffer.alloc(32, 'orphan');
    const duplicate: RoomWrite[] = [
      { type: 'token', playerId: 'a', tokenHash: token },
      {
        type: 'seat',
        seat: { playerId: 'a', accountId: 'acc', role: 'guest', revoked: false },
        tokenHash: Buffer.alloc(32, 'other'),
      },
    ];
    const outcomes = await Promise.allSettled([
      join(left, 'Ben', 'b'),
      join(broken, 'Ben', 'b', duplicate),
      join(right, 'Ben', 'b'),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toEqual(new ServiceError('unavailable'));
    expect(broken.room.save()).toEqual(brokenBefore);
    expect(committed(broken.code)).toEqual(storedBefore);
    expect(reader.prepare('SELECT 1 FROM seat_tokens WHERE token_hash = ?').get(token)).toBeUndefined();
    for (const live of [left, right]) expect(committed(live.code).players).toEqual(['a', 'b']);

    // Nothing of the failed change is left behind: its room changes again, and logs in order.
    await join(broken, 'Cy', 'c');
    for (const live of [left, broken, right]) await expectReloadsAsInMemory(live);
    const seqs = reader
      .prepare('SELECT seq FROM room_log WHERE room_code = ? ORDER BY seq')
      .all(broken.code) as { seq: number }[];
    expect(seqs.map((row) => row.seq)).toEqual(seqs.map((_, i) => i + 1));
  });

  it('fail alone however many of a turn fail, each change before, between and after them landing', async () => {
    const codes = ['FIRST345', 'BROKEN34', 'MIDDLE34', 'BROKEN35', 'LAST2345'];
    const lives = await Promise.all(codes.map(newRoom));
    const stored = lives.map((live) => committed(live.code));
    // A token lands first; then the host's seat, which exists already, breaks the seats table's key.
    const orphan = (code: string) => Buffer.alloc(32, `orphan ${code}`);
    const duplicate = (code: string): RoomWrite[] => [
      { type: 'token', playerId: 'a', tokenHash: orphan(code) },
      {
        type: 'seat',
        seat: { playerId: 'a', accountId: 'acc', role: 'guest', revoked: false },
        tokenHash: Buffer.alloc(32, code),
      },
    ];
    const outcomes = await Promise.allSettled(
      lives.map((live) => join(live, 'Ben', 'b', live.code.startsWith('BROKEN') ? duplicate(live.code) : [])),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    lives.forEach((live, i) => {
      if (outcomes[i].status === 'rejected') {
        expect(committed(live.code)).toEqual(stored[i]);
        const token = reader.prepare('SELECT 1 FROM seat_tokens WHERE token_hash = ?').get(orphan(live.code));
        expect(token).toBeUndefined();
      } else
        expect(committed(live.code)).toMatchObject({ players: ['a', 'b'], logged: stored[i].logged + 1 });
    });
    for (const live of lives) await expectReloadsAsInMemory(live);
  });

  it('all fail when their COMMIT fails, none landed, and the rooms in memory are as committed', async () => {
    const lives = await Promise.all(['FIRST234', 'SECOND23'].map(newRoom));
    const before = lives.map((live) => live.room.save());
    const storedBefore = lives.map((live) => committed(live.code));
    // A deferred constraint that only COMMIT checks: every statement of the group succeeds, the COMMIT not.
    sqlite.db.exec(`
      CREATE TEMP TABLE doomed (ref TEXT REFERENCES missing (id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TEMP TABLE missing (id TEXT PRIMARY KEY);
      CREATE TEMP TRIGGER doom AFTER INSERT ON main.room_log WHEN NEW.room_code = 'SECOND23'
      BEGIN INSERT INTO doomed VALUES ('nowhere'); END;
    `);
    const outcomes = await Promise.allSettled(lives.map((live) => join(live, 'Ben', 'b')));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    lives.forEach((live, i) => {
      expect(live.room.save()).toEqual(before[i]);
      expect(committed(live.code)).toEqual(storedBefore[i]);
    });

    sqlite.db.exec('DROP TRIGGER doom');
    await Promise.all(lives.map((live) => join(live, 'Cy', 'c')));
    for (const live of lives) {
      expect(committed(live.code).players).toEqual(['a', 'c']);
      await expectReloadsAsInMemory(live);
    }
  });

  it('land before any later write of the store', async () => {
    const live = await newRoom('ORDER234');
    const joined = join(live, 'Ben', 'b');
    // Let the change reach the store's queue, then end the room in the same turn.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    for (let i = 0; i < 20 && !storeQueued(); i++) await Promise.resolve();
    expect(storeQueued()).toBe(true);
    // Ending and purging the room drop its state and log, the queued change's included.
    expect(sqlite.store.end(live.code, 'closed', Date.now())).toBe(true);
    sqlite.store.purge(Date.now());
    await joined;
    const row = reader.prepare('SELECT status, state FROM rooms WHERE code = ?').get(live.code);
    expect(row).toEqual({ status: 'closed', state: null });
    const logged = reader.prepare('SELECT COUNT(*) AS n FROM room_log WHERE room_code = ?').get(live.code);
    expect(logged).toEqual({ n: 0 });
  });
});

function storeQueued(): boolean {
  return (sqlite.store as unknown as { queued: unknown[] }).queued.length > 0;
}
