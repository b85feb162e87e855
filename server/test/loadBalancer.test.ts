import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { socketProtocols } from '../../protocol';
import { type ChildService, freePort } from '../../scripts/childService';
import { Balancer, type Upstream } from '../../scripts/haproxy';
import { Cluster } from './clusterServices';
import {
  clientsOf,
  expectNothingLost,
  historyOf,
  isOpen,
  moveKey,
  type Player,
  type PlayRecord,
  pokerStep,
  settled,
  type Table,
} from './clusterTables';
import {
  call,
  Client,
  hostRoom,
  joinRoom,
  newAccount,
  openSocket,
  type SeatGrant,
  sleep,
  ticketFor,
} from './harness';
import { pokerTurn } from './rooms/play';

jest.setTimeout(60_000);

// Health checks fast enough for a test to see a process leave and join within a second.
const CHECKS = 'inter 200ms fall 2 rise 1';
const PREVIEWS_PER_MINUTE = 5;
const RECONNECT_WITHIN_MS = 20_000;

describe('room service processes behind HAProxy', () => {
  let cluster: Cluster;
  let balancer: Balancer;
  let scratch: string;
  const processes: ChildService[] = [];
  let env: Record<string, string>;

  const upstreamOf = (service: ChildService): Upstream => ({
    id: processes.indexOf(service) + 1,
    address: `127.0.0.1:${service.port}`,
  });

  beforeAll(async () => {
    cluster = await Cluster.open();
    scratch = mkdtempSync(path.join(tmpdir(), 'zolvari-haproxy-'));
    const port = await freePort();
    env = {
      TRUST_PROXY: '1',
      // The browser's origin is the proxy's address, which every process must take as its own.
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      KEEP_ALIVE_TIMEOUT_MS: '30000',
      PRESENCE_GRACE_MS: '1000',
      SWEEP_MS: '200',
      // Every player of the test comes from 127.0.0.1.
      RATE_ACCOUNTS_MAX: '100000',
      RATE_ROOMS_MAX: '100000',
      RATE_JOINS_MAX: '100000',
      RATE_TICKETS_MAX: '100000',
      RATE_REQUESTS_MAX: '100000',
      RATE_PREVIEWS_MAX: String(PREVIEWS_PER_MINUTE),
    };
    processes.push(...(await Promise.all([cluster.add(env), cluster.add(env), cluster.add(env)])));
    balancer = await Balancer.start(
      {
        bind: `127.0.0.1:${port}`,
        upstreams: processes.map(upstreamOf),
        adminSocket: path.join(scratch, 'admin.sock'),
        checks: CHECKS,
      },
      path.join(scratch, 'haproxy.cfg'),
      { log: 'ignore' },
    );
  }, 60_000);

  afterAll(async () => {
    await balancer?.stop();
    await cluster?.stop();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }, 30_000);

  /** Open sockets (and requests under way) per server id, once they add up to `total`. */
  async function sessions(total: number): Promise<Map<number, number>> {
    const until = Date.now() + 5000;
    for (;;) {
      const stats = await balancer.stats();
      const sum = stats.reduce((all, stat) => all + stat.sessions, 0);
      if (sum === total) return new Map(stats.map((stat) => [stat.id, stat.sessions]));
      if (Date.now() > until) throw new Error(`HAProxy holds ${sum} sessions, not ${total}`);
      await sleep(20);
    }
  }

  /** The one server whose sessions rose by `count` while every other stayed as it was. */
  function gained(before: Map<number, number>, after: Map<number, number>, count: number): number {
    const changed = [...after].filter(([id, n]) => n !== (before.get(id) ?? 0));
    expect(changed).toEqual([[expect.any(Number), (before.get(changed[0]?.[0]) ?? 0) + count]]);
    return changed[0][0];
  }

  /** As the web app opens its socket through the proxy: a new ticket, its origin, the two subprotocols. */
  async function connectVia(seat: SeatGrant): Promise<Client> {
    const ticket = await ticketFor(balancer, seat);
    const client = await openSocket(balancer, seat.code, socketProtocols(ticket), {
      Origin: balancer.url,
    });
    await client.nextState();
    return client;
  }

  /** A room whose every request and socket goes through HAProxy. */
  async function seatTable(names: string[]): Promise<Table> {
    const accounts = await Promise.all(names.map((name, i) => newAccount(balancer, name, i)));
    const seats = [await hostRoom(balancer, accounts[0])];
    for (const account of accounts.slice(1)) seats.push(await joinRoom(balancer, account, seats[0].code));
    const players: Player[] = [];
    for (const [i, seat] of seats.entries())
      players.push({ account: accounts[i], seat, client: await connectVia(seat), on: balancer });
    const table = {
      code: seats[0].code,
      host: players[0],
      players,
      byId: new Map(players.map((player) => [player.seat.playerId, player])),
    };
    await settled(clientsOf(table), (state) => state.players.every((player) => player.online));
    return table;
  }

  /** Seats rooms one after another; each room's sockets must all land on one process, which is returned. */
  async function seatOwned(rooms: number, names: string[]): Promise<{ table: Table; owner: number }[]> {
    const seated: { table: Table; owner: number }[] = [];
    // The sockets of earlier cases are closed.
    let open = 0;
    for (let i = 0; i < rooms; i++) {
      const before = await sessions(open);
      const table = await seatTable(names);
      open += names.length;
      seated.push({ table, owner: gained(before, await sessions(open), names.length) });
    }
    return seated;
  }

  interface Play extends PlayRecord {
    ackTimes: number[];
    /** Work the loop runs between two moves, when no command of the room is in flight. */
    between: (() => Promise<void>)[];
  }

  const newPlay = (): Play => ({ acked: [], unanswered: new Set(), behind: [], ackTimes: [], between: [] });

  /** Reconnects a player whose socket closed the way the app does: through the proxy, a new ticket each time. */
  async function reseat(player: Player): Promise<void> {
    if (isOpen(player.client)) return;
    await player.client.closed;
    const until = Date.now() + RECONNECT_WITHIN_MS;
    for (let retry = 0; ; retry++) {
      try {
        player.client = await connectVia(player.seat);
        return;
      } catch (error) {
        if (Date.now() > until) throw error;
        await sleep(Math.min(100 * 2 ** retry, 1000));
      }
    }
  }

  /** Plays poker in the room, a new game after each end, until `stop.done`. */
  async function playOn(table: Table, stop: { done: boolean }, play: Play): Promise<void> {
    while (!stop.done) {
      for (const task of play.between.splice(0)) await task();
      await Promise.all(table.players.map(reseat));
      await pokerStep(table, play);
    }
    await Promise.all(table.players.map(reseat));
  }

  const closeAll = (tables: Table[]) =>
    Promise.all(tables.flatMap((table) => clientsOf(table).map((client) => client.close())));

  it('plays a room to its end with every socket on the one process that owns the room', async () => {
    const before = await balancer.stats();
    const [{ table }] = await seatOwned(1, ['Host', 'Bea', 'Cai', 'Dov']);
    const clients = clientsOf(table);
    const moves: string[] = [];
    expect(await table.host.client.command('startPoker', { options: { kingBase: 'bowl' } })).toMatchObject({
      type: 'ack',
    });
    for (let turn = pokerTurn(table.host.client.state); turn; turn = pokerTurn(table.host.client.state)) {
      const revision = table.host.client.state.revision;
      const mover = table.byId.get(turn.actor)!.client;
      expect(await mover.command('poker', turn.fields)).toMatchObject({ type: 'ack' });
      moves.push(moveKey(turn.actor, turn.fields));
      await settled(clients, (state) => state.revision > revision);
    }
    expect(table.host.client.state.poker).toMatchObject({ phase: 'ended' });
    const logged = (await historyOf(balancer, table.host.seat))
      .filter((entry) => entry.type === 'command' && entry.action === 'poker')
      .map((entry) => moveKey(entry.by as string, entry));
    expect(logged).toEqual(moves);
    // Requests without a room code (the four accounts, the room's creation) are spread over the processes.
    const after = await balancer.stats();
    const served = after.filter((stat) => stat.total > before.find((b) => b.id === stat.id)!.total);
    expect(served.length).toBeGreaterThan(1);
    await closeAll([table]);
  });

  it('counts a client by its own address and scheme, whatever forwarding headers it sends', async () => {
    const forged = () => ({ 'X-Forwarded-For': `203.0.113.${Math.floor(Math.random() * 250)}` });
    const owner = await newAccount(balancer, 'Host');
    const seat = await hostRoom(balancer, owner);
    const statuses: number[] = [];
    for (let i = 0; i < PREVIEWS_PER_MINUTE + 2; i++)
      statuses.push((await call(balancer, `/v1/rooms/${seat.code}/preview`, { headers: forged() })).status);
    expect(statuses).toEqual([...Array(PREVIEWS_PER_MINUTE).fill(200), 429, 429]);
    // Nor does a forged scheme make plain HTTP pass for HTTPS.
    const health = await fetch(`${balancer.url}/v1/health`, { headers: { 'X-Forwarded-Proto': 'https' } });
    expect(health.status).toBe(200);
    expect(health.headers.get('strict-transport-security')).toBeNull();
  });

  it('moves the rooms of a process killed mid-game to the survivors, losing no acked move', async () => {
    const seated = await seatOwned(6, ['Host', 'Bea', 'Cai']);
    const owned = new Map<number, number>();
    for (const { owner } of seated) owned.set(owner, (owned.get(owner) ?? 0) + 1);
    const victimId = [...owned].sort((x, y) => y[1] - x[1])[0][0];
    const victim = processes[victimId - 1];
    const plays = seated.map(newPlay);
    const stop = { done: false };
    const running = Promise.all(seated.map(({ table }, i) => playOn(table, stop, plays[i])));
    let killedAt = 0;
    let downAfter = 0;
    const moved = seated.flatMap(({ owner }, i) => (owner === victimId ? [plays[i]] : []));
    try {
      await sleep(1500);
      killedAt = Date.now();
      await victim.stop('SIGKILL');
      for (;;) {
        const stat = (await balancer.stats()).find((s) => s.id === victimId)!;
        if (stat.status.startsWith('DOWN')) break;
        expect(Date.now() - killedAt).toBeLessThan(5000);
        await sleep(20);
      }
      downAfter = Date.now() - killedAt;
      // Each moved room plays on: a few moves acked on the survivors.
      const until = Date.now() + RECONNECT_WITHIN_MS;
      while (moved.some((play) => play.ackTimes.filter((at) => at > killedAt).length < 5)) {
        expect(Date.now()).toBeLessThan(until);
        await sleep(50);
      }
    } finally {
      stop.done = true;
      await running;
    }
    for (const [i, { table }] of seated.entries()) await expectNothingLost(table, plays[i], balancer);
    const movedAfter = Math.max(
      ...moved.map((play) => play.ackTimes.find((at) => at > killedAt)! - killedAt),
    );
    // The survivors now hold every socket.
    expect((await sessions(6 * 3)).get(victimId)).toBe(0);
    console.info(
      `killed svc${victimId} owning ${moved.length} of 6 rooms: down in HAProxy after ${downAfter} ms, ` +
        `every moved room playing again after ${movedAfter} ms; ` +
        `${plays.reduce((n, p) => n + p.acked.length, 0)} moves acked, ` +
        `${plays.reduce((n, p) => n + p.unanswered.size, 0)} unanswered`,
    );
    await closeAll(seated.map(({ table }) => table));
  });

  it('gives a process added while rooms play its share of rooms only, and the rooms play on', async () => {
    const seated = await seatOwned(16, ['Host', 'Bea']);
    const sockets = seated.length * 2;
    const plays = seated.map(newPlay);
    const stop = { done: false };
    const running = Promise.all(seated.map(({ table }, i) => playOn(table, stop, plays[i])));
    const newcomer = await cluster.add(env);
    processes.push(newcomer);
    const { id } = upstreamOf(newcomer);
    /** Where each room's host socket went when it reconnected: its owner's id. */
    const reconnected: number[] = [];
    try {
      await sleep(500);
      await balancer.add(upstreamOf(newcomer));
      const until = Date.now() + 5000;
      while ((await balancer.stats()).find((stat) => stat.id === id)?.status !== 'UP') {
        expect(Date.now()).toBeLessThan(until);
        await sleep(20);
      }
      // Each host reconnects in turn, as after a network change, between two moves of its room; the guest
      // keeps its socket on the room's former owner, so moved rooms play on split over two processes.
      for (const [i, { table, owner }] of seated.entries()) {
        await new Promise<void>((resolve, reject) => {
          plays[i].between.push(async () => {
            try {
              const before = await sessions(sockets);
              await table.host.client.close();
              table.host.client = await connectVia(table.host.seat);
              const after = await sessions(sockets);
              const changed = [...after].filter(([server, n]) => n !== before.get(server));
              if (changed.length === 0) reconnected.push(owner);
              else {
                expect(Object.fromEntries(changed)).toEqual({
                  [owner]: before.get(owner)! - 1,
                  [id]: (before.get(id) ?? 0) + 1,
                });
                reconnected.push(id);
              }
              resolve();
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          });
        });
      }
      await sleep(1500);
    } finally {
      stop.done = true;
      await running;
    }
    // A room moved only to the newcomer, never between the processes that were there before.
    const moved = reconnected.filter((server) => server === id).length;
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThan(seated.length);
    for (const [i, { table }] of seated.entries()) await expectNothingLost(table, plays[i], balancer);
    console.info(
      `svc${id} added: ${moved} of ${seated.length} rooms moved to it; ` +
        `${plays.reduce((n, p) => n + p.acked.length, 0)} moves acked`,
    );
    await closeAll(seated.map(({ table }) => table));
  });
});
