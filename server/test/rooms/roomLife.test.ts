/*
 * Takes one table of three through a whole session in a single test: lobby, a poker game, a
 * dentist game, lobby again, then a guest leaving and the host closing the room. The steps build
 * on each other, since the history check counts the commands sent earlier and the closing checks
 * need the seats that are left. Moves are worked out from the state the service sent, so the games
 * may run differently each time and the checks look at outcomes rather than at fixed moves.
 */
import { call, type Client, type Service, startService, tableOf } from '../harness';
import { crocTurn, playOut, pokerTurn } from './play';

let service: Service;

beforeAll(async () => {
  // The test plays far faster than people; the per-socket command budget has its own test.
  service = await startService({ SOCKET_COMMANDS_PER_SECOND: '1000' });
});

afterAll(async () => {
  await service.close();
});

describe('the life of a room: a host and two guests', () => {
  it('plays Flip Poker and Crocodile Dentist to their ends, then closes', async () => {
    const { code, seats, clients } = await tableOf(service, ['Host', 'Bea', 'Cai']);
    const [host, bea, cai] = clients;
    // A turn names a player id, so this map leads to that player's socket. It relies on tableOf
    // returning seats and clients in the same order.
    const byPlayer = new Map<string, Client>(seats.map((seat, i) => [seat.playerId, clients[i]]));

    // Everyone sees the same lobby with all three online, the room code as its id.
    for (const client of clients) {
      expect(client.state).toMatchObject({
        type: 'state',
        cloudProtocol: 1,
        protocol: 1,
        id: code,
        phase: 'lobby',
      });
      expect(client.state.hostId).toBe(seats[0].playerId);
      expect(client.state.players.map((player) => [player.name, player.online])).toEqual([
        ['Host', true],
        ['Bea', true],
        ['Cai', true],
      ]);
    }

    const started = await host.command('startPoker', { options: { kingBase: 'bowl' }, mode: 'each' });
    expect(started).toMatchObject({ type: 'ack', id: expect.any(String) });
    const poker = await bea.nextState((state) => state.phase === 'poker');
    expect(poker).toMatchObject({ game: 'poker', mode: 'each', poker: { phase: 'ready', remaining: 22 } });
    expect((poker.poker?.options as { kingBase: string }).kingBase).toBe('bowl');
    // playOut picks its first turn from the host's state. Were that still the lobby, pokerTurn
    // would return null and the game would count as finished without a single move.
    await host.nextState((state) => state.phase === 'poker');
    await cai.nextState((state) => state.phase === 'poker');

    // Returns one ack per move, and the history check below uses that number.
    const pokerAcks = await playOut(byPlayer, 'poker', pokerTurn);
    expect(pokerAcks.length).toBeGreaterThan(4);
    const pokerEnd = cai.state;
    expect(pokerEnd.poker).toMatchObject({ phase: 'ended', finisher: expect.any(String) });
    // Every phone ends on the very same frame.
    expect(host.state).toEqual(pokerEnd);
    expect(bea.state).toEqual(pokerEnd);

    // A finished game is replaced by the next one without going back to the lobby.
    expect(await host.command('startCroc', { options: { teeth: 10, traps: 2 } })).toMatchObject({
      type: 'ack',
    });
    for (const client of clients) await client.nextState((state) => state.phase === 'croc');
    // While the game runs, players are told how many traps there are but not where: traps stays
    // null until the end.
    expect(bea.state.croc).toMatchObject({ teeth: 10, trapCount: 2, traps: null, phase: 'ready' });
    // The round number carries on from one game to the next, even when the kind of game changes.
    expect(bea.state.round).toBe(pokerEnd.round + 1);

    await playOut(byPlayer, 'croc', crocTurn);
    const crocEnd = host.state;
    expect(crocEnd.croc).toMatchObject({
      phase: 'ended',
      loser: expect.any(String),
      bitten: expect.any(Number),
    });
    // The trap positions are revealed once the game has ended, as many as the option asked for.
    expect((crocEnd.croc?.traps as number[]).length).toBe(2);
    expect(bea.state).toEqual(crocEnd);

    const lobbyReply = await host.command('lobby');
    expect(lobbyReply).toEqual(expect.objectContaining({ type: 'ack' }));
    for (const client of clients) await client.nextState((state) => state.phase === 'lobby');

    // The history holds every accepted command and every game event, in order.
    const history = await call<{ entries: { seq: number; type: string; action?: string; game?: string }[] }>(
      service,
      `/v1/rooms/${code}/history`,
      { token: seats[1].token },
    );
    expect(history.status).toBe(200);
    const entries = history.body.entries;
    // Sequence numbers start at 1 and have no gaps: three entries must read 1, 2, 3.
    expect(entries.map((entry) => entry.seq)).toEqual(entries.map((_entry, i) => i + 1));
    const commands = entries.filter((entry) => entry.type === 'command').map((entry) => entry.action);
    expect(commands[0]).toBe('startPoker');
    // Each accepted move is logged once, so the poker commands must match the acks that playOut
    // collected.
    expect(commands.filter((action) => action === 'poker')).toHaveLength(pokerAcks.length);
    expect(commands.slice(-1)).toEqual(['lobby']);
    const bite = entries.find(
      (entry) => entry.game === 'croc' && (entry as { event?: { type: string } }).event?.type === 'bite',
    );
    expect(bite).toBeDefined();
    expect(entries.some((entry) => (entry as { event?: { type: string } }).event?.type === 'ended')).toBe(
      true,
    );

    // A guest leaves the lobby: gone from the table, their socket closed with 4003.
    const left = await call(service, `/v1/rooms/${code}/member`, { method: 'DELETE', token: seats[2].token });
    // The guest leaves over HTTP with their own seat token, and the service then closes the socket
    // that is still open.
    expect(left.status).toBe(200);
    expect((await cai.closed).code).toBe(4003);
    // Waits for the frame with two players, as the host may still hold the one from before the
    // departure.
    const afterLeave = await host.nextState((state) => state.players.length === 2);
    expect(afterLeave.players.map((player) => player.name)).toEqual(['Host', 'Bea']);

    // The host leaving closes the room for everyone.
    await call(service, `/v1/rooms/${code}/member`, { method: 'DELETE', token: seats[0].token });
    // The same request with the host's token ends the room, so Bea's socket closes too although
    // she did nothing, and with another code than the 4003 of a single departure.
    expect((await host.closed).code).toBe(4000);
    expect((await bea.closed).code).toBe(4000);
    const later = await call(service, `/v1/rooms/${code}/preview`);
    expect(later).toMatchObject({ status: 410, body: { error: 'room_closed' } });
    // Bea never gave up her seat, but her token now gets the room's ending instead of a ticket.
    const ticket = await call(service, `/v1/rooms/${code}/tickets`, {
      method: 'POST',
      token: seats[1].token,
    });
    expect(ticket).toMatchObject({ status: 410, body: { error: 'room_closed' } });
  });
});
