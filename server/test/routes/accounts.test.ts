import {
  call,
  connect,
  hostRoom,
  joinRoom,
  newAccount,
  serviceForCases,
  startService,
  type State,
  tableOf,
} from '../harness';
import { crocTurn } from '../rooms/play';

const service = serviceForCases();

describe('POST /v1/accounts', () => {
  it('creates an account with a cleaned name and a long random token', async () => {
    const answer = await call<{ id: string; token: string }>(service, '/v1/accounts', {
      method: 'POST',
      data: { name: '  Mai\u0007  ', avatar: 7, extra: 'ignored' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.id).toMatch(/^[0-9a-f-]{36}$/);
    // 256 random bits, URL-safe.
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const other = await newAccount(service, 'Mai');
    expect(other.token).not.toBe(answer.body.token);

    const room = await hostRoom(service, answer.body);
    const host = await connect(service, room);
    expect(host.state.players[0]).toMatchObject({ name: 'Mai', avatar: 7, photo: null });
    await host.close();
  });

  it.each([
    ['a name of spaces and control characters', { name: ' \u0001 ', avatar: 0 }, 'name'],
    ['an avatar out of range', { name: 'Ann', avatar: 12 }, 'avatar'],
    ['a negative avatar', { name: 'Ann', avatar: -1 }, 'avatar'],
    ['an avatar as text', { name: 'Ann', avatar: '3' }, 'invalid'],
    ['a fractional avatar', { name: 'Ann', avatar: 1.5 }, 'invalid'],
    ['a name that is not text', { name: 42, avatar: 0 }, 'invalid'],
    ['no avatar', { name: 'Ann' }, 'invalid'],
    ['a list instead of a record', [{ name: 'Ann', avatar: 0 }], 'invalid'],
  ])('refuses %s', async (_case, data, code) => {
    const answer = await call(service, '/v1/accounts', { method: 'POST', data });
    expect(answer).toMatchObject({ status: 400, body: { error: code } });
  });

  it.each([
    ['malformed JSON', '{"name": "Ann",', 400, 'invalid'],
    [
      'a prototype-polluting key',
      '{"__proto__": {"admin": true}, "name": "Ann", "avatar": 0}',
      400,
      'invalid',
    ],
    [
      'a constructor.prototype key',
      '{"constructor": {"prototype": {"x": 1}}, "name": "Ann", "avatar": 0}',
      400,
      'invalid',
    ],
    ['a body over the JSON limit', JSON.stringify({ name: 'A'.repeat(20_000), avatar: 0 }), 413, 'too_large'],
  ])('answers %s with a clear error', async (_case, raw, status, code) => {
    const answer = await call(service, '/v1/accounts', {
      method: 'POST',
      raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer).toMatchObject({ status, body: { error: code } });
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});

describe('PUT /v1/accounts/me', () => {
  it.each([
    ['no credentials', {}],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('refuses %s with account_required', async (_case, headers) => {
    const answer = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      data: { name: 'X', avatar: 1 },
      headers,
    });
    expect(answer).toMatchObject({ status: 401, body: { error: 'account_required' } });
  });

  it('updates the account and every seat it holds in a live room', async () => {
    const host = await newAccount(service, 'Host', 0);
    const guest = await newAccount(service, 'Guest', 2);
    const room = await hostRoom(service, host);
    const seat = await joinRoom(service, guest, room.code);
    const hostClient = await connect(service, room);
    const guestClient = await connect(service, seat);
    const revision = guestClient.state.revision;

    const answer = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: guest.token,
      data: { name: 'Guesty', avatar: 9 },
    });
    expect(answer).toMatchObject({
      status: 200,
      body: { id: guest.id, name: 'Guesty', avatar: 9, photo: null },
    });

    // One state frame carries both changes: the rename and the restyle each raise the revision.
    const seen = await hostClient.nextState((state) => state.revision > revision);
    expect(seen.players.find((player) => player.id === seat.playerId)).toMatchObject({
      name: 'Guesty',
      avatar: 9,
    });
    expect(seen.revision).toBe(revision + 2);
    expect((await guestClient.nextState((state) => state.revision > revision)).revision).toBe(revision + 2);

    // The new name is the one later rooms get.
    const next = await hostRoom(service, guest);
    const nextClient = await connect(service, next);
    expect(nextClient.state.players[0]).toMatchObject({ name: 'Guesty', avatar: 9 });
    await Promise.all([hostClient.close(), guestClient.close(), nextClient.close()]);
  });

  it('renames every seat of the account, in the lobby and mid-game, but never onto a name in use', async () => {
    const lobby = await tableOf(service, ['Lana', 'Moss', 'Nico']);
    const game = await tableOf(service, ['Omar', 'Pia']);
    const moss = lobby.accounts[1];
    const mossInGame = await joinRoom(service, moss, game.code);
    game.seats.push(mossInGame);
    game.clients.push(await connect(service, mossInGame));
    await game.clients[0].nextState((state) => state.players.length === 3 && state.players[2].online);
    expect(await game.clients[0].command('startCroc', {})).toMatchObject({ type: 'ack' });
    for (const client of game.clients) await client.nextState((state) => state.phase === 'croc');
    const lobbyAt = lobby.clients[0].state.revision;
    const gameAt = game.clients[0].state.revision;
    const names = (state: State) => state.players.map((player) => player.name);

    const renamed = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: moss.token,
      data: { name: ' Mo ' },
    });
    expect(renamed).toMatchObject({ status: 200, body: { name: 'Mo' } });
    for (const client of lobby.clients) {
      const state = await client.nextState((next) => next.revision > lobbyAt);
      expect(state.revision).toBe(lobbyAt + 1);
      expect(names(state)).toEqual(['Lana', 'Mo', 'Nico']);
    }
    for (const client of game.clients) {
      const state = await client.nextState((next) => next.revision > gameAt);
      expect(state).toMatchObject({ revision: gameAt + 1, phase: 'croc' });
      expect(names(state)).toEqual(['Omar', 'Pia', 'Mo']);
    }

    // The lobby has a Nico already: there Moss keeps "Mo" and only the avatar follows.
    const clash = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: moss.token,
      data: { name: 'nico', avatar: 3 },
    });
    expect(clash).toMatchObject({ status: 200, body: { name: 'nico', avatar: 3 } });
    const inLobby = await lobby.clients[2].nextState((next) => next.revision > lobbyAt + 1);
    expect(inLobby.revision).toBe(lobbyAt + 2);
    expect(names(inLobby)).toEqual(['Lana', 'Mo', 'Nico']);
    expect(inLobby.players[1].avatar).toBe(3);
    const inGame = await game.clients[0].nextState((next) => next.revision > gameAt + 1);
    expect(inGame.revision).toBe(gameAt + 3);
    expect(inGame.players[2]).toMatchObject({ name: 'nico', avatar: 3 });

    // The game goes on under the new name.
    const turn = crocTurn(inGame)!;
    const mover = game.clients[game.seats.findIndex((seat) => seat.playerId === turn.actor)];
    expect(await mover.command('croc', turn.fields)).toMatchObject({ type: 'ack' });
    await Promise.all([...lobby.clients, ...game.clients].map((client) => client.close()));
  });

  it('keeps the cleaned name, and a seat keeps its own where that name is a lookalike of one in use', async () => {
    const table = await tableOf(service, ['Lana', 'Moss']);
    const at = table.clients[0].state.revision;
    const renamed = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: table.accounts[1].token,
      data: { name: '\u00A0LA\u200Bna\u00AD ', avatar: 6 },
    });
    expect(renamed).toMatchObject({ status: 200, body: { name: 'LAna', avatar: 6 } });
    const state = await table.clients[0].nextState((next) => next.revision > at);
    expect(state.players.map((player) => [player.name, player.avatar])).toEqual([
      ['Lana', 0],
      ['Moss', 6],
    ]);
    await Promise.all(table.clients.map((client) => client.close()));
  });

  it('refuses a name that cleans to nothing and changes nothing', async () => {
    const account = await newAccount(service, 'Keep', 4);
    const answer = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: account.token,
      data: { name: '\t' },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'name' } });
    const unchanged = await call(service, '/v1/accounts/me', {
      method: 'PUT',
      token: account.token,
      data: {},
    });
    expect(unchanged.body).toMatchObject({ name: 'Keep', avatar: 4 });
  });
});

describe('per-address limits', () => {
  it('answers rate_limited once an address created too many accounts', async () => {
    const limited = await startService({ RATE_ACCOUNTS_MAX: '3' });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await call(limited, '/v1/accounts', { method: 'POST', data: { name: `P${i}`, avatar: 0 } }))
            .status,
        );
      }
      expect(statuses).toEqual([201, 201, 201, 429]);
      const refused = await call(limited, '/v1/accounts', { method: 'POST', data: { name: 'P', avatar: 0 } });
      expect(refused.body).toEqual({ error: 'rate_limited' });
      // Other budgets are separate.
      expect((await call(limited, '/v1/health')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('lets eight friends on one address create accounts, join and reconnect at once by default', async () => {
    const friends = await Promise.all(Array.from({ length: 8 }, (_, i) => newAccount(service, `Friend${i}`)));
    const room = await hostRoom(service, friends[0]);
    const seats = [
      room,
      ...(await Promise.all(friends.slice(1).map((friend) => joinRoom(service, friend, room.code)))),
    ];
    for (let round = 0; round < 3; round++) {
      const clients = await Promise.all(seats.map((seat) => connect(service, seat)));
      await Promise.all(clients.map((client) => client.close()));
    }
  });
});
