import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import Database from 'better-sqlite3';
import { databaseFile } from '../../store/database';
import { type Client, describeOnSqlite, type Service, startService, tableOf } from '../harness';
import { crocTurn } from './play';

// What each room socket's TCP connection is handed by the service, write by write: a write is a system
// call, and a change that reached the file is the only one a socket may hear of.
let service: Service;
/** A second connection to the database file, which sees only what was committed. */
let reader: Database.Database;
/** The suite's room sockets, closed even when a check fails so that the service can stop. */
let open: Client[] = [];

beforeAll(async () => {
  service = await startService();
  reader = new Database(databaseFile(service.dataDir), { readonly: true });
});

afterAll(async () => {
  await Promise.all(open.map((client) => client.close()));
  reader.close();
  await service.close();
});

/** How many room log entries the database file holds (those of the suite's one room). */
function logged(): number {
  return (reader.prepare('SELECT COUNT(*) AS n FROM room_log').get() as { n: number }).n;
}

interface Write {
  /** The WebSocket text frames of one write, in order. */
  texts: string[];
  /** The room's log entries in the database file when the write was made. */
  logged: number;
}

/** The text frames of unmasked server-to-client WebSocket bytes; pings and other frames are left out. */
function textFrames(bytes: Buffer): string[] {
  const texts: string[] = [];
  for (let at = 0; at < bytes.length;) {
    let length = bytes[at + 1] & 0x7f;
    let head = 2;
    if (length === 126) {
      length = bytes.readUInt16BE(at + 2);
      head = 4;
    }
    if ((bytes[at] & 0x0f) === 1) texts.push(bytes.subarray(at + head, at + head + length).toString());
    at += head + length;
  }
  return texts;
}

type Chunks = { chunk: Buffer | string }[];

/** Records every write of the server's side of each room socket opened from now on, by its player. */
function recordWrites(): Map<string, Write[]> {
  const writes = new Map<string, Write[]>();
  service.app.server.on('upgrade', (request: IncomingMessage, socket: Socket) => {
    const ticket = String(request.headers['sec-websocket-protocol']);
    const own: Write[] = [];
    writes.set(ticket, own);
    const record = (chunks: (Buffer | string)[]) => {
      const bytes = Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
      // The handshake's answer is HTTP; a write of pings alone (the service's keep-alive, due at any
      // moment on a slow machine) carries nothing a move could have sent.
      if (bytes.toString('latin1', 0, 5) === 'HTTP/') return;
      const texts = textFrames(bytes);
      if (texts.length > 0) own.push({ texts, logged: logged() });
    };
    const target = socket as unknown as {
      _write: (chunk: Buffer, encoding: string, done: () => void) => void;
      _writev: (chunks: Chunks, done: () => void) => void;
    };
    const write = target._write.bind(socket);
    const writev = target._writev.bind(socket);
    target._write = (chunk, encoding, done) => {
      record([chunk]);
      write(chunk, encoding, done);
    };
    target._writev = (chunks, done) => {
      record(chunks.map(({ chunk }) => chunk));
      writev(chunks, done);
    };
  });
  return writes;
}

describeOnSqlite('the writes of a move', () => {
  it('give every socket its state frame in one write, the mover its ack after it, once the move is stored', async () => {
    const names = ['P1', 'P2', 'P3', 'P4'];
    const writes = recordWrites();
    const table = await tableOf(service, names);
    open = table.clients;
    const { seats } = table;
    const host = open[0];
    expect(await host.command('startCroc', {})).toMatchObject({ type: 'ack' });
    await Promise.all(open.map((client) => client.nextState((state) => state.phase === 'croc')));

    const turn = crocTurn(host.state)!;
    const mover = open[seats.findIndex((seat) => seat.playerId === turn.actor)];
    const before = mover.state.revision;
    const loggedBefore = logged();
    const marks = new Map([...writes].map(([ticket, list]) => [ticket, list.length]));
    const ack = await mover.command('croc', turn.fields);
    expect(ack).toMatchObject({ type: 'ack' });
    await Promise.all(open.map((client) => client.nextState((state) => state.revision > before)));

    const ofMove = [...writes].map(([ticket, list]) => list.slice(marks.get(ticket)));
    expect(ofMove).toHaveLength(names.length);
    for (const list of ofMove) {
      expect(list).toHaveLength(1);
      const [{ texts, logged }] = list;
      expect(logged).toBeGreaterThan(loggedBefore);
      const kinds = texts.map((text) => (JSON.parse(text) as { type: string }).type);
      const state = JSON.parse(texts[0]) as { revision: number };
      expect(state.revision).toBeGreaterThan(before);
      if (kinds.length === 2) expect(JSON.parse(texts[1])).toEqual(ack);
      else expect(kinds).toEqual(['state']);
    }
    // Only the mover's socket carries the ack, right after its state frame.
    expect(ofMove.filter(([{ texts }]) => texts.length === 2)).toHaveLength(1);
  });
});
