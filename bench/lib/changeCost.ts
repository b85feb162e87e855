// The service's own work for one command, without any socket I/O: the frame is read and checked, the room
// changes, the change is committed to SQLite, and the state frame is made for every seat. Peers count the
// frames they are handed instead of writing them, so what grows with the table size is the per-recipient
// work alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pino from 'pino';
import type WebSocket from 'ws';
import { Room } from '../../engine/room';
import { loadConfig } from '../../server/config';
import { CLOUD_PROTOCOL } from '../../protocol';
import { runCommand } from '../../server/rooms/commands';
import { Peer } from '../../server/rooms/peer';
import { RoomRegistry } from '../../server/rooms/registry';
import { readCommand } from '../../server/schemas/frames';
import { openDatabase } from '../../server/store/database';
import { SqliteRoomStore } from '../../server/store/sqliteRooms';
import { SqliteViewerStore } from '../../server/store/sqliteViewers';

/**
 * Averages over the measured changes only, so the counts can be fractional; the warm-up steps are
 * in none of them.
 */
export interface ChangeCost {
  players: number;
  microsPerChange: number;
  /** Room snapshots built per change, for all recipients together. */
  snapshotsPerChange: number;
  /** Distinct frame buffers handed to the recipients of one change. */
  encodingsPerChange: number;
}

interface Counter {
  frames: Set<Buffer | string>;
}

/**
 * The set tells buffers apart by identity, not content: one buffer handed to eight seats counts
 * once, eight separately built buffers count as eight. Strings would be compared by value.
 */
function countingSocket(counter: Counter): WebSocket {
  return {
    readyState: 1,
    bufferedAmount: 0,
    send: (data: Buffer | string) => counter.frames.add(data),
    close: () => {},
  } as unknown as WebSocket;
}

/**
 * Sets up a room of `players` seats on a temporary database, warms it up, then times `changes`
 * commands run one after another. `changes` must be above zero, as every result is divided by it.
 */
export async function measureChangeCost(players: number, changes: number): Promise<ChangeCost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolvari-bench-'));
  const db = openDatabase(dataDir, 'NORMAL');
  try {
    const store = new SqliteRoomStore(db);
    const timing = loadConfig({ DATA_DIR: dataDir }).timing;
    const registry = new RoomRegistry({
      store,
      viewers: new SqliteViewerStore(db),
      timing,
      now: Date.now,
      log: pino({ level: 'silent' }),
    });
    const engine = new Room('Player 1', { id: 'BENCH234', hostId: 'p0' });
    // The host already holds seat p0 from the constructor, so the loop starts at 1.
    for (let seat = 1; seat < players; seat++) engine.add(`Player ${seat + 1}`, `p${seat}`);
    const at = Date.now();
    const identity = {
      code: 'BENCH234',
      hostAccount: 'a0',
      createdAt: at,
      expiresAt: at + 3_600_000,
      idleSince: at,
    };
    const live = (await registry.create(
      identity,
      engine,
      { playerId: 'p0', accountId: 'a0', role: 'host', revoked: false },
      Buffer.alloc(32),
    ))!;
    const counter: Counter = { frames: new Set() };
    // Set far above any rate the loop can reach, so that throttling does not enter the
    // measurement.
    const limits = { commandsPerSecond: 1e9, abuseStrikes: 1e9 };
    for (let seat = 0; seat < players; seat++)
      await live.attach(new Peer(countingSocket(counter), `p${seat}`, limits, at));

    let id = 0;
    const command = async (fields: Record<string, unknown>) => {
      id += 1;
      const text = JSON.stringify({
        protocol: CLOUD_PROTOCOL,
        id: id.toString(16).padStart(32, '0'),
        roomRevision: live.revision,
        ...fields,
      });
      // The command goes through text and back so that the cost of reading and checking a frame is
      // part of the result.
      const reading = readCommand(text);
      if (!('frame' in reading)) throw new Error(`bench command refused: ${reading.error}`);
      const sender = 'actAs' in fields ? 'p0' : (fields.sender as string);
      await runCommand(live, sender, reading.frame, '127.0.0.1');
      // The result is dropped on purpose: this only spends the time that encoding the sender's ack
      // takes.
      JSON.stringify({ type: 'ack', id: reading.frame.id, revision: live.revision });
    };
    // Reads one snapshot and sends one command per call; the subtraction in the result depends on
    // exactly that one read.
    const step = async () => {
      const view = live.room.snapshot('p0');
      if (view.phase !== 'croc' || view.croc.phase === 'ended') {
        await command({ action: 'startCroc', options: { teeth: 20, traps: 1 }, sender: 'p0' });
        return;
      }
      const pressed = new Set(view.croc.pressed.map((press) => press.tooth));
      let tooth = 0;
      // Finds the lowest free tooth: with 0, 1 and 2 pressed it stops at 3.
      while (pressed.has(tooth)) tooth++;
      await command({
        action: 'croc',
        tooth,
        roundId: view.roundId,
        revision: view.croc.revision,
        sender: view.croc.activeId,
      });
    };

    // Warm-up, run before the counting wrapper is installed and the clock starts, so neither sees
    // it.
    for (let i = 0; i < 2000; i++) await step();
    const snapshot = Room.prototype.snapshot;
    let snapshots = 0;
    let encodings = 0;
    Room.prototype.snapshot = function counted(this: Room, viewer: string) {
      snapshots += 1;
      return snapshot.call(this, viewer);
    };
    // The driver reads one snapshot per step itself; only the service's own ones count.
    const started = performance.now();
    try {
      for (let i = 0; i < changes; i++) {
        // Also drops the frames left from attaching and warm-up, so the size read after the step
        // belongs to one change.
        counter.frames.clear();
        await step();
        encodings += counter.frames.size;
      }
    } finally {
      // Restored even when a step throws, or a later measurement would wrap the wrapper.
      Room.prototype.snapshot = snapshot;
    }
    const elapsed = performance.now() - started;
    // With 1000 changes, 50 ms elapsed and 9000 snapshots counted, this gives 50 microseconds and
    // (9000 - 1000) / 1000 = 8 snapshots per change.
    return {
      players,
      microsPerChange: (elapsed * 1000) / changes,
      snapshotsPerChange: (snapshots - changes) / changes,
      encodingsPerChange: encodings / changes,
    };
  } finally {
    // Closed first, so no database file is still open when its folder is deleted.
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
