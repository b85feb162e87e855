import type { ChildService } from '../../scripts/childService';
import { Cluster } from './clusterServices';
import {
  clientsOf,
  expectNothingLost,
  isOpen,
  type Player,
  type PlayRecord,
  pokerStep,
  seatSpread,
  settled,
  SHOWN_WITHIN_MS,
  type Table,
} from './clusterTables';
import { connect, type Service, sleep, startService } from './harness';
import { pokerTurn } from './rooms/play';

jest.setTimeout(120_000);

const ROOMS = 6;
const NAMES = ['Host', 'Bea', 'Cai', 'Dov'];
const KILLS = 4;

/**
 * Plays poker in the room until `stop` is set, each move from its player's socket. A player whose process
 * died reconnects to one that lives, and plays on there.
 */
async function playOn(table: Table, living: () => ChildService[], stop: { done: boolean }, play: PlayRecord) {
  const reseat = async (player: Player) => {
    if (isOpen(player.client)) return;
    await player.client.closed;
    for (;;) {
      const to = living().find((service) => service !== player.on) ?? living()[0];
      try {
        player.client = await connect(to, player.seat);
        player.on = to;
        return;
      } catch {
        await sleep(50);
      }
    }
  };
  const reseatAll = () => Promise.all(table.players.map(reseat));
  while (!stop.done) {
    await reseatAll();
    await pokerStep(table, play);
  }
  await reseatAll();
}

describe('processes on one Redis killed in turn under play', () => {
  let cluster: Cluster | null = null;

  afterAll(async () => {
    await cluster?.stop();
  }, 30_000);

  it('brings every acked move to every socket, on whichever process it moved to', async () => {
    cluster = await Cluster.open();
    const fast = { PRESENCE_GRACE_MS: '1000', SWEEP_MS: '200' };
    const processes = [await cluster.add(fast), await cluster.add(fast)];
    const tables: Table[] = [];
    for (let i = 0; i < ROOMS; i++)
      tables.push(
        await seatSpread(i % 2 ? [processes[0], processes[1]] : [processes[1], processes[0]], NAMES),
      );
    const plays: PlayRecord[] = tables.map(() => ({ acked: [], unanswered: new Set(), behind: [] }));
    const stop = { done: false };
    const living = () =>
      processes.filter((service) => service.process.exitCode === null && !service.process.signalCode);
    const running = Promise.all(tables.map((table, i) => playOn(table, living, stop, plays[i])));
    try {
      for (let kill = 0; kill < KILLS; kill++) {
        await sleep(1500);
        const victim = kill % 2;
        await processes[victim].stop('SIGKILL');
        // Its players move to the survivor; a fresh process takes its place for the next kill.
        processes[victim] = await cluster.add(fast);
      }
      await sleep(1500);
    } finally {
      stop.done = true;
      await running;
    }

    for (const [i, table] of tables.entries()) await expectNothingLost(table, plays[i], living()[0]);
    await Promise.all(tables.flatMap((table) => clientsOf(table).map((client) => client.close())));
  });
});

describe('a socket that a process takes in while its sweep runs', () => {
  let cluster: Cluster | null = null;
  let here: Service | null = null;

  afterAll(async () => {
    await here?.close();
    await cluster?.stop();
  }, 30_000);

  it('hears every change of its room, though the room had no socket on that process before', async () => {
    cluster = await Cluster.open();
    const other = await cluster.add();
    // In this process, so that its sweep can be run at the moment the case needs.
    here = await startService({
      REDIS_URL: cluster.redis.url,
      REDIS_PREFIX: cluster.prefix,
      PRESENCE_GRACE_MS: '100',
      SWEEP_MS: '3600000',
    });
    const table = await seatSpread([other, here], ['Host', 'Bea']);
    const guest = table.players[1];
    // The room stays in memory here with no socket, its grace over: a sweep lets it go.
    await guest.client.close();
    await sleep(300);
    const { registry, store } = here.app.seating;
    const takeTicket = store.takeTicket.bind(store);
    let swept = 0;
    // The sweep runs while the guest's new socket is being checked, between finding the room and joining it.
    store.takeTicket = async (hash) => {
      await registry.sweep();
      swept++;
      return takeTicket(hash);
    };
    guest.client = await connect(here, guest.seat);
    expect(swept).toBe(1);
    await settled(clientsOf(table), (state) => state.players.every((player) => player.online));

    // The host's moves, made on the other process, reach the guest's socket through the room's channel.
    const reply = await table.host.client.command('startPoker', { options: {} });
    expect(reply).toMatchObject({ type: 'ack' });
    await guest.client.nextState((state) => state.revision >= (reply.revision as number), SHOWN_WITHIN_MS);
    for (let move = 0; move < 3; move++) {
      const turn = pokerTurn(table.host.client.state)!;
      const mover = table.byId.get(turn.actor)!.client;
      const ack = await mover.command('poker', turn.fields);
      expect(ack).toMatchObject({ type: 'ack' });
      await settled(clientsOf(table), (state) => state.revision >= (ack.revision as number));
    }
    await Promise.all(clientsOf(table).map((client) => client.close()));
  });
});
