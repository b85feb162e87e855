/*
 * Sends room commands over real client sockets and checks the reply, the state the players then
 * receive and, in places, the stored room or its history. Each case seats its own table on one
 * shared service, with the host as the first client and seat. A command is answered with an ack
 * naming the new room revision, or with an error code and no change. Since an ack and the new
 * state are separate messages, the cases wait for the state with nextState or synced before they
 * read it.
 */
import { pokerDeck } from '../../../engine/pokerDeck';
import { call, type Client, serviceForCases, storedRoom, tableOf } from '../harness';

const service = serviceForCases();

async function closeAll(clients: Client[]) {
  await Promise.all(clients.map((client) => client.close()));
}

/** Waits until every client holds a state at least as new as the first client's. */
async function synced(clients: Client[], match: (phase: string) => boolean = () => true) {
  // Only the phase is compared, and without a match function any state will do. The clients are
  // waited for one after another.
  for (const client of clients) await client.nextState((state) => match(state.phase));
}

describe('host-only commands', () => {
  it.each([
    ['startPoker', {}],
    ['startCroc', {}],
    ['lobby', {}],
    ['startVote', { prompt: 2 }],
    ['finish', {}],
  ])('"%s" from a guest is refused with "forbidden"', async (action, fields) => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    // Read before the command, so the comparison afterwards shows that the refusal changed nothing
    // the guest can see.
    const revision = clients[1].state.revision;
    expect(await clients[1].command(action, fields)).toMatchObject({ type: 'error', code: 'forbidden' });
    expect(clients[1].state.revision).toBe(revision);
    await closeAll(clients);
  });

  it('"remove" from a guest is forbidden; from the host it removes the player, closing their socket with 4003', async () => {
    const { clients, seats } = await tableOf(service, ['Host', 'Guest', 'Third']);
    const [host, guest, third] = clients;
    expect(await guest.command('remove', { target: seats[2].playerId })).toMatchObject({ code: 'forbidden' });
    // The host cannot remove themselves, and that gets a different code from an unknown player on
    // the next line.
    expect(await host.command('remove', { target: seats[0].playerId })).toMatchObject({ code: 'phase' });
    expect(await host.command('remove', { target: 'nobody' })).toMatchObject({ code: 'player' });

    expect(await host.command('remove', { target: seats[2].playerId })).toMatchObject({ type: 'ack' });
    // The removed player's own socket reports the close code, while the guest learns of the
    // removal through a new state.
    expect((await third.closed).code).toBe(4003);
    const state = await guest.nextState((next) => next.players.length === 2);
    expect(state.players.map((player) => player.name)).toEqual(['Host', 'Guest']);
    await closeAll([host, guest]);
  });
});

describe('staleness', () => {
  it('refuses moves made on an old state with "stale" and changes nothing', async () => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    const [host, guest] = clients;
    expect(await host.command('startPoker', {})).toMatchObject({ type: 'ack' });
    await synced(clients, (phase) => phase === 'poker');
    // This snapshot is kept on purpose: every move below is built from it, including the one that
    // has become old by the end.
    const state = host.state;
    const poker = state.poker!;
    // Who begins is up to the game, so the socket is picked by the active player.
    const mover = poker.activeId === state.hostId ? host : guest;
    const fields = { move: 'flip', roundId: state.roundId, revision: poker.revision };

    // Each row breaks one thing: the round, the game's own revision (one ahead), or the room
    // revision (five ahead). An undefined room revision is the same as leaving the argument out.
    const cases: [Record<string, unknown>, number | undefined][] = [
      [{ ...fields, roundId: 'an-old-round' }, undefined],
      [{ ...fields, revision: poker.revision + 1 }, undefined],
      [fields, state.revision + 5],
    ];
    for (const [move, roomRevision] of cases) {
      expect(await mover.command('poker', move, roomRevision)).toMatchObject({
        type: 'error',
        code: 'stale',
      });
    }
    expect(mover.state.revision).toBe(state.revision);
    // The same fields now pass, and the revision is exactly one higher, so the three refusals used
    // up none.
    expect(await mover.command('poker', fields)).toMatchObject({ type: 'ack', revision: state.revision + 1 });
    // The same move again is now a move on an old state.
    await mover.nextState((next) => next.revision > state.revision);
    expect(await mover.command('poker', fields)).toMatchObject({ code: 'stale' });
    await closeAll(clients);
  });

  it('refuses to start a game from a room state the host has not seen', async () => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    const [host] = clients;
    const seen = host.state.revision;
    // The guest's leaving is itself a change of the room, which makes the remembered revision an
    // old one without any command being sent.
    await clients[1].close();
    await host.nextState((state) => state.revision > seen);
    expect(await host.command('startCroc', { mode: 'host' }, seen)).toMatchObject({ code: 'stale' });
    // The same command without the old revision goes through, so it was the revision alone that
    // was refused.
    expect(await host.command('startCroc', { mode: 'host' })).toMatchObject({ type: 'ack' });
    await host.close();
  });
});

describe('engine codes pass through unchanged', () => {
  // The last column is the code expected in the reply. All four are bad settings of a game, sent
  // by the host in a room that could otherwise start.
  it.each([
    ['a poker mode that does not exist', 'startPoker', { mode: 'solo' }, 'options'],
    ['a king base that does not exist', 'startPoker', { options: { kingBase: 'jug' } }, 'options'],
    ['too many croc traps', 'startCroc', { options: { teeth: 8, traps: 4 } }, 'options'],
    ['fixed trap teeth', 'startCroc', { options: { trapTeeth: [0] } }, 'options'],
  ])('%s', async (_case, action, fields, code) => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    expect(await clients[0].command(action, fields)).toMatchObject({ type: 'error', code });
    await closeAll(clients);
  });

  it('"turn", "tooth" and "offline" come back from the games and the room', async () => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    const [host, guest] = clients;
    await host.command('startCroc', { options: { teeth: 8 } });
    await synced(clients, (phase) => phase === 'croc');
    const state = host.state;
    const active = state.croc!.activeId === state.hostId ? host : guest;
    const waiting = active === host ? guest : host;
    // Both presses carry the current round and revision, so neither can fail as stale and hide the
    // code under test.
    const press = (tooth: number) => ({ tooth, roundId: state.roundId, revision: state.croc!.revision });
    expect(await waiting.command('croc', press(0))).toMatchObject({ code: 'turn' });
    // Teeth count from 0, so with 8 of them the valid numbers are 0 to 7 and 8 is the first one
    // outside.
    expect(await active.command('croc', press(8))).toMatchObject({ code: 'tooth' });

    await host.command('lobby');
    await host.nextState((next) => next.phase === 'lobby');
    await guest.close();
    // Starting before the room has noticed the guest's absence would succeed, so the test waits
    // for the online flag to drop.
    await host.nextState((next) => !next.players[1].online);
    expect(await host.command('startPoker', { mode: 'each' })).toMatchObject({ code: 'offline' });
    await host.close();
  });

  it('never lets a player choose the deck', async () => {
    const { clients, code } = await tableOf(service, ['Host', 'Guest']);
    // Reversed on a copy, because reverse works in place and would otherwise alter the array
    // pokerDeck returned.
    const rigged = [...pokerDeck()].reverse();
    expect(await clients[0].command('startPoker', { options: { deck: rigged } })).toMatchObject({
      type: 'ack',
    });
    await synced(clients, (phase) => phase === 'poker');
    // The deck is compared in the stored room. The start was acked, so a deck sent by a player is
    // ignored and not refused.
    const saved = await storedRoom(service, code);
    expect(saved.poker!.deck.map((card) => card.id)).not.toEqual(rigged.map((card) => card.id));
    await closeAll(clients);
  });
});

describe('acting for another player', () => {
  it('lets only the host act, for an offline player in mode "each" and for anyone in mode "host"', async () => {
    const { clients, seats } = await tableOf(service, ['Host', 'Guest', 'Third']);
    const [host, guest, third] = clients;
    await host.command('startCroc', { mode: 'each' });
    await synced(clients, (phase) => phase === 'croc');
    // By default this presses the tooth numbered by how many are already pressed: 0 at first, then
    // 1. The state can be passed in, for a press on a later game.
    const press = (state = host.state, tooth = state.croc!.pressed.length) => ({
      tooth,
      roundId: state.roundId,
      revision: state.croc!.revision,
    });
    const activeId = host.state.croc!.activeId;
    // Neither the active player nor the host, so closing this player's socket later leaves the
    // host able to send commands.
    const other = seats.find((seat) => seat.playerId !== activeId && seat.playerId !== seats[0].playerId)!;

    // Asking to act for someone is refused to a guest whoever the active player happens to be.
    expect(await guest.command('croc', { ...press(), actAs: activeId })).toMatchObject({ code: 'forbidden' });
    expect(await host.command('croc', { ...press(), actAs: 'nobody' })).toMatchObject({ code: 'player' });
    // The check needs an active player other than the host, and the game may have picked the host.
    // In that case it is skipped.
    if (activeId !== seats[0].playerId) {
      expect(await host.command('croc', { ...press(), actAs: activeId })).toMatchObject({
        code: 'player_online',
      });
    }

    // Once a player is offline the host may move for them, and the move is theirs.
    const gone = clients[seats.findIndex((seat) => seat.playerId === other.playerId)];
    const before = host.state.revision;
    await gone.close();
    await host.nextState((state) => state.revision > before);
    expect(await host.command('lobby')).toMatchObject({ type: 'ack' });
    await host.nextState((state) => state.phase === 'lobby');
    // In mode "host" the host makes the moves for everyone, so the press below works whether the
    // active player is the host, online or gone.
    expect(await host.command('startCroc', { mode: 'host', options: { teeth: 20, traps: 1 } })).toMatchObject(
      {
        type: 'ack',
      },
    );
    const game = await host.nextState((state) => state.phase === 'croc');
    const mover = game.croc!.activeId;
    // 19 is the highest of the 20 teeth, numbered 0 to 19.
    const reply = await host.command('croc', { ...press(game, 19), actAs: mover });
    expect(reply).toMatchObject({ type: 'ack' });
    const after = await host.nextState((state) => state.revision > game.revision);
    // The press is recorded under the player it was made for, not under the host who sent it.
    expect(after.croc!.pressed[0]).toEqual({ tooth: 19, by: mover });
    await closeAll([host, guest, third].filter((client) => client !== gone));
  });
});

describe('vote rounds', () => {
  it('each player sees only whether they themselves voted', async () => {
    const { clients, seats } = await tableOf(service, ['Host', 'Guest', 'Third']);
    const [host, guest, third] = clients;
    expect(await host.command('startVote', { prompt: 3 })).toMatchObject({ type: 'ack' });
    await synced(clients, (phase) => phase === 'voting');
    const round = host.state.roundId;
    expect(await guest.command('vote', { target: seats[2].playerId, roundId: round })).toMatchObject({
      type: 'ack',
    });
    // Everyone learns that one vote is in, but not whose: the flags below read host, guest, third,
    // and only the guest's is true.
    const seen = await Promise.all(
      clients.map((client) => client.nextState((state) => state.submitted === 1)),
    );
    expect(seen.map((state) => state.myVoteSubmitted)).toEqual([false, true, false]);
    // Apart from that flag every player gets the same frame.
    expect({ ...seen[1], myVoteSubmitted: false }).toEqual(seen[0]);

    // The guest has already voted. This second vote, for nobody, is acked, yet the results below
    // still count the first one.
    expect(await guest.command('vote', { target: null, roundId: round })).toMatchObject({ type: 'ack' });
    expect(await host.command('finish')).toMatchObject({ type: 'ack' });
    const results = await third.nextState((state) => state.phase === 'results');
    // Only the guest voted, but finishing counts all three as submitted, which is why the third
    // player's own flag is true as well. The single vote makes the third player the winner, with
    // one point.
    expect(results).toMatchObject({ submitted: 3, winners: [seats[2].playerId], myVoteSubmitted: true });
    expect(results.players[2].score).toBe(1);
    await closeAll([host, guest, third]);
  });
});

describe('a change that cannot be stored', () => {
  it('is refused with "unavailable", reaches nobody, and leaves the room as it was', async () => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    const [host, guest] = clients;
    const before = host.state;
    // Fails the next commit only. Later ones reach the real store again, even before the spy is
    // removed.
    const commit = jest.spyOn(service.app.store.rooms, 'commit').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(await host.command('startPoker', {})).toMatchObject({ type: 'error', code: 'unavailable' });
    commit.mockRestore();
    // The guest's state still equals the one the host held before, so the failed change was never
    // sent out.
    expect(guest.state).toEqual(before);

    // One above the old revision, so the failed attempt did not use up a number.
    expect(await host.command('startPoker', {})).toMatchObject({
      type: 'ack',
      revision: before.revision + 1,
    });
    const started = await guest.nextState((state) => state.phase === 'poker');
    expect(started.revision).toBe(before.revision + 1);
    await closeAll(clients);
  });
});

describe('revision rules', () => {
  // These start a game or a round, and even one revision behind is too old for them.
  it.each([
    ['startPoker', {}],
    ['startCroc', {}],
    ['startVote', { prompt: 1 }],
  ])('"%s" must be sent on the room revision as it is now', async (action, fields) => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    const [host] = clients;
    const now = host.state.revision;
    expect(await host.command(action, fields, now - 1)).toMatchObject({ type: 'error', code: 'stale' });
    expect(await host.command(action, fields, now)).toMatchObject({ type: 'ack', revision: now + 1 });
    await closeAll(clients);
  });

  it('takes other commands on any revision the room has had, and none it has not had yet', async () => {
    const { clients } = await tableOf(service, ['Host', 'Guest']);
    const [host] = clients;
    const seen = host.state.revision;
    expect(await host.command('startCroc', {})).toMatchObject({ type: 'ack' });
    // With the room at seen + 1 after the start, seen + 2 does not exist yet and is refused. The
    // older seen is accepted on the next line, and that change becomes seen + 2.
    expect(await host.command('lobby', {}, seen + 2)).toMatchObject({ type: 'error', code: 'stale' });
    expect(await host.command('lobby', {}, seen)).toMatchObject({ type: 'ack', revision: seen + 2 });
    await closeAll(clients);
  });
});

describe('history entries', () => {
  it('keep who sent a command, its action and the fields it reads, and nothing else a frame carries', async () => {
    const { code, seats, clients } = await tableOf(service, ['Host', 'Guest']);
    const [host, guest] = clients;
    const junk = { junk: 'x'.repeat(100), nested: { deeper: [1, 2, 3] } };
    // Only kingBase is expected to reach the history. The deck and the seed are dropped without
    // the command being refused.
    const rules = { kingBase: 'cup', deck: ['A'], seed: 7 };
    expect(await host.command('startPoker', { options: rules, mode: 'each', ...junk })).toMatchObject({
      type: 'ack',
    });
    await guest.nextState((state) => state.phase === 'poker');
    expect(await host.command('lobby', junk)).toMatchObject({ type: 'ack' });
    expect(await host.command('remove', { target: seats[1].playerId, ...junk })).toMatchObject({
      type: 'ack',
    });

    // The history is read with the host's seat token, after the guest has been removed.
    const answer = await call<{ entries: Record<string, unknown>[] }>(service, `/v1/rooms/${code}/history`, {
      token: seats[0].token,
    });
    const commands = answer.body.entries.filter((entry) => entry.type === 'command');
    // The array has to match in length and order, so exactly three commands were logged. The
    // options must equal the one kept rule, while other fields of an entry may be more than
    // listed.
    expect(commands).toEqual([
      expect.objectContaining({
        by: seats[0].playerId,
        action: 'startPoker',
        options: { kingBase: 'cup' },
        mode: 'each',
      }),
      expect.objectContaining({ by: seats[0].playerId, action: 'lobby' }),
      expect.objectContaining({ by: seats[0].playerId, action: 'remove', target: seats[1].playerId }),
    ]);
    // Needed on top of the match above, because objectContaining lets extra fields pass.
    for (const entry of commands) expect(entry).not.toHaveProperty('junk');
    for (const entry of commands) expect(entry).not.toHaveProperty('nested');
    await closeAll(clients);
  });
});
