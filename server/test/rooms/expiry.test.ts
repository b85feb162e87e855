/*
 * Checks the two ways a room runs out by itself: a fixed span that starts at its creation, and a
 * spell with nobody connected. Both limits are shrunk to a few hundred milliseconds, so the tests
 * wait in real time and their sleeps must stay on the right side of those limits. The last test
 * looks straight into the database to see which rows and photos a sweep removes and which it
 * keeps.
 */
import sharp from 'sharp';
import {
  call,
  connect,
  eventually,
  hostRoom,
  itOnSqlite,
  joinRoom,
  newAccount,
  type Service,
  serviceForCases,
  sleep,
  startService,
} from '../harness';

describe('a room that lives its twelve hours', () => {
  // The idle limit is a hundred times the life, so the gaps without a connection in this test
  // cannot be what ends the room.
  const service = serviceForCases({ ROOM_LIFE_MS: '600', ROOM_IDLE_MS: '60000' });

  it('closes its sockets with 1000 at its end of life and answers "expired" from then on', async () => {
    const host = await newAccount(service, 'Host');
    const created = Date.now();
    const room = await hostRoom(service, host);
    // The life starts while the request is handled, however long it took on a loaded machine.
    expect(room.expiresAt).toBeGreaterThanOrEqual(created + 600);
    // Read after the reply, this gives the upper bound: expiresAt minus 600 has to fall between
    // the moment before the request and the moment after it.
    expect(room.expiresAt).toBeLessThanOrEqual(Date.now() + 600);

    const guestSeat = await joinRoom(service, await newAccount(service, 'Guest'), room.code);
    // Seats never move the end of life.
    expect(guestSeat.expiresAt).toBe(room.expiresAt);
    const client = await connect(service, room);
    // The test never closes this socket itself, so the wait ends only if the service does it.
    const closed = await client.closed;
    expect(closed.code).toBe(1000);
    expect(Date.now()).toBeGreaterThanOrEqual(room.expiresAt);

    // The calls carry a seat token, an account token or none at all, and the answer has to be the
    // same 410 for all of them.
    for (const [method, path, options] of [
      ['GET', '/preview', {}],
      ['POST', '/tickets', { token: room.token }],
      ['POST', '/join', { account: host.token, data: {} }],
      ['GET', '/history', { token: room.token }],
    ] as const) {
      const answer = await call(service, `/v1/rooms/${room.code}${path}`, { method, ...options });
      expect(answer).toMatchObject({ status: 410, body: { error: 'expired' } });
    }
  });
});

describe('a room nobody is connected to', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ ROOM_IDLE_MS: '400', SWEEP_MS: '50', TOMBSTONE_MS: '3600000' });
  });

  afterAll(async () => {
    await service.close();
  });

  it('stays while a player is connected and ends once nobody was for the idle time', async () => {
    const room = await hostRoom(service, await newAccount(service, 'Idle'));
    const client = await connect(service, room);
    // 700 ms is well past the idle limit of 400, so an open socket must be holding the room.
    await sleep(700);
    expect((await call(service, `/v1/rooms/${room.code}/preview`)).status).toBe(200);
    await client.close();
    // The room is over 900 ms old by now but has been empty for about 200, which shows that the
    // idle time counts from the last disconnect and not from creation.
    await sleep(200);
    expect((await call(service, `/v1/rooms/${room.code}/preview`)).status).toBe(200);
    // Now about 600 ms empty, 200 more than the limit, which leaves the service some slack.
    await sleep(400);
    expect(await call(service, `/v1/rooms/${room.code}/preview`)).toMatchObject({
      status: 410,
      body: { error: 'expired' },
    });
  });

  it('ends a room that nobody ever connected to', async () => {
    const room = await hostRoom(service, await newAccount(service, 'Never'));
    // With no disconnect to count from, the idle time has to be running from the start.
    await sleep(600);
    expect(await call(service, `/v1/rooms/${room.code}/preview`)).toMatchObject({
      status: 410,
      body: { error: 'expired' },
    });
  });

  itOnSqlite('sweeps what an ended room leaves, and photos no account shows any more', async () => {
    const account = await newAccount(service, 'Sweep');
    // Both uploads encode the same picture, yet the final checks need two different ids, one
    // answering 404 and the other 200.
    const jpeg = () =>
      sharp({ create: { width: 32, height: 32, channels: 3, background: '#336699' } })
        .jpeg()
        .toBuffer();
    const upload = async () =>
      (
        await call<{ photo: string }>(service, '/v1/accounts/me/photo', {
          method: 'PUT',
          token: account.token,
          raw: await jpeg(),
          headers: { 'content-type': 'image/jpeg' },
        })
      ).body.photo;
    const oldPhoto = await upload();
    const newPhoto = await upload();

    const room = await hostRoom(service, account);
    // This ticket is never used to open a socket, so its row is still there for the sweep to
    // remove.
    await call(service, `/v1/rooms/${room.code}/tickets`, { method: 'POST', token: room.token });
    const db = service.app.store.db!;
    // A table name cannot be a bound SQL parameter, so it is spliced in from the literals below,
    // while the room code is bound.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE room_code = ?`).get(room.code) as { n: number })
        .n;
    // Without these two counts, the wait for zero could pass on tables that never held a row.
    expect(count('seats')).toBe(1);
    expect(count('tickets')).toBe(1);

    await eventually(
      () => count('seats') === 0 && count('tickets') === 0 && count('seat_tokens') === 0,
      3000,
    );
    // The room's own row outlives its seats, with its status set and its state emptied.
    const row = db.prepare('SELECT status, state FROM rooms WHERE code = ?').get(room.code);
    expect(row).toEqual({ status: 'expired', state: null });
    // The code still answers "expired", and the photo that was replaced is gone.
    expect((await call(service, `/v1/rooms/${room.code}/preview`)).body).toEqual({ error: 'expired' });
    expect((await call(service, `/v1/photos/${oldPhoto}`)).status).toBe(404);
    expect((await call(service, `/v1/photos/${newPhoto}`)).status).toBe(200);
  });
});
