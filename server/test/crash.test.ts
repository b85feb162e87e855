import path from 'node:path';
import Database from 'better-sqlite3';
import { Room } from '../../engine/room';
import { type ChildService, removeDataDir, startChildService } from '../../scripts/childService';
import {
  type AccountGrant,
  call,
  type Client,
  connect,
  type Endpoint,
  type Frame,
  type SeatGrant,
  type State,
  tableOf,
} from './harness';
import { crocTurn, pokerTurn } from './rooms/play';

jest.setTimeout(90_000);

type Turn = (state: State) => { actor: string; fields: Record<string, unknown> } | null;

interface Table {
  code: string;
  game: 'poker' | 'croc';
  turn: Turn;
  /** In mode "host" the host makes every move, acting for the others. */
  hostPlays: boolean;
  accounts: AccountGrant[];
  seats: SeatGrant[];
  clients: Client[];
  /** The same game in a room of our own, fed exactly the moves the service acked. */
  reference: Room;
  /** The room as stored at the game's start, and every change the service acknowledged since. */
  start: unknown;
  acked: ((room: Room) => void)[];
}

// Restored players keep their online flag while they reconnect; the test must not outlast that grace. The
// test plays far faster than people, so the per-socket command budget is lifted (it has its own test).
const ENV = { PRESENCE_GRACE_MS: '600000', SOCKET_COMMANDS_PER_SECOND: '1000', LOG_LEVEL: 'warn' };

/** The state frame the service must send `viewer` for the reference room. */
function expectedFrame(room: Room, viewer: string): Record<string, unknown> {
  return { type: 'state', cloudProtocol: 1, viewers: [], ...room.snapshot(viewer) };
}

/** The deck and the traps are hidden from every player, so the reference reads the game's start from the store. */
function storedRoom(dataDir: string, code: string): { state: unknown; revision: number } {
  const db = new Database(path.join(dataDir, 'zolvari.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT state, revision FROM rooms WHERE code = ?').get(code) as {
      state: string;
      revision: number;
    };
    return { state: JSON.parse(row.state), revision: row.revision };
  } finally {
    db.close();
  }
}

function expectInStep(table: Table): void {
  table.seats.forEach((seat, i) =>
    expect(table.clients[i].state).toEqual(expectedFrame(table.reference, seat.playerId)),
  );
}

function applyTo(room: Room, table: Pick<Table, 'game'>, move: Move): void {
  const { fields } = move;
  const input = { roundId: fields.roundId as string, revision: fields.revision as number };
  if (table.game === 'poker') {
    room.pokerAction(move.actor, fields.move as string, {
      ...input,
      target: fields.target as string | undefined,
    });
  } else {
    room.crocAction(move.actor, fields.tooth as number, input);
  }
}

function frameState(room: Room): State {
  return expectedFrame(room, room.hostId) as State;
}

/** How many moves the table's way of playing takes from here to the end of the game. */
function movesToEnd(table: Table): number {
  const copy = Room.restore(table.reference.save());
  let moves = 0;
  for (let turn = table.turn(frameState(copy)); turn; turn = table.turn(frameState(copy))) {
    applyTo(copy, table, turn);
    moves += 1;
  }
  return moves;
}

/** Presses the lowest tooth that is not a trap, and stops when only traps are left. */
function spareTraps(reference: Room): Turn {
  const traps = new Set(reference.save().croc!.traps);
  return (state) => {
    const turn = crocTurn(state);
    if (!turn) return null;
    const pressed = new Set(state.croc!.pressed.map((press) => press.tooth));
    let tooth = 0;
    while (pressed.has(tooth) || traps.has(tooth)) tooth++;
    return tooth < (state.croc!.teeth as number) ? { ...turn, fields: { ...turn.fields, tooth } } : null;
  };
}

type Move = { actor: string; fields: Record<string, unknown> };

/** Sends the table's next move from the socket of whoever makes it; null once the game is over. */
function sendMove(table: Table): { move: Move; reply: Promise<Frame> } | null {
  const move = table.turn(table.clients[0].state);
  if (!move) return null;
  const seat = table.hostPlays ? 0 : table.seats.findIndex((s) => s.playerId === move.actor);
  const fields =
    table.hostPlays && move.actor !== table.seats[0].playerId
      ? { ...move.fields, actAs: move.actor }
      : move.fields;
  return { move, reply: table.clients[seat].command(table.game, fields) };
}

function acknowledge(table: Table, move: Move): void {
  table.acked.push((room) => applyTo(room, table, move));
  applyTo(table.reference, table, move);
}

/** One move; every client must then show the reference's next state. */
async function play(table: Table): Promise<boolean> {
  const before = table.clients[0].state.revision;
  const sent = sendMove(table);
  if (!sent) return false;
  expect(await sent.reply).toEqual({ type: 'ack', id: expect.any(String), revision: before + 1 });
  acknowledge(table, sent.move);
  for (const client of table.clients) await client.nextState((state) => state.revision > before);
  expectInStep(table);
  return true;
}

async function seatTable(
  service: Endpoint,
  dataDir: string,
  names: string[],
  game: Table['game'],
  start: Record<string, unknown>,
): Promise<Table> {
  const { code, accounts, seats, clients } = await tableOf(service, names);
  const before = clients[0].state.revision;
  expect(await clients[0].command(game === 'poker' ? 'startPoker' : 'startCroc', start)).toMatchObject({
    type: 'ack',
  });
  for (const client of clients)
    await client.nextState((state) => state.revision > before && state.phase === game);
  const stored = storedRoom(dataDir, code);
  expect(stored.revision).toBe(before + 1);
  const table: Table = {
    code,
    game,
    turn: game === 'poker' ? pokerTurn : crocTurn,
    hostPlays: start.mode === 'host',
    accounts,
    seats,
    clients,
    reference: Room.restore(stored.state),
    start: stored.state,
    acked: [],
  };
  expectInStep(table);
  return table;
}

describe('a kill -9 of the service mid-game', () => {
  let first: ChildService | null = null;
  let second: ChildService | null = null;

  afterAll(async () => {
    await second?.stop();
    await first?.stop('SIGKILL');
    if (first) removeDataDir(first.dataDir);
  });

  it('loses no acked move: every room resumes on the same revision, deck and traps, and plays to its end', async () => {
    first = await startChildService({ env: ENV });
    const before: Endpoint = first;
    const tables = [
      await seatTable(before, first.dataDir, ['Host', 'Bea', 'Cai'], 'poker', {
        options: { kingBase: 'bowl' },
      }),
      await seatTable(before, first.dataDir, ['Dara', 'Eli'], 'croc', { options: { teeth: 20, traps: 3 } }),
      await seatTable(before, first.dataDir, ['Fay', 'Gus', 'Hal', 'Ivo'], 'poker', { mode: 'host' }),
    ];
    // Each game stops halfway: the croc presses spare the traps until then, the poker game is cut at half its
    // length, found by playing a copy of the reference to its end.
    tables[1].turn = spareTraps(tables[1].reference);
    for (const table of tables) {
      const halfway = Math.floor(movesToEnd(table) / 2);
      expect(halfway).toBeGreaterThanOrEqual(3);
      for (let i = 0; i < halfway; i++) expect(await play(table)).toBe(true);
    }
    // A rename mid-game is part of the stored room too.
    const renamed = tables[0];
    const revision = renamed.clients[0].state.revision;
    const answer = await call(before, '/v1/accounts/me', {
      method: 'PUT',
      token: renamed.accounts[1].token,
      data: { name: 'Beatrix' },
    });
    expect(answer).toMatchObject({ status: 200, body: { name: 'Beatrix' } });
    const rename = (room: Room) => room.rename(renamed.seats[1].playerId, 'Beatrix');
    renamed.acked.push(rename);
    rename(renamed.reference);
    for (const client of renamed.clients) await client.nextState((state) => state.revision > revision);
    expectInStep(renamed);

    // One more move is in flight in every room when the process dies: its ack may or may not have come.
    const revisions = tables.map((table) => table.clients[0].state.revision);
    const inFlight = tables.map((table) => sendMove(table)!);
    const settled = Promise.allSettled(inFlight.map((sent) => sent.reply));
    await first.stop('SIGKILL');
    expect(first.process.signalCode).toBe('SIGKILL');
    const replies = await settled;
    for (const table of tables)
      for (const client of table.clients) expect((await client.closed).code).toBe(1006);

    second = await startChildService({ dataDir: first.dataDir, port: first.port, env: ENV });
    const after: Endpoint = second;
    for (const [t, table] of tables.entries()) {
      table.clients = [];
      for (const seat of table.seats) table.clients.push(await connect(after, seat));
      const resumed = table.clients[0].state.revision;
      // An acked move is never lost; an unacked one is either whole or absent.
      const reply = replies[t];
      if (reply.status === 'fulfilled' && reply.value.type === 'ack') expect(resumed).toBe(revisions[t] + 1);
      else expect([revisions[t], revisions[t] + 1]).toContain(resumed);
      if (resumed === revisions[t] + 1) acknowledge(table, inFlight[t].move);
      // Exactly that room for every player: revision, deck, traps, names, flags.
      expectInStep(table);
    }

    tables[1].turn = crocTurn;
    for (const table of tables) {
      while (await play(table));
      const end = table.clients[0].state;
      expect(end[table.game]).toMatchObject({ phase: 'ended' });
      // A fresh replay of every acked move from the stored start lands on the very same room.
      const replay = Room.restore(table.start);
      for (const change of table.acked) change(replay);
      expect(replay.snapshot(table.seats[0].playerId)).toEqual(
        table.reference.snapshot(table.seats[0].playerId),
      );
      expect(end.revision).toBe(replay.revision);
    }
    await Promise.all(tables.flatMap((table) => table.clients.map((client) => client.close())));
  });
});
