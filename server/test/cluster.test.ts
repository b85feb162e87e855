import Redis from 'ioredis';
import sharp from 'sharp';
import type { ChildService } from '../../scripts/childService';
import { Cluster, processPairForBlock } from './clusterServices';
import { clientsOf, type Entry, historyOf, seatSpread, settled, type Table } from './clusterTables';
import { call, type Client, connect, type Frame, sleep, type State } from './harness';
import { crocTurn, pokerTurn } from './rooms/play';

jest.setTimeout(60_000);

type Game = 'croc' | 'poker';
type Turn = (state: State) => { actor: string; fields: Record<string, unknown> } | null;

/** An accepted move, as the room's history must record it. */
interface Move {
  by: string;
  action: Game;
  fields: Record<string, unknown>;
}

/** Starts a game from the host's socket; returns the revision of its first frame. */
async function startGame(table: Table, game: Game, fields: Record<string, unknown>): Promise<number> {
  const before = table.host.client.state.revision;
  const reply = await table.host.client.command(game === 'croc' ? 'startCroc' : 'startPoker', fields);
  expect(reply).toMatchObject({ type: 'ack' });
  const state = await settled(clientsOf(table), (s) => s.revision > before && s.phase === game);
  return state.revision;
}

/** One move from the socket of the player who makes it; false once the game is over. */
async function playMove(table: Table, game: Game, turnOf: Turn, moves: Move[]): Promise<boolean> {
  const turn = turnOf(table.host.client.state);
  if (!turn) return false;
  const mover = table.byId.get(turn.actor);
  if (!mover) throw new Error(`no player ${turn.actor}`);
  const before = mover.client.state.revision;
  expect(await mover.client.command(game, turn.fields)).toMatchObject({ type: 'ack' });
  moves.push({ by: turn.actor, action: game, fields: turn.fields });
  await settled(clientsOf(table), (state) => state.revision > before);
  return true;
}

async function playToEnd(table: Table, game: Game, turnOf: Turn, moves: Move[]): Promise<void> {
  while (await playMove(table, game, turnOf, moves));
  expect(table.host.client.state[game]).toMatchObject({ phase: 'ended' });
}

/** A frame as every viewer gets it: only a vote round's own flag differs between players. */
function shared(frame: Frame): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...frame };
  delete copy.myVoteSubmitted;
  return copy;
}

function statesSince(client: Client, revision: number): State[] {
  return client.frames.filter(
    (frame): frame is State => frame.type === 'state' && (frame as State).revision >= revision,
  );
}

/** Every client got the same frames from `revision` on, with revisions rising one by one; returns them. */
function expectSameFrames(clients: Client[], revision: number): State[] {
  const frames = statesSince(clients[0], revision);
  expect(frames.map((state) => state.revision - revision)).toEqual(frames.map((_state, i) => i));
  for (const client of clients.slice(1))
    expect(statesSince(client, revision).map(shared)).toEqual(frames.map(shared));
  return frames;
}

/** The history holds each accepted move once, in order, and no other move. */
function expectMovesLogged(entries: Entry[], moves: Move[]): void {
  const logged = entries.filter(
    (entry) => entry.type === 'command' && (entry.action === 'croc' || entry.action === 'poker'),
  );
  expect(logged).toMatchObject(
    moves.map((move) => ({ type: 'command', by: move.by, action: move.action, ...move.fields })),
  );
}

/** The two lowest teeth nobody has pressed yet; the last one twice when only one is left (the trap). */
function untouched(state: State): [number, number] {
  const pressed = new Set(state.croc!.pressed.map((press) => press.tooth));
  const free = Array.from({ length: state.croc!.teeth as number }, (_tooth, i) => i).filter(
    (tooth) => !pressed.has(tooth),
  );
  return [free[0], free[1] ?? free[0]];
}

describe('the room service as two processes on one Redis', () => {
  const pair = processPairForBlock();

  it('shows players on both processes the same frames through a croc and a poker game', async () => {
    const table = await seatSpread([pair.a, pair.b], ['Host', 'Bea', 'Cai', 'Dov']);
    const clients = clientsOf(table);
    const moves: Move[] = [];

    const crocStart = await startGame(table, 'croc', { options: { teeth: 14, traps: 1 } });
    await playToEnd(table, 'croc', crocTurn, moves);
    const crocEnd = table.host.client.state.revision;
    await startGame(table, 'poker', { options: { kingBase: 'bowl' } });
    await playToEnd(table, 'poker', pokerTurn, moves);
    // Nothing follows the end.
    await sleep(300);

    const frames = expectSameFrames(clients, crocStart);
    const end = frames[frames.length - 1];
    expect(end.poker).toMatchObject({ phase: 'ended', finisher: expect.any(String) });
    expect(frames.find((state) => state.revision === crocEnd)?.croc).toMatchObject({ phase: 'ended' });
    expect(frames.filter((state) => state.phase === 'croc')).toHaveLength(crocEnd - crocStart + 1);
    expect(end.revision).toBe(crocStart + moves.length + 1);

    // Either process reads the same history: both starts and every acked move once.
    const viaA = await historyOf(pair.a, table.players[1].seat);
    const viaB = await historyOf(pair.b, table.players[2].seat);
    expect(viaB).toEqual(viaA);
    expect(
      viaA.filter((entry) => entry.type === 'command' && entry.action?.startsWith('start')),
    ).toMatchObject([
      { action: 'startCroc', by: table.host.seat.playerId },
      { action: 'startPoker', by: table.host.seat.playerId },
    ]);
    expectMovesLogged(viaA, moves);
    await Promise.all(clients.map((client) => client.close()));
  });

  it('catches up when the channel drops the changes made while its connections were down', async () => {
    const table = await seatSpread([pair.a, pair.b], ['Host', 'Bea', 'Cai']);
    const moves: Move[] = [];
    // Poker, since no first few moves can end it (a croc game can end at its first press).
    await startGame(table, 'poker', { options: { kingBase: 'bowl' } });
    expect(await playMove(table, 'poker', pokerTurn, moves)).toBe(true);

    // Redis drops every subscriber: what is published before each process is back reaches nobody, the
    // committing process's own ack included.
    const admin = new Redis(pair.cluster.redis.url);
    try {
      expect(await admin.client('KILL', 'TYPE', 'pubsub')).toBeGreaterThanOrEqual(2);
    } finally {
      admin.disconnect();
    }
    const before = table.host.client.state.revision;
    expect(await playMove(table, 'poker', pokerTurn, moves)).toBe(true);
    const caught = await settled(clientsOf(table), (state) => state.revision > before);
    expect(caught.revision).toBe(before + 1);

    // The channel is back: the game plays on with every frame in step.
    const back = caught.revision;
    for (let i = 0; i < 3; i++) expect(await playMove(table, 'poker', pokerTurn, moves)).toBe(true);
    expectSameFrames(clientsOf(table), back);
    await Promise.all(clientsOf(table).map((client) => client.close()));
  });

  it('accepts exactly one of two moves sent on the same revision through different processes', async () => {
    // The host (on A) moves for the player whose turn it is while that player (on B) moves too.
    const table = await seatSpread([pair.a, pair.b], ['Host', 'Bea', 'Cai'], [0, 1, 1]);
    const clients = clientsOf(table);
    const host = table.host;
    const accepted: Move[] = [];
    const winners: ('host' | 'player')[] = [];
    const start = () => startGame(table, 'croc', { options: { teeth: 20, traps: 1 }, mode: 'host' });
    const first = await start();

    for (let races = 0; races < 20;) {
      const state = host.client.state;
      if (state.croc!.phase === 'ended') {
        await start();
        continue;
      }
      const turn = crocTurn(state)!;
      if (turn.actor === host.seat.playerId) {
        await playMove(table, 'croc', crocTurn, accepted);
        continue;
      }
      const player = table.byId.get(turn.actor)!;
      const [hostTooth, ownTooth] = untouched(state);
      const forHost = { ...turn.fields, tooth: hostTooth, actAs: turn.actor };
      const own = { ...turn.fields, tooth: ownTooth };
      // Both go out before either answer is awaited, in turns one first and then the other.
      const hostFirst = races % 2 === 0;
      const early = hostFirst ? host.client.command('croc', forHost) : player.client.command('croc', own);
      const late = hostFirst ? player.client.command('croc', own) : host.client.command('croc', forHost);
      const [byHost, byPlayer] = hostFirst
        ? await Promise.all([early, late])
        : await Promise.all([late, early]);
      const outcome = [byHost, byPlayer].map((reply) => (reply.type === 'ack' ? 'ack' : reply.code));
      expect(outcome.slice().sort()).toEqual(['ack', 'stale']);
      const winner =
        byHost.type === 'ack'
          ? { by: host.seat.playerId, action: 'croc' as const, fields: forHost }
          : { by: turn.actor, action: 'croc' as const, fields: own };
      accepted.push(winner);
      winners.push(byHost.type === 'ack' ? 'host' : 'player');

      const after = await settled(clients, (s) => s.revision > state.revision);
      expect(after.revision).toBe(state.revision + 1);
      expect(after.croc!.pressed).toEqual([
        ...state.croc!.pressed,
        { tooth: winner.fields.tooth, by: turn.actor },
      ]);
      races += 1;
    }

    // Both the host's and the player's move won some of the races.
    expect([...new Set(winners)].sort()).toEqual(['host', 'player']);
    await sleep(300);
    expectSameFrames(clients, first);
    expectMovesLogged(await historyOf(pair.b, table.players[1].seat), accepted);
    await Promise.all(clients.map((client) => client.close()));
  });

  it('lets an account made on one process change its name and photo through the other', async () => {
    const table = await seatSpread([pair.a, pair.b], ['Nia', 'Oto']);
    const [host, guest] = table.players;
    const photo = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2a7' } })
      .jpeg()
      .toBuffer();

    const renamed = await call(pair.b, '/v1/accounts/me', {
      method: 'PUT',
      token: host.account.token,
      data: { name: 'Niamh', avatar: 5 },
    });
    expect(renamed).toMatchObject({ status: 200, body: { name: 'Niamh', avatar: 5 } });
    const uploaded = await call<{ photo: string }>(pair.b, '/v1/accounts/me/photo', {
      method: 'PUT',
      token: host.account.token,
      raw: photo,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(uploaded.status).toBe(200);
    const id = uploaded.body.photo;

    // The seat on A follows the account as B changed it, and A serves the photo B stored.
    const seen = await settled(
      [host.client, guest.client],
      (state) => state.players[0].name === 'Niamh' && state.players[0].photo === id,
    );
    expect(seen.players[0]).toMatchObject({ name: 'Niamh', avatar: 5, photo: id });
    const served = [
      await fetch(`${pair.a.url}/v1/photos/${id}`),
      await fetch(`${pair.b.url}/v1/photos/${id}`),
    ];
    expect(served.map((answer) => [answer.status, answer.headers.get('content-type')])).toEqual([
      [200, 'image/jpeg'],
      [200, 'image/jpeg'],
    ]);
    const [onA, onB] = await Promise.all(
      served.map(async (answer) => Buffer.from(await answer.arrayBuffer())),
    );
    expect(onA.equals(onB)).toBe(true);
    await Promise.all(clientsOf(table).map((client) => client.close()));
  });

  // The kill lands before the move reaches the process, around its commit, or after its ack.
  it.each([0, 1, 3])(
    'moves the players of a process killed %d ms after a move went out to the other one, every acked move kept',
    async (delayMs) => {
      const doomed = await pair.cluster.add();
      const table = await seatSpread([doomed, pair.b], ['Host', 'Bea', 'Cai', 'Dov']);
      const moves: Move[] = [];
      await startGame(table, 'poker', { options: { kingBase: 'bowl' } });
      // A few moves, then on to a turn of a player on the process that dies. Four flips rarely end a game:
      // that takes all four Aces.
      const onDoomed = () => table.byId.get(pokerTurn(table.host.client.state)!.actor)!.on === doomed;
      for (let i = 0; i < 4 || (i < 8 && !onDoomed()); i++)
        expect(await playMove(table, 'poker', pokerTurn, moves)).toBe(true);

      // That player's move is in flight when the process dies: its ack may or may not have come.
      const before = table.host.client.state;
      const turn = pokerTurn(before)!;
      const mover = table.byId.get(turn.actor)!;
      const inFlight = mover.client.command('poker', turn.fields).catch(() => null);
      await sleep(delayMs);
      await doomed.stop('SIGKILL');
      expect(doomed.process.signalCode).toBe('SIGKILL');
      const reply = await inFlight;
      if (mover.on === pair.b) expect(reply).toMatchObject({ type: 'ack' });

      const moved = table.players.filter((player) => player.on === doomed);
      for (const player of moved) expect((await player.client.closed).code).toBe(1006);
      for (const player of moved) {
        player.client = await connect(pair.b, player.seat);
        player.on = pair.b;
      }
      // The first state on the new socket already holds every acked move; an unacked one is whole or absent.
      const back = moved.map((player) => statesSince(player.client, 0)[0].poker!);
      const kept = back[0].revision;
      if (reply?.type === 'ack') expect(kept).toBe(before.poker!.revision + 1);
      else expect([before.poker!.revision, before.poker!.revision + 1]).toContain(kept);
      for (const poker of back)
        expect(poker).toEqual(kept === before.poker!.revision ? before.poker : back[0]);
      if (kept > before.poker!.revision) moves.push({ by: turn.actor, action: 'poker', fields: turn.fields });

      // Everyone is on the surviving process, online, on one state, and the game goes on to its end.
      const clients = clientsOf(table);
      const resumed = await settled(clients, (state) => state.players.every((player) => player.online));
      expect(resumed.poker).toEqual(back[0]);
      for (const client of clients) expect(shared(client.state)).toEqual(shared(resumed));
      await playToEnd(table, 'poker', pokerTurn, moves);
      await sleep(300);
      expectSameFrames(clients, resumed.revision);
      expectMovesLogged(await historyOf(pair.b, table.host.seat), moves);
      await Promise.all(clients.map((client) => client.close()));
    },
  );
});

describe('a process that dies with sockets of rooms that go on', () => {
  let cluster: Cluster | null = null;
  let survivor: ChildService;
  const fast = { PRESENCE_GRACE_MS: '300', SWEEP_MS: '200', ROOM_IDLE_MS: '1500' };

  beforeAll(async () => {
    cluster = await Cluster.open();
    survivor = await cluster.add(fast);
  }, 60_000);

  afterAll(async () => {
    await cluster?.stop();
  });

  it('shows its players offline once its beat ran out, so the host can play for them', async () => {
    const doomed = await cluster!.add(fast);
    const table = await seatSpread([survivor, doomed], ['Host', 'Gone']);
    const [host, gone] = table.players;
    await doomed.stop('SIGKILL');
    expect((await gone.client.closed).code).toBe(1006);

    // The dead process cannot say so itself: its heartbeat runs out, and a sweep of the survivor notices.
    const offline = await host.client.nextState((state) => !state.players[1].online, 20_000);
    expect(offline.players.map((player) => player.online)).toEqual([true, false]);
    // A game for everyone needs everyone there; in mode "host" the host plays on for the one who is gone.
    expect(await host.client.command('startCroc', { mode: 'each' })).toMatchObject({ code: 'offline' });
    expect(await host.client.command('startCroc', { mode: 'host' })).toMatchObject({ type: 'ack' });
    let state = await host.client.nextState((next) => next.phase === 'croc');
    // To the bite, which may come at the first press.
    for (let turn = crocTurn(state); turn; turn = crocTurn(state)) {
      const actAs = turn.actor === host.seat.playerId ? {} : { actAs: turn.actor };
      expect(await host.client.command('croc', { ...turn.fields, ...actAs })).toMatchObject({ type: 'ack' });
      state = await host.client.nextState((next) => next.revision > state.revision);
    }
    expect(state.croc).toMatchObject({ phase: 'ended' });
    await host.client.close();
  }, 40_000);

  it('hands a room it alone served to a survivor, where its players show offline and its idle time starts', async () => {
    const doomed = await cluster!.add(fast);
    const table = await seatSpread([doomed, doomed], ['Host', 'Guest']);
    await doomed.stop('SIGKILL');
    // Nobody asks for the room meanwhile (a request would load it, which runs a grace of its own): the
    // beat runs out (10 s), a sweep of the survivor takes the room, its grace passes, then its idle time.
    await sleep(15_000);
    expect(await call(survivor, `/v1/rooms/${table.code}/preview`)).toMatchObject({
      status: 410,
      body: { error: 'expired' },
    });
  }, 40_000);
});
