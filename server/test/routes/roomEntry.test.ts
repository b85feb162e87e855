import {
  call,
  connect,
  hostRoom,
  joinRoom,
  newAccount,
  serviceForCases,
  startService,
  tableOf,
  ticketFor,
} from '../harness';

const service = serviceForCases({ ROOMS_PER_ACCOUNT: '3' });

const CODE = /^[A-HJ-NP-Z2-9]{8}$/;

describe('POST /v1/rooms', () => {
  it('grants the host seat of a new room whose life ends twelve hours after its creation', async () => {
    const account = await newAccount(service, 'Host');
    const before = Date.now();
    const answer = await call(service, '/v1/rooms', {
      method: 'POST',
      account: account.token,
      data: { rule: 'sip' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      code: expect.stringMatching(CODE),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      playerId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      role: 'host',
      expiresAt: expect.any(Number),
    });
    const expiresAt = answer.body.expiresAt as number;
    expect(expiresAt).toBeGreaterThanOrEqual(before + 12 * 3600_000);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + 12 * 3600_000);

    const host = await connect(service, answer.body as never);
    expect(host.state).toMatchObject({ id: answer.body.code, rule: 'sip', phase: 'lobby' });
    await host.close();
  });

  it.each([
    ['without an account token', undefined],
    ['with an unknown account token', 'x'.repeat(43)],
  ])('refuses a room %s with account_required', async (_case, account) => {
    const answer = await call(service, '/v1/rooms', { method: 'POST', account, data: { rule: 'points' } });
    expect(answer).toMatchObject({ status: 401, body: { error: 'account_required' } });
  });

  it('takes a request without a body as an empty record', async () => {
    const account = await newAccount(service, 'Bare');
    const created = await call(service, '/v1/rooms', { method: 'POST', account: account.token });
    expect(created).toMatchObject({ status: 201, body: { role: 'host' } });
    const joined = await call(service, `/v1/rooms/${created.body.code}/join`, {
      method: 'POST',
      account: (await newAccount(service, 'Bare2')).token,
    });
    expect(joined).toMatchObject({ status: 200, body: { role: 'guest' } });
  });

  it('refuses a rule that is not a short word', async () => {
    const account = await newAccount(service, 'Rule');
    const answer = await call(service, '/v1/rooms', {
      method: 'POST',
      account: account.token,
      data: { rule: '<b>x</b>' },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid' } });
  });

  it('draws a new code while the drawn one is taken, and gives up after ten draws', async () => {
    const drawn: string[] = [];
    const codes = ['TAKEN222', 'TAKEN222', 'TAKEN222', 'FRESH333', ...Array(10).fill('TAKEN222')];
    const colliding = await startService(
      {},
      { roomCode: () => (drawn.push(codes[drawn.length]), drawn.at(-1)!) },
    );
    try {
      const first = await hostRoom(colliding, await newAccount(colliding, 'First'));
      expect(first.code).toBe('TAKEN222');
      const second = await hostRoom(colliding, await newAccount(colliding, 'Second'));
      expect(second.code).toBe('FRESH333');
      expect(drawn).toHaveLength(4);
      // The first room is untouched by the attempts on its code.
      const host = await connect(colliding, first);
      expect(host.state.players.map((player) => player.name)).toEqual(['First']);
      await host.close();

      const third = await call(colliding, '/v1/rooms', {
        method: 'POST',
        account: (await newAccount(colliding, 'Third')).token,
        data: {},
      });
      expect(third).toMatchObject({ status: 503, body: { error: 'unavailable' } });
      expect(drawn).toHaveLength(14);
    } finally {
      await colliding.close();
    }
  });

  it('caps the rooms one account hosts at once', async () => {
    const account = await newAccount(service, 'Busy');
    for (let i = 0; i < 3; i++) await hostRoom(service, account);
    const answer = await call(service, '/v1/rooms', { method: 'POST', account: account.token, data: {} });
    expect(answer).toMatchObject({ status: 429, body: { error: 'rate_limited' } });
  });
});

describe('POST /v1/rooms/{code}/join', () => {
  it('seats a guest, and gives the same account its own seat back when it joins again', async () => {
    const host = await newAccount(service, 'Host');
    const guest = await newAccount(service, 'Guest', 5);
    const room = await hostRoom(service, host);
    const first = await joinRoom(service, guest, room.code);
    expect(first).toMatchObject({ code: room.code, role: 'guest', expiresAt: room.expiresAt });

    const again = await joinRoom(service, guest, room.code);
    expect(again.playerId).toBe(first.playerId);
    expect(again.expiresAt).toBe(room.expiresAt);
    // Both tokens prove the same seat.
    await ticketFor(service, first);
    await ticketFor(service, again);
    const client = await connect(service, again);
    expect(client.state.players.map((player) => player.name)).toEqual(['Host', 'Guest']);
    expect(client.state.players[1]).toMatchObject({ id: first.playerId, avatar: 5 });

    // The host joining their own room gets the host seat.
    const hostAgain = await joinRoom(service, host, room.code);
    expect(hostAgain).toMatchObject({ playerId: room.playerId, role: 'host' });
    await client.close();
  });

  it.each([
    ['another case', '  pLOY '],
    ['a zero-width space', 'Ploy\u200B'],
    ['a zero-width joiner', 'Pl\u200Doy'],
    ['a byte order mark', '\uFEFFPloy'],
    ['a soft hyphen', 'Plo\u00ADy'],
    ['a variation selector', 'Ploy\uFE0F'],
    ['full-width letters', 'Ｐｌｏｙ'],
  ])('refuses a nickname that a player of the room has, in %s', async (_case, name) => {
    const room = await hostRoom(service, await newAccount(service, 'Ploy'));
    const answer = await call(service, `/v1/rooms/${room.code}/join`, {
      method: 'POST',
      account: (await newAccount(service, name)).token,
      data: {},
    });
    expect(answer).toMatchObject({ status: 409, body: { error: 'name_taken' } });
  });

  it('tells names with the same letters but another accent or space apart', async () => {
    const host = await newAccount(service, 'Ame\u0301lie Lee');
    const room = await hostRoom(service, host);
    await joinRoom(service, await newAccount(service, 'Amelie Lee'), room.code);
    await joinRoom(service, await newAccount(service, 'AmélieLee'), room.code);
    const client = await connect(service, room);
    expect(client.state.players.map((player) => player.name)).toEqual([
      'Amélie Lee',
      'Amelie Lee',
      'AmélieLee',
    ]);
    await client.close();
  });

  it('refuses a ninth player with "full" and anyone once a game started with "started"', async () => {
    const table = await tableOf(service, ['A1', 'A2']);
    for (let i = 3; i <= 8; i++) await joinRoom(service, await newAccount(service, `A${i}`), table.code);
    const ninth = await call(service, `/v1/rooms/${table.code}/join`, {
      method: 'POST',
      account: (await newAccount(service, 'A9')).token,
      data: {},
    });
    expect(ninth).toMatchObject({ status: 409, body: { error: 'full' } });
    // A taken name in a full room reports the room being full.
    const taken = await call(service, `/v1/rooms/${table.code}/join`, {
      method: 'POST',
      account: (await newAccount(service, 'a2')).token,
      data: {},
    });
    expect(taken.body).toEqual({ error: 'full' });

    const other = await tableOf(service, ['B1', 'B2']);
    await other.clients[0].command('startCroc', {}, undefined);
    await other.clients[0].nextState((state) => state.phase === 'croc');
    const late = await call(service, `/v1/rooms/${other.code}/join`, {
      method: 'POST',
      account: (await newAccount(service, 'B3')).token,
      data: {},
    });
    expect(late).toMatchObject({ status: 409, body: { error: 'started' } });
    await Promise.all([...table.clients, ...other.clients].map((client) => client.close()));
  });

  it.each([
    ['an unknown room', 'ABCDEFGH', 404, 'not_found'],
    ['a code with a letter O', 'ABCDEFGO', 400, 'invalid'],
    ['a lower-case code', 'abcdefgh', 400, 'invalid'],
  ])('refuses %s', async (_case, code, status, error) => {
    const account = await newAccount(service, 'Lost');
    const answer = await call(service, `/v1/rooms/${code}/join`, {
      method: 'POST',
      account: account.token,
      data: {},
    });
    expect(answer).toMatchObject({ status, body: { error } });
  });
});

describe('GET /v1/rooms/{code}/preview', () => {
  it('tells whether the room can be joined and how many sit in it', async () => {
    const table = await tableOf(service, ['P1', 'P2']);
    expect((await call(service, `/v1/rooms/${table.code}/preview`)).body).toEqual({
      joinable: true,
      players: 2,
      maxPlayers: 8,
    });
    await table.clients[0].command('startPoker', {});
    await table.clients[0].nextState((state) => state.phase === 'poker');
    expect((await call(service, `/v1/rooms/${table.code}/preview`)).body).toEqual({
      joinable: false,
      players: 2,
      maxPlayers: 8,
    });
    expect(await call(service, '/v1/rooms/ZZZZZZZZ/preview')).toMatchObject({
      status: 404,
      body: { error: 'not_found' },
    });
    await Promise.all(table.clients.map((client) => client.close()));
  });
});

describe('seat requests: tickets, history, leaving', () => {
  it.each([
    ['tickets', 'POST', '/tickets'],
    ['history', 'GET', '/history'],
    ['leaving', 'DELETE', '/member'],
  ])('%s need the seat token of this room', async (_case, method, suffix) => {
    const room = await hostRoom(service, await newAccount(service, 'Seat'));
    const other = await hostRoom(service, await newAccount(service, 'Other'));
    const path = `/v1/rooms/${room.code}${suffix}`;
    expect(await call(service, path, { method })).toMatchObject({
      status: 401,
      body: { error: 'unauthorized' },
    });
    expect(await call(service, path, { method, token: other.token })).toMatchObject({
      status: 401,
      body: { error: 'unauthorized' },
    });
    expect((await call(service, path, { method, token: room.token })).status).toBe(200);
  });

  describe('the history query', () => {
    let room: Awaited<ReturnType<typeof hostRoom>>;

    beforeAll(async () => {
      room = await hostRoom(service, await newAccount(service, 'Pages'));
    });

    it.each([
      'limit=Infinity',
      'limit=1e400',
      'limit=-Infinity',
      'limit=0',
      'limit=1001',
      'limit=1.5',
      'limit=NaN',
      'after=Infinity',
      'after=1e400',
      'after=1e300',
      'after=-1',
      'after=9007199254740993',
    ])('refuses %s as "invalid"', async (query) => {
      const answer = await call(service, `/v1/rooms/${room.code}/history?${query}`, { token: room.token });
      expect(answer).toEqual(expect.objectContaining({ status: 400, body: { error: 'invalid' } }));
    });

    it.each(['limit=1', 'limit=1000', 'after=0&limit=500', ''])('reads ?%s', async (query) => {
      const answer = await call(service, `/v1/rooms/${room.code}/history?${query}`, { token: room.token });
      expect(answer).toMatchObject({ status: 200, body: { code: room.code, entries: expect.any(Array) } });
    });
  });

  it('a guest who leaves during a game stays seated, offline, with a revoked seat', async () => {
    const table = await tableOf(service, ['Host', 'Gone', 'Stay']);
    const [host] = table.clients;
    await host.command('startPoker', {});
    await host.nextState((state) => state.phase === 'poker');

    const left = await call(service, `/v1/rooms/${table.code}/member`, {
      method: 'DELETE',
      token: table.seats[1].token,
    });
    expect(left).toMatchObject({ status: 200, body: { ok: true } });
    expect((await table.clients[1].closed).code).toBe(4003);
    const state = await host.nextState((next) => next.players.some((player) => !player.online));
    expect(state.phase).toBe('poker');
    expect(state.players.map((player) => [player.name, player.online])).toEqual([
      ['Host', true],
      ['Gone', false],
      ['Stay', true],
    ]);
    for (const [method, suffix] of [
      ['POST', '/tickets'],
      ['GET', '/history'],
    ]) {
      const answer = await call(service, `/v1/rooms/${table.code}${suffix}`, {
        method,
        token: table.seats[1].token,
      });
      expect(answer).toMatchObject({ status: 403, body: { error: 'removed' } });
    }
    // Back in the lobby, the departed player leaves the table.
    expect(await host.command('lobby')).toMatchObject({ type: 'ack' });
    const lobby = await table.clients[2].nextState((next) => next.phase === 'lobby');
    expect(lobby.players.map((player) => player.name)).toEqual(['Host', 'Stay']);
    await Promise.all([host.close(), table.clients[2].close()]);
  });

  it('caps the unused tickets a seat may hold', async () => {
    const room = await hostRoom(service, await newAccount(service, 'Tix'));
    for (let i = 0; i < 16; i++) await ticketFor(service, room);
    const answer = await call(service, `/v1/rooms/${room.code}/tickets`, {
      method: 'POST',
      token: room.token,
    });
    expect(answer).toMatchObject({ status: 429, body: { error: 'rate_limited' } });
  });
});
