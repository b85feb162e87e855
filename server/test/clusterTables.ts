import { socketProtocols } from '../../protocol';
import {
  type AccountGrant,
  call,
  type Client,
  type Endpoint,
  type Frame,
  hostRoom,
  joinRoom,
  newAccount,
  openSocket,
  type SeatGrant,
  sleep,
  type State,
  ticketFor,
} from './harness';
import { pokerTurn } from './rooms/play';

// Tables whose players sit on several processes of one room space, for the tests of the service on Redis.

export interface Player {
  account: AccountGrant;
  seat: SeatGrant;
  client: Client;
  /** The process the player's socket is on. */
  on: Endpoint;
}

export interface Table {
  code: string;
  host: Player;
  players: Player[];
  byId: Map<string, Player>;
}

export type Entry = { seq: number; type: string; action?: string } & Record<string, unknown>;

export const SETTLE_MS = 10_000;
/** How long an open socket may take to show a revision that was acked. */
export const SHOWN_WITHIN_MS = 4000;

/** What a room's play loop saw while processes went and came. */
export interface PlayRecord {
  acked: string[];
  /** Moves whose socket closed before their answer came: they may or may not have landed. */
  unanswered: Set<string>;
  /** Sockets that stayed open but never showed an acked revision. */
  behind: string[];
  /** When each acked move was answered, where the case looks at times. */
  ackTimes?: number[];
}

/** A move as its history entry names it: one move per player, round and game revision can ever land. */
export function moveKey(by: string, fields: Record<string, unknown>): string {
  return JSON.stringify([by, fields.roundId, fields.revision, fields.move, fields.target ?? null]);
}

export const isOpen = (client: Client) => client.ws.readyState === client.ws.OPEN;

export function clientsOf(table: Table): Client[] {
  return table.players.map((player) => player.client);
}

/** Waits until every client holds the same latest revision and `check` holds for it; returns that state. */
export async function settled(
  clients: Client[],
  check: (state: State) => boolean = () => true,
): Promise<State> {
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    const revision = clients[0].state.revision;
    if (clients.every((client) => client.state.revision === revision && check(client.state)))
      return clients[0].state;
    if (Date.now() > deadline) {
      const held = clients.map((client) => client.state.revision).join(', ');
      throw new Error(`clients did not settle within ${SETTLE_MS} ms; their revisions: ${held}`);
    }
    await sleep(10);
  }
}

/**
 * A room whose players sit on two processes: player i's socket is on `pair[sides[i]]`. The host's account
 * and room come from the host's process; a guest's account comes from the other process than the one the
 * guest joins through, and every socket opens with a ticket issued by the other process.
 */
export async function seatSpread(
  pair: [Endpoint, Endpoint],
  names: string[],
  sides: number[] = names.map((_name, i) => i % 2),
): Promise<Table> {
  const own = (i: number) => pair[sides[i]];
  const other = (i: number) => pair[1 - sides[i]];
  const accounts = [await newAccount(own(0), names[0])];
  const seats = [await hostRoom(own(0), accounts[0])];
  for (let i = 1; i < names.length; i++) {
    accounts.push(await newAccount(other(i), names[i], i));
    seats.push(await joinRoom(own(i), accounts[i], seats[0].code));
  }
  const players: Player[] = [];
  for (const [i, seat] of seats.entries()) {
    const ticket = await ticketFor(other(i), seat);
    const client = await openSocket(own(i), seat.code, socketProtocols(ticket));
    await client.nextState();
    players.push({ account: accounts[i], seat, client, on: own(i) });
  }
  const table = {
    code: seats[0].code,
    host: players[0],
    players,
    byId: new Map(players.map((player) => [player.seat.playerId, player])),
  };
  await settled(
    clientsOf(table),
    (state) => state.players.length === names.length && state.players.every((player) => player.online),
  );
  return table;
}

export async function historyOf(service: Endpoint, seat: SeatGrant): Promise<Entry[]> {
  const entries: Entry[] = [];
  for (;;) {
    const after = entries.length === 0 ? 0 : entries[entries.length - 1].seq;
    const answer = await call<{ entries: Entry[] }>(
      service,
      `/v1/rooms/${seat.code}/history?after=${after}&limit=1000`,
      { token: seat.token },
    );
    expect(answer.status).toBe(200);
    entries.push(...answer.body.entries);
    if (answer.body.entries.length < 1000) break;
  }
  expect(entries.map((entry) => entry.seq)).toEqual(entries.map((_entry, i) => i + 1));
  return entries;
}

/**
 * One step of poker in the room from the socket of the player who makes it, or a new game when none is on.
 * An acked move goes into `play.acked`, one whose socket closed before its answer into `play.unanswered`;
 * after a refusal the room gets a moment to move on. Every socket still open must then show the ack.
 */
export async function pokerStep(table: Table, play: PlayRecord): Promise<void> {
  const turn = pokerTurn(table.host.client.state);
  const by = turn ? turn.actor : table.host.seat.playerId;
  const fields = turn ? turn.fields : { options: { kingBase: 'bowl' } };
  let reply: Frame;
  try {
    reply = await table.byId.get(by)!.client.command(turn ? 'poker' : 'startPoker', fields);
  } catch {
    if (turn) play.unanswered.add(moveKey(by, fields));
    return;
  }
  if (reply.type !== 'ack') {
    await sleep(20);
    return;
  }
  if (turn) {
    play.acked.push(moveKey(by, fields));
    play.ackTimes?.push(Date.now());
  }
  await awaitShown(table, reply.revision as number, play);
}

/**
 * Waits until every socket of the table that is still open shows the acked `revision`; one that closes
 * meanwhile is its player's to seat again. Sockets still behind after SHOWN_WITHIN_MS go into `play.behind`.
 */
async function awaitShown(table: Table, revision: number, play: PlayRecord): Promise<void> {
  const until = Date.now() + SHOWN_WITHIN_MS;
  while (table.players.some((p) => isOpen(p.client) && p.client.state.revision < revision)) {
    if (Date.now() > until) {
      for (const p of table.players)
        if (isOpen(p.client) && p.client.state.revision < revision)
          play.behind.push(`${table.code}: socket at ${p.client.state.revision}, ack of ${revision}`);
      return;
    }
    await sleep(10);
  }
}

/**
 * Every socket showed every ack and ends on the room's latest revision; the history, read through `via`,
 * holds every acked move once and in order, and a move whose answer was lost may be there too.
 */
export async function expectNothingLost(table: Table, play: PlayRecord, via: Endpoint): Promise<void> {
  expect(play.behind).toEqual([]);
  await settled(clientsOf(table));
  const history = await historyOf(via, table.host.seat);
  const acked = new Set(play.acked);
  const logged = history
    .filter((entry) => entry.type === 'command' && entry.action === 'poker')
    .map((entry) => moveKey(entry.by as string, entry))
    .filter((key) => acked.has(key) || !play.unanswered.has(key));
  expect(logged).toEqual(play.acked);
  expect(play.acked.length).toBeGreaterThan(0);
}
