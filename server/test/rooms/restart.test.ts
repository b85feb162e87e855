/*
 * Stops a service in the middle of a room's life and starts a second one on the same data
 * directory, then compares what players see before and after. The first test demands an identical
 * state and plays on from it; the second lets the presence grace run out for a player who stays
 * away.
 */
import { type Client, connect, type Service, startService, storedRoom, tableOf } from '../harness';
import { crocTurn, playOut, pokerTurn } from './play';

/**
 * Serialised to text, so that the comparison after the restart also catches a change in key order.
 */
async function savedRoom(service: Service, code: string): Promise<string> {
  return JSON.stringify(await storedRoom(service, code));
}

describe('a restart of the service', () => {
  it('closes sockets with 1012 and resumes every room exactly where its last acked move left it', async () => {
    // A player going offline raises the revision, so the grace is made long enough that nobody
    // does while the sockets are down.
    const first = await startService({ PRESENCE_GRACE_MS: '60000' });
    const { code, seats, clients } = await tableOf(first, ['Host', 'Bea', 'Cai']);
    const [host] = clients;
    await host.command('startPoker', {});
    for (const client of clients) await client.nextState((state) => state.phase === 'poker');
    const byPlayer = new Map(seats.map((seat, i) => [seat.playerId, clients[i]]));
    // Some moves, then the service stops mid-game.
    for (let i = 0; i < 5; i++) {
      const turn = pokerTurn(host.state)!;
      const before = host.state.revision;
      expect(await byPlayer.get(turn.actor)!.command('poker', turn.fields)).toMatchObject({ type: 'ack' });
      // The next turn is read from the host's state, so the host must have caught up before the
      // loop goes on.
      await host.nextState((state) => state.revision > before);
    }
    const lastSeen = host.state;
    const saved = await savedRoom(first, code);

    await first.close({ keepData: true });
    for (const client of clients) expect((await client.closed).code).toBe(1012);

    const second = await startService({ PRESENCE_GRACE_MS: '60000' }, { dataDir: first.dataDir });
    try {
      const again: Client[] = [];
      for (const seat of seats) again.push(await connect(second, seat));
      // Same revision, same game, same flags: the restart is invisible.
      for (const client of again) expect(client.state).toEqual(lastSeen);
      // Reconnecting three players must not have altered the stored room either.
      expect(await savedRoom(second, code)).toBe(saved);

      // The seats keep their player ids but have new sockets, so playOut needs a new map.
      const rejoined = new Map(seats.map((seat, i) => [seat.playerId, again[i]]));
      await playOut(rejoined, 'poker', pokerTurn);
      expect(again[1].state.poker!.phase).toBe('ended');
      expect(await again[0].command('startCroc', {})).toMatchObject({ type: 'ack' });
      for (const client of again) await client.nextState((state) => state.phase === 'croc');
      await playOut(rejoined, 'croc', crocTurn);
      await Promise.all(again.map((client) => client.close()));
    } finally {
      await second.close();
    }
  });

  it('shows players who do not come back as offline once the grace has passed', async () => {
    const first = await startService();
    const { seats, clients } = await tableOf(first, ['Host', 'Away']);
    const revision = clients[0].state.revision;
    await first.close({ keepData: true });
    await Promise.all(clients.map((client) => client.closed));

    const second = await startService({ PRESENCE_GRACE_MS: '200' }, { dataDir: first.dataDir });
    try {
      const host = await connect(second, seats[0]);
      expect(host.state).toMatchObject({ revision });
      // Away has not reconnected, but still counts as online while the 200 ms grace runs.
      expect(host.state.players.map((player) => player.online)).toEqual([true, true]);
      const settled = await host.nextState((state) => !state.players[1].online);
      // Exactly one step: the host's return added no revision, and Away going offline added one.
      expect(settled.revision).toBe(revision + 1);
      expect(settled.players[0].online).toBe(true);
      await host.close();
    } finally {
      await second.close();
    }
  });
});
