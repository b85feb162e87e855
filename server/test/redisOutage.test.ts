import Redis from 'ioredis';
import type { ChildService } from '../../scripts/childService';
import { Cluster, processPairForBlock } from './clusterServices';
import { clientsOf, type Entry, historyOf, moveKey, seatSpread, settled, type Table } from './clusterTables';
import { call, type Frame, hostRoom, newAccount, sleep } from './harness';
import { pokerTurn } from './rooms/play';

jest.setTimeout(120_000);

const ROOMS = 8;
const NAMES = ['Host', 'Bea', 'Cai', 'Dov'];

/** A command the test sent and what the service answered. */
interface Sent {
  action: string;
  by: string;
  fields: Record<string, unknown>;
  reply: Frame;
  /** When the answer came. */
  at: number;
}

/**
 * Plays poker in the room as fast as its answers come, each move from the socket of the player who makes
 * it, a new game after each end, until `stop` is set. A refused move is sent again on the latest state.
 */
async function playUntil(table: Table, stop: { done: boolean }, sent: Sent[]): Promise<void> {
  const send = async (action: string, by: string, fields: Record<string, unknown>) => {
    const client = table.byId.get(by)!.client;
    const reply = await client.command(action, fields);
    sent.push({ action, by, fields, reply, at: Date.now() });
    if (reply.type !== 'ack') await sleep(20);
    return reply;
  };
  while (!stop.done) {
    const state = table.host.client.state;
    const turn = pokerTurn(state);
    if (turn) {
      const reply = await send('poker', turn.actor, turn.fields);
      if (reply.type === 'ack')
        await settled(clientsOf(table), (s) => s.revision >= (reply.revision as number));
    } else {
      const reply = await send('startPoker', table.host.seat.playerId, { options: { kingBase: 'bowl' } });
      if (reply.type === 'ack')
        await settled(clientsOf(table), (s) => s.revision >= (reply.revision as number));
    }
  }
}

/** How long `/v1/health` takes to answer, and its status. */
async function health(service: ChildService): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  const answer = await fetch(`${service.url}/v1/health`, { signal: AbortSignal.timeout(5000) });
  return { status: answer.status, ms: Date.now() - started };
}

describe('two processes on a Redis that crashes and drops its connections under play', () => {
  // A crash of Redis keeps every acked move only when each write reaches its disk before the answer: once a
  // second, a busy disk makes Redis answer writes that a crash then loses.
  const pair = processPairForBlock(['--appendfsync', 'always']);

  it('answers every move with the truth: no move both refused and stored, none acked and lost', async () => {
    const tables: Table[] = [];
    for (let i = 0; i < ROOMS; i++)
      tables.push(await seatSpread(i % 2 ? [pair.a, pair.b] : [pair.b, pair.a], NAMES));
    const sent: Sent[][] = tables.map(() => []);
    const stop = { done: false };
    const play = Promise.all(tables.map((table, i) => playUntil(table, stop, sent[i])));
    const admin = new Redis(pair.cluster.redis.url);
    admin.on('error', () => undefined);
    const healthDuringOutage: { status: number; ms: number }[] = [];
    let restarted = 0;
    try {
      await sleep(1000);
      // Connections dropped mid-stream: replies of commands Redis already ran are lost with them.
      for (let i = 0; i < 6; i++) {
        await admin.client('KILL', 'TYPE', 'normal', 'SKIPME', 'yes');
        await sleep(250);
      }
      admin.disconnect();
      // Redis itself dies and comes back on its files, twice.
      for (let i = 0; i < 2; i++) {
        await pair.cluster.redis.crash();
        await sleep(300);
        healthDuringOutage.push(...(await Promise.all([health(pair.a), health(pair.b)])));
        await sleep(1200);
        await pair.cluster.redis.restart();
        restarted = Date.now();
        await sleep(1500);
      }
    } finally {
      admin.disconnect();
      stop.done = true;
      await play;
    }

    const codes = new Map<string, number>();
    for (const [i, table] of tables.entries()) {
      const clients = clientsOf(table);
      const end = await settled(clients);
      const history: Entry[] = await historyOf(i % 2 ? pair.b : pair.a, table.host.seat);
      const logged = history.filter((entry) => entry.type === 'command');
      const acked = sent[i].filter((command) => command.reply.type === 'ack');
      for (const command of sent[i]) {
        if (command.reply.type === 'error') {
          const code = command.reply.code as string;
          codes.set(code, (codes.get(code) ?? 0) + 1);
        }
      }
      // The history holds exactly the acked commands, in order: a refused one never landed.
      expect(
        logged.map((entry) => (entry.action === 'poker' ? moveKey(entry.by as string, entry) : entry.action)),
      ).toEqual(
        acked.map((command) =>
          command.action === 'poker' ? moveKey(command.by, command.fields) : command.action,
        ),
      );
      // Each ack names the revision its change made, and every socket got to the last one.
      const revisions = acked.map((command) => command.reply.revision as number);
      expect(revisions).toEqual([...revisions].sort((x, y) => x - y));
      expect(new Set(revisions).size).toBe(revisions.length);
      expect(end.revision).toBeGreaterThanOrEqual(revisions[revisions.length - 1]);
      // The room took moves again after the last restart.
      expect(acked[acked.length - 1].at).toBeGreaterThan(restarted);
    }
    // A refusal during an outage says "unavailable", never "internal"; and as nobody else plays in these
    // rooms, a "stale" can only answer a move sent again after its first sending landed unannounced.
    expect([...codes.keys()].filter((code) => code !== 'unavailable')).toEqual([]);
    expect(codes.get('unavailable') ?? 0).toBeGreaterThan(0);

    // The health check answers at once while Redis is away, and is well again after.
    expect(healthDuringOutage.map(({ status }) => status)).toEqual([503, 503, 503, 503]);
    for (const { ms } of healthDuringOutage) expect(ms).toBeLessThan(1000);
    expect([(await health(pair.a)).status, (await health(pair.b)).status]).toEqual([200, 200]);
    await Promise.all(tables.flatMap((table) => clientsOf(table).map((client) => client.close())));
  });
});

describe('rate-limited requests while Redis is down', () => {
  let cluster: Cluster | null = null;

  afterAll(async () => {
    await cluster?.stop();
  }, 30_000);

  it('answer "unavailable" and count again once Redis is back', async () => {
    cluster = await Cluster.open();
    const service = await cluster.add({ RATE_ACCOUNTS_MAX: '3', STORE_TIMEOUT_MS: '500' });
    const host = await newAccount(service, 'Host');
    const { code } = await hostRoom(service, host);
    const requests: [string, () => ReturnType<typeof call>][] = [
      ['account', () => call(service, '/v1/accounts', { method: 'POST', data: { name: 'Bea', avatar: 1 } })],
      ['room', () => call(service, '/v1/rooms', { method: 'POST', account: host.token, data: {} })],
      ['preview', () => call(service, `/v1/rooms/${code}/preview`)],
    ];

    await cluster.redis.crash();
    try {
      for (const [name, request] of requests) {
        const answer = await request();
        expect({ name, status: answer.status, body: answer.body }).toEqual({
          name,
          status: 503,
          body: { error: 'unavailable' },
        });
      }
    } finally {
      await cluster.redis.restart();
    }

    // The counters are kept again: the third account of the window is the last (one was made before).
    const accounts = async () => (await requests[0][1]()).status;
    let first = await accounts();
    for (let tries = 0; first === 503 && tries < 50; tries++) {
      await sleep(100);
      first = await accounts();
    }
    expect([first, await accounts(), await accounts()]).toEqual([201, 201, 429]);
  });
});
