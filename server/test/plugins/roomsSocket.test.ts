/*
 * Exercises the room socket from its upgrade to its end, over real connections. An upgrade needs a
 * ticket fetched over HTTP, passed as a subprotocol beside `zolvari.v1`; `refusal` turns a refused
 * one into a status and body to compare. Later groups start from connected clients and check
 * frames, replacement of a seat's socket, pings and memory. Most cases share one service and make
 * their own rooms; those that need other limits start a service and close it themselves.
 */
import type { IncomingMessage } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import {
  call,
  type Client,
  connect,
  eventually,
  hostRoom,
  newAccount,
  openSocket,
  serviceForCases,
  sleep,
  startService,
  tableOf,
  ticketFor,
} from '../harness';

/**
 * Tickets expire after 400 ms so that a case can outwait one. The two origins are the whole list
 * that the origin cases are measured against.
 */
const service = serviceForCases({
  TICKET_LIFE_MS: '400',
  SOCKET_ABUSE_STRIKES: '30',
  ALLOWED_ORIGINS: 'https://play.example,http://localhost:8081',
});

/**
 * Tries an upgrade that should fail and returns what the service answered. If the socket opens
 * after all, it is closed and reported as status 101, so the caller's comparison fails with a
 * clear difference.
 */
async function refusal(code: string, protocols: string[], headers: Record<string, string> = {}) {
  try {
    const client = await openSocket(service, code, protocols, headers);
    await client.close();
    return { status: 101, body: '' };
  } catch (error) {
    return error as { status: number; body: string };
  }
}

describe('the upgrade', () => {
  it('selects zolvari.v1 and sends the player state as the first frame', async () => {
    const room = await hostRoom(service, await newAccount(service, 'First'));
    const ticket = await ticketFor(service, room);
    const client = await openSocket(service, room.code, ['zolvari.v1', `ticket.${ticket}`]);
    expect(client.ws.protocol).toBe('zolvari.v1');
    // Read without a filter, so any other frame arriving ahead of the state fails the case.
    const first = await client.next();
    expect(first).toMatchObject({ type: 'state', cloudProtocol: 1, id: room.code });
    await client.close();
  });

  it('refuses every ticket that is missing, used, expired or for another room, with no socket', async () => {
    const account = await newAccount(service, 'Tickets');
    const room = await hostRoom(service, account);
    const other = await hostRoom(service, await newAccount(service, 'Else'));

    expect(await refusal(room.code, ['zolvari.v1'])).toMatchObject({
      status: 401,
      body: '{"error":"unauthorized"}',
    });
    expect(await refusal(room.code, ['zolvari.v1', 'ticket.madeup'])).toMatchObject({ status: 401 });

    // The first upgrade spends the ticket. Closing that socket does not make the ticket valid
    // again.
    const used = await ticketFor(service, room);
    (await openSocket(service, room.code, ['zolvari.v1', `ticket.${used}`])).ws.close();
    expect(await refusal(room.code, ['zolvari.v1', `ticket.${used}`])).toMatchObject({ status: 401 });

    const stale = await ticketFor(service, room);
    // 500 ms is past the ticket life of 400 ms set above.
    await sleep(500);
    expect(await refusal(room.code, ['zolvari.v1', `ticket.${stale}`])).toMatchObject({ status: 401 });

    // This ticket is fresh and unused; only the room it was issued for differs.
    const foreign = await ticketFor(service, other);
    expect(await refusal(room.code, ['zolvari.v1', `ticket.${foreign}`])).toMatchObject({ status: 401 });
  });

  it.each([
    [
      'a browser origin that is not allowed',
      { origin: 'https://evil.example' },
      ['zolvari.v1'],
      403,
      'forbidden',
    ],
    ['no zolvari.v1 protocol', {}, ['other.v2'], 400, 'protocol'],
  ])('refuses %s', async (_case, headers, protocols, status, code) => {
    const room = await hostRoom(service, await newAccount(service, 'Origin'));
    // A valid ticket goes along, so the refusal can only come from the origin or the protocol
    // under test.
    const ticket = await ticketFor(service, room);
    const answer = await refusal(room.code, [...protocols, `ticket.${ticket}`], headers);
    expect(answer).toMatchObject({ status, body: JSON.stringify({ error: code }) });
  });

  // A page whose name was rebound to this service sends its own name as both Origin and Host.
  it.each([
    ['a page whose name points at the service', 'http://evil.example', 'evil.example'],
    ['the address the socket was opened at', null, null],
    ['another port of an allowed loopback origin', 'http://127.0.0.1:8082', null],
  ])('refuses an origin that is not configured: %s', async (_case, origin, host) => {
    const room = await hostRoom(service, await newAccount(service, 'Rebound'));
    const ticket = await ticketFor(service, room);
    // A null origin becomes the service's own address and a null host its real host. In the first
    // row Origin and Host agree on evil.example, and in the second both name the service; each
    // still gets 403, because agreement between the two headers does not replace an entry in the
    // configured list.
    const headers: Record<string, string> = { origin: origin ?? service.url };
    headers.host = host ?? new URL(service.url).host;
    const answer = await refusal(room.code, ['zolvari.v1', `ticket.${ticket}`], headers);
    expect(answer).toMatchObject({ status: 403, body: '{"error":"forbidden"}' });
  });

  it.each([
    ['an allowed origin', 'https://play.example'],
    ['an allowed loopback origin', 'http://localhost:8081'],
    ['the same loopback origin by its address', 'http://127.0.0.1:8081'],
    ['the same loopback origin by its IPv6 address', 'http://[::1]:8081'],
    ['no origin, as native apps send', null],
  ])('accepts %s', async (_case, origin) => {
    const room = await hostRoom(service, await newAccount(service, 'Origin'));
    const ticket = await ticketFor(service, room);
    const client = await openSocket(
      service,
      room.code,
      ['zolvari.v1', `ticket.${ticket}`],
      origin === null ? {} : { origin },
    );
    await client.nextState();
    await client.close();
  });

  it('refuses the socket of an ended room with its code', async () => {
    const room = await hostRoom(service, await newAccount(service, 'Ended'));
    // The ticket has to be fetched while the room still exists. The host then leaves, which ends
    // the room, and the upgrade reports 410 rather than a bad ticket.
    const ticket = await ticketFor(service, room);
    await call(service, `/v1/rooms/${room.code}/member`, { method: 'DELETE', token: room.token });
    expect(await refusal(room.code, ['zolvari.v1', `ticket.${ticket}`])).toMatchObject({
      status: 410,
      body: '{"error":"room_closed"}',
    });
  });
});

describe('frames', () => {
  let host: Client;

  // Each case gets its own room and socket, so bad frames or a forced close in one do not affect
  // the next.
  beforeEach(async () => {
    host = await connect(service, await hostRoom(service, await newAccount(service, 'Frames')));
  });

  afterEach(async () => {
    // Some cases end with the service closing the socket, and then there is nothing left to close.
    if (host.ws.readyState === WebSocket.OPEN) await host.close();
  });

  it('answers the text "ping" with "pong"', async () => {
    host.send('ping');
    await eventually(() => host.texts.includes('pong'));
  });

  // The last column says whether the error carries an id. It does when the frame is a JSON object
  // with an id of 32 hex digits, even if the rest is wrong; "XYZ" is not repeated.
  it.each([
    ['text that is not JSON', 'hello', 'invalid', false],
    ['a JSON list', '[1,2]', 'invalid', false],
    [
      'another protocol',
      JSON.stringify({ protocol: 2, id: 'a'.repeat(32), action: 'lobby', roomRevision: 0 }),
      'protocol',
      true,
    ],
    [
      'an unknown action',
      JSON.stringify({ protocol: 1, id: 'b'.repeat(32), action: 'explode', roomRevision: 0 }),
      'invalid',
      true,
    ],
    [
      'a revision as text',
      JSON.stringify({ protocol: 1, id: 'c'.repeat(32), action: 'lobby', roomRevision: '0' }),
      'invalid',
      true,
    ],
    [
      'a missing field',
      JSON.stringify({ protocol: 1, id: 'd'.repeat(32), action: 'remove', roomRevision: 0 }),
      'invalid',
      true,
    ],
    [
      'a malformed id',
      JSON.stringify({ protocol: 1, id: 'XYZ', action: 'lobby', roomRevision: 0 }),
      'invalid',
      false,
    ],
  ])('answers %s with an error frame and keeps the socket open', async (_case, text, code, withId) => {
    host.send(text);
    const error = await host.next((frame) => frame.type === 'error');
    expect(error.code).toBe(code);
    if (withId) expect(error.id).toEqual(expect.stringMatching(/^[0-9a-f]{32}$/));
    else expect(error.id).toBeUndefined();
    // The pong proves that the service still reads this socket after the error; the ready state
    // alone could lag behind a close.
    host.send('ping');
    await eventually(() => host.texts.includes('pong'));
    expect(host.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('closes a socket that sends more than 16 KiB in one frame', async () => {
    // The padding of 17,000 characters alone exceeds 16 KiB, which is 16,384 bytes. Code 1009 is
    // the WebSocket code for a message that is too big.
    host.send(
      JSON.stringify({
        protocol: 1,
        id: 'e'.repeat(32),
        action: 'lobby',
        roomRevision: 0,
        pad: 'x'.repeat(17_000),
      }),
    );
    expect((await host.closed).code).toBe(1009);
  });

  it('refuses commands over 20 a second with "rate_limited", and closes a socket that keeps on', async () => {
    const frame = (i: number) =>
      JSON.stringify({
        protocol: 1,
        id: i.toString(16).padStart(32, '0'),
        action: 'finish',
        roomRevision: 0,
      });
    // No game is running, so "finish" fails even within the rate. Every frame therefore yields one
    // error, and 25 errors mean that all were handled.
    for (let i = 0; i < 25; i++) host.send(frame(i));
    await eventually(() => host.frames.filter((f) => f.type === 'error').length === 25);
    const codes = host.frames.filter((f) => f.type === 'error').map((f) => f.code);
    // 25 frames against 20 a second leave 5 over. Asking for 4 allows for one more being let
    // through while the burst is sent.
    expect(codes.filter((code) => code === 'rate_limited').length).toBeGreaterThanOrEqual(4);
    // The first 20 must be refused by the rules of the room and not by the rate.
    expect(codes.slice(0, 20).every((code) => code === 'forbidden' || code === 'phase')).toBe(true);

    // Another 55 frames go far beyond the 30 strikes configured for this service, and the socket
    // ends with 1008, a policy violation.
    for (let i = 25; i < 80; i++) host.send(frame(i));
    expect((await host.closed).code).toBe(1008);
  });
});

describe('sockets of one seat', () => {
  it('a second socket replaces the first, which is closed with 4001, and the player stays online', async () => {
    const table = await tableOf(service, ['Host', 'Twice']);
    const [host, first] = table.clients;
    const revision = host.state.revision;
    const second = await connect(service, table.seats[1]);
    expect((await first.closed).code).toBe(4001);
    expect(second.state.players[1].online).toBe(true);
    // Nothing should arrive, so the case gives an unwanted update time to show up before
    // comparing.
    await sleep(50);
    // Replacing a socket is no change of the room.
    expect(host.state.revision).toBe(revision);

    await second.close();
    const offline = await host.nextState((state) => !state.players[1].online);
    // Losing the last socket is a change. Exactly one step up also confirms that the replacement
    // added none.
    expect(offline.revision).toBe(revision + 1);
    await host.close();
  });

  it('refuses a seat more than its socket limit', async () => {
    const limited = await startService({ SOCKETS_PER_SEAT: '2' });
    try {
      const room = await hostRoom(limited, await newAccount(limited, 'Many'));
      // Two sockets of the seat exist until their closing handshakes end.
      const a = await connect(limited, room);
      // A paused client does not read the close frame sent when it is replaced, so its closing
      // handshake stays unfinished and its socket still counts. With `a` and `b` both held this
      // way the limit of 2 is reached, and the third upgrade gets 429.
      a.ws.pause();
      const b = await connect(limited, room);
      b.ws.pause();
      const ticket = await ticketFor(limited, room);
      const answer = await openSocket(limited, room.code, ['zolvari.v1', `ticket.${ticket}`]).catch(
        (error) => error,
      );
      expect(answer).toMatchObject({ status: 429 });
      // Paused sockets cannot finish a normal close, so they are cut off before the service shuts
      // down.
      a.ws.terminate();
      b.ws.terminate();
    } finally {
      await limited.close();
    }
  });
});

describe('dead sockets', () => {
  it('are reaped by protocol-level pings, and their player shows offline', async () => {
    // With a ping every 100 ms, the silent client is found well inside the 2000 ms the host waits.
    const quick = await startService({ SOCKET_PING_MS: '100' });
    try {
      const { clients } = await tableOf(quick, ['Host', 'Frozen']);
      const [host, frozen] = clients;
      // A paused client reads nothing, so it never answers a ping.
      frozen.ws.pause();
      const offline = await host.nextState((state) => !state.players[1].online, 2000);
      expect(offline.players[0].online).toBe(true);
      frozen.ws.terminate();
      await host.close();
    } finally {
      await quick.close();
    }
  });
});

describe('an open socket', () => {
  it('keeps nothing of its upgrade request alive', async () => {
    setFlagsFromString('--expose-gc');
    // The flag only affects contexts created after it is set, so `gc` is fetched from a new one.
    const collect = runInNewContext('gc') as () => void;
    const requests: WeakRef<IncomingMessage>[] = [];
    // A weak reference lets the test watch the request without keeping it alive itself.
    const note = (request: IncomingMessage) => requests.push(new WeakRef(request));
    service.app.server.on('upgrade', note);
    try {
      const room = await hostRoom(service, await newAccount(service, 'Kept'));
      const client = await connect(service, room);
      // Creating the account, room and ticket are plain requests; only the connection itself is an
      // upgrade.
      expect(requests).toHaveLength(1);
      // Collection is repeated because the last references may be dropped a little after the
      // socket opened.
      await eventually(() => {
        collect();
        return requests[0].deref() === undefined;
      });
      // A closed socket would release its request anyway, so the result counts only while this one
      // is open.
      expect(client.ws.readyState).toBe(WebSocket.OPEN);
      await client.close();
    } finally {
      // The service is shared, so the listener must not outlive the case.
      service.app.server.off('upgrade', note);
    }
  });
});
