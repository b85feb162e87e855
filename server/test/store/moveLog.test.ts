/*
 * Checks that a room can be rebuilt from its last stored state plus the moves logged after it.
 * Real commands are played through the frame reader and the command runner, and the row in the
 * database is compared with the room in memory. Each reload uses a new registry, so it has to come
 * from the store and not from a room already held. One counter numbers the commands of all cases.
 */
import { ServiceError } from '../../errors';
import { runCommand } from '../../rooms/commands';
import type { LiveRoom } from '../../rooms/liveRoom';
import { readCommand } from '../../schemas/frames';
import { MOVES_PER_SAVE } from '../../store/moveLog';
import { createRoom, SqliteRooms } from './roomsOnSqlite';

let sqlite: SqliteRooms;
const BEN = [{ name: 'Ben', id: 'b' }];

let commandId = 0;
/**
 * Goes the way of a client's text frame, so a badly formed command fails here with the reader's
 * error. The revision is read from the room at each call, which is why commands must be awaited
 * one after another.
 */
async function command(live: LiveRoom, sender: string, fields: Record<string, unknown>): Promise<void> {
  commandId += 1;
  const text = JSON.stringify({
    protocol: 1,
    id: commandId.toString(16).padStart(32, '0'),
    roomRevision: live.revision,
    ...fields,
  });
  const reading = readCommand(text);
  if (!('frame' in reading)) throw new Error(reading.error);
  await runCommand(live, sender, reading.frame, '127.0.0.1');
}

/**
 * Plays poker moves until `moves` were made, starting a new game whenever one ends; `after` hears of every
 * command and whether it was a move.
 */
async function play(live: LiveRoom, moves: number, after: (move: boolean) => void = () => {}): Promise<void> {
  // Only moves advance the count; starting a game loops again without it, so `moves` is exact
  // however many games it takes.
  for (let made = 0; made < moves;) {
    const view = live.room.snapshot('a');
    if (view.phase !== 'poker' || view.poker.phase === 'ended') {
      await command(live, 'a', { action: 'startPoker', options: { kingBase: 'bowl' } });
      after(false);
      continue;
    }
    const { poker } = view;
    const move = poker.phase === 'effect' ? 'next' : poker.phase === 'steal' ? 'steal' : 'flip';
    // A pending effect or steal may wait on someone other than the player whose turn it is, so its
    // actor goes first.
    const actor = poker.pending?.actor ?? poker.activeId;
    // With nothing pending this is undefined, and JSON.stringify then leaves the field out of the
    // frame.
    const target = poker.pending?.targets[0];
    await command(live, actor, {
      action: 'poker',
      move,
      roundId: view.roundId,
      revision: poker.revision,
      target,
    });
    made += 1;
    after(true);
  }
}

function stored(code: string) {
  return sqlite.store.room(code)!;
}

beforeEach(() => {
  sqlite = new SqliteRooms('zolvari-state-');
});

afterEach(() => {
  sqlite.close();
});

describe('the stored state of a room', () => {
  it('is saved on every change but moves, and after every few moves; a reload replays the moves since', async () => {
    const live = await createRoom(sqlite.registry(), 'STATE234', BEN);
    // Which commands wrote the state: all but moves, and every move that ends a run of MOVES_PER_SAVE.
    let saved = stored('STATE234').state;
    // Moves since the last save. Any other command saves the state and so starts the run again.
    let run = 0;
    const check = (move: boolean) => {
      const now = stored('STATE234').state;
      run = move ? run + 1 : 0;
      const due = !move || run === MOVES_PER_SAVE;
      // Compares the stored text itself, so this catches a save that came too early as well as one
      // left out.
      expect(now !== saved).toBe(due);
      if (due) run = 0;
      saved = now;
    };
    await play(live, 3 * MOVES_PER_SAVE + 5, check);
    // At least one move must be in the log alone, or the reload below would have nothing to
    // replay.
    if (run === 0) await play(live, 1, check);

    // The reloaded room is the same, and counts its replayed moves towards the next save.
    const reloaded = await sqlite.registry().open('STATE234');
    expect(reloaded.room.save()).toEqual(live.room.save());
    // The stored state is older than the room, so the equality above came from replaying.
    expect(JSON.parse(stored('STATE234').state!).revision).toBeLessThan(reloaded.revision);
    // The run carries over: with 5 moves replayed, the next save is due after MOVES_PER_SAVE - 5
    // more.
    await play(reloaded, 2 * MOVES_PER_SAVE, check);
    expect((await sqlite.registry().open('STATE234')).room.save()).toEqual(reloaded.room.save());
  });

  it('falls back to the last committed room, replayed moves included, when a commit fails', async () => {
    const live = await createRoom(sqlite.registry(), 'FAIL2345', BEN);
    await play(live, 4);
    const before = live.room.save();
    const view = live.room.snapshot('a');
    if (view.phase !== 'poker') throw new Error('no game');
    const actor = view.poker.pending?.actor ?? view.poker.activeId;
    const failing = () =>
      live.change(
        (room) =>
          room.pokerAction(actor, view.poker.phase === 'effect' ? 'next' : 'flip', {
            roundId: view.roundId,
            revision: view.poker.revision,
            target: view.poker.pending?.targets[0],
          }),
        // An entry of its own, so the failing write is reached whatever events the move makes.
        { move: true, log: [{ type: 'probe' }] },
      );
    // Fails a single append; later ones reach the real method again, so play can go on.
    const appendLog = jest.spyOn(sqlite.store, 'appendLog').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(failing()).rejects.toThrow(new ServiceError('unavailable'));
    appendLog.mockRestore();
    expect(live.room.save()).toEqual(before);
    // Moves made after the failure must follow on the last committed ones, or the reload would
    // differ.
    await play(live, 3);
    expect((await sqlite.registry().open('FAIL2345')).room.save()).toEqual(live.room.save());
  });

  it('replays nothing twice in a data folder written before moves were logged alone', async () => {
    const live = await createRoom(sqlite.registry(), 'OLDER234', BEN);
    await play(live, 3);
    // The folder as the earlier schema left it: a state saved after every change, and no state_seq.
    sqlite.store.saveState('OLDER234', JSON.stringify(live.room.save()), live.revision);
    sqlite.db.exec('ALTER TABLE rooms DROP COLUMN state_seq');
    sqlite.db.exec('DROP TABLE viewers; DROP TABLE pairing_misses');
    // The indexes go first, since SQLite refuses to drop a column that an index still uses.
    sqlite.db.exec(
      'DROP INDEX accounts_used; DROP INDEX photos_account; ALTER TABLE accounts DROP COLUMN used_at',
    );
    sqlite.db.pragma('user_version = 1');
    sqlite.reopen();
    // The saved state already holds the logged moves; replaying them over it would take the room
    // past the one in memory.
    expect((await sqlite.registry().open('OLDER234')).room.save()).toEqual(live.room.save());
  });
});
