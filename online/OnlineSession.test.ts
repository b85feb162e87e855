/*
 * Tests the session's own rules with a fake clock, fake requests and fake sockets, so that each
 * test plays the service's part itself. `routes` decides the replies and may be changed in the
 * middle of a test, while `calls` keeps what was asked. A connect stays pending until the test
 * opens the newest socket and sends a state, so a test starts the call, answers the socket and
 * only then awaits the result.
 */
import { OnlineSession, type SessionAccount } from './OnlineSession';
import { memoryStore, type SeatRecord, type SeatStore } from './seat';
import { fakeFetch, type Call, type Reply } from './testing/fakeFetch';
import { FakeSocket } from './testing/fakeSocket';

const BASE = 'https://rooms.example';
const ROOM = 'ABCD2345';
const ME = 'player-me';

/**
 * Describes the same seat as `seat()` below, with `code` where the stored record has `roomId`. It
 * is a function so that the expiry is counted from the moment of the reply.
 */
const grant = () => ({
  code: ROOM,
  token: 'seat-token',
  playerId: ME,
  role: 'host',
  expiresAt: Date.now() + 3_600_000,
});

function seat(overrides: Partial<SeatRecord> = {}): SeatRecord {
  return {
    base: BASE,
    roomId: ROOM,
    token: 'seat-token',
    playerId: ME,
    role: 'host',
    expiresAt: Date.now() + 3_600_000,
    ...overrides,
  };
}

const lobby = (revision = 1) => ({
  type: 'state',
  cloudProtocol: 1,
  protocol: 1,
  id: ROOM,
  hostId: ME,
  revision,
  phase: 'lobby',
  round: 0,
  roundId: null,
  prompt: 0,
  rule: 'points',
  players: [{ id: ME, name: 'Ana', online: true, score: 0, avatar: 0, photo: null }],
  submitted: 0,
  myVoteSubmitted: false,
  counts: null,
  winners: [],
});

let calls: Call[];
let routes: Record<string, () => Reply>;
let account: SessionAccount & { ensure: jest.Mock; forget: jest.Mock };
let store: SeatStore;

function makeSession(): OnlineSession {
  return new OnlineSession({ base: BASE, account, store, allowInsecureHttp: false });
}

/**
 * Advancing by zero lets waiting promises and timers that are due run without moving the clock.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/** Opens the socket that the running connect made and sends it the room's first state. */
async function answerSocket(): Promise<FakeSocket> {
  // The ticket request has to finish before the socket exists; without this wait, `latest` would
  // find none, or the old one during a reconnect.
  await settle();
  const socket = FakeSocket.latest();
  socket.open();
  socket.receive(lobby());
  await settle();
  return socket;
}

async function hosted(session: OnlineSession): Promise<FakeSocket> {
  // Awaiting this before the socket is answered would leave the test waiting for a state that
  // nobody sends.
  const hosting = session.host();
  const socket = await answerSocket();
  await hosting;
  return socket;
}

const requests = () => calls.map((call) => `${call.method} ${call.path}`);

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.install();
  routes = {
    'POST /v1/rooms': () => ({ status: 201, body: grant() }),
    'POST /v1/rooms/ABCD2345/join': () => ({ body: grant() }),
    'POST /v1/rooms/ABCD2345/tickets': () => ({ body: { ticket: 't' } }),
    'DELETE /v1/rooms/ABCD2345/member': () => ({ body: { ok: true } }),
  };
  // The route is looked up when the request is made, so a test can replace one after the session
  // has started. An unlisted request gets a 404.
  calls = fakeFetch(
    (call) => routes[`${call.method} ${call.path}`]?.() ?? { status: 404, body: { error: 'not_found' } },
  );
  // The three account functions share this variable: `ensure` keeps "account-1" until `forget`
  // sets null, and the next `ensure` then makes "account-2", which `token` hands to the room.
  let token: string | null = 'account-1';
  account = {
    ensure: jest.fn(async () => (token ??= 'account-2')),
    forget: jest.fn(async () => {
      token = null;
    }),
    token: () => token,
  };
  store = memoryStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start', () => {
  // These seats are built while the tests are being defined, before the fake clock starts. One
  // hour of life is ample for the usable seat, and one millisecond in the past is enough for the
  // expired one.
  it.each([
    ['a usable seat', true, seat()],
    ['a seat of another base address', false, seat({ base: 'https://elsewhere.example' })],
    ['an expired seat', false, seat({ expiresAt: Date.now() - 1 })],
  ])('with %s, offers it: %s', async (_case, offered, stored) => {
    await store.save(stored);
    const session = makeSession();
    expect(session.current.seatRead).toBe(false);
    await session.start();
    expect(session.current.saved).toEqual(offered ? stored : null);
    // Only now does no seat mean there is none.
    expect(session.current.seatRead).toBe(true);
    // A stale entry stays until a resume clears it.
    expect(await store.load()).toEqual(stored);
  });

  it('resume of a stale seat gives false, clears the store and goes idle', async () => {
    await store.save(seat({ expiresAt: Date.now() - 1 }));
    const session = makeSession();
    // No `start` is needed first, because the room is given the store and reads the seat itself.
    await expect(session.resume()).resolves.toBe(false);
    expect(session.current).toMatchObject({ status: 'idle', room: null, saved: null });
    expect(await store.load()).toBeNull();
  });
});

describe('host and join', () => {
  it('goes live with the account token on the create request, and offers the seat', async () => {
    const session = makeSession();
    // "connecting" has already passed by the time `hosted` returns, so the statuses are collected
    // on the way.
    const statuses: string[] = [];
    session.subscribe((values) => statuses.push(values.status));
    await hosted(session);
    expect(statuses).toContain('connecting');
    expect(session.current).toMatchObject({
      status: 'live',
      issue: null,
      saved: seat({ expiresAt: expect.any(Number) }),
    });
    expect(session.current.state?.revision).toBe(1);
    expect(calls[0].headers['X-Account-Token']).toBe('account-1');
  });

  it('retries once with a new account when the service rejects the account token', async () => {
    let refusals = 1;
    // The count is compared before it drops: the first request sees 1 and is refused, the second
    // sees 0 and is granted.
    routes['POST /v1/rooms'] = () =>
      refusals-- > 0 ? { status: 401, body: { error: 'account_required' } } : { status: 201, body: grant() };
    const session = makeSession();
    await hosted(session);
    expect(account.forget).toHaveBeenCalledTimes(1);
    expect(
      calls.filter((call) => call.path === '/v1/rooms').map((call) => call.headers['X-Account-Token']),
    ).toEqual(['account-1', 'account-2']);
    expect(session.current.status).toBe('live');
  });

  it('hands a second "account_required" to the caller', async () => {
    routes['POST /v1/rooms'] = () => ({ status: 401, body: { error: 'account_required' } });
    const session = makeSession();
    await expect(session.host()).rejects.toThrow('account_required');
    // The second attempt runs with `retried` set, so it passes the error on instead of forgetting
    // the account again, and the retry cannot loop.
    expect(account.forget).toHaveBeenCalledTimes(1);
    expect(session.current).toMatchObject({ status: 'idle', room: null });
  });

  it('fails in ensure, before any room is made, while the account cannot be created', async () => {
    account.ensure.mockRejectedValue(new Error('unavailable'));
    const session = makeSession();
    await expect(session.host()).rejects.toThrow('unavailable');
    expect(session.current.status).toBe('idle');
    // `ensure` comes before the room is made, so a failure there leaves no request behind and the
    // status never leaves "idle".
    expect(calls).toHaveLength(0);
  });

  it('goes back to idle without a room when the create request cannot reach the service', async () => {
    routes['POST /v1/rooms'] = () => 'unreachable';
    const session = makeSession();
    await expect(session.host()).rejects.toThrow('unavailable');
    // No seat token was granted, so `enter` drops the room it had made for the attempt.
    expect(session.current).toMatchObject({ status: 'idle', room: null });
  });

  it('keeps a granted room that cannot connect yet, offers it, and connects it by itself', async () => {
    // The create request still succeeds and only the ticket fails, so the room holds a seat token
    // but no connection.
    routes['POST /v1/rooms/ABCD2345/tickets'] = () => 'unreachable';
    const session = makeSession();
    await expect(session.host()).rejects.toThrow('unavailable');
    expect(session.current.roomId).toBe(ROOM);
    // The failed call only put the seat on offer; the status is still the one set when the room
    // was made.
    expect(session.current.status).toBe('connecting');
    expect(session.current.saved?.roomId).toBe(ROOM);
    routes['POST /v1/rooms/ABCD2345/tickets'] = () => ({ body: { ticket: 't' } });
    // Nobody calls the session again here: the room's own retry falls within these 500 ms and
    // makes the socket answered next.
    await jest.advanceTimersByTimeAsync(500);
    await answerSocket();
    expect(session.current.status).toBe('live');
  });

  it('joins with the code it is given', async () => {
    const session = makeSession();
    // The session passes the code on as it is; the request path below shows it trimmed and in
    // upper case.
    const joining = session.join(' abcd2345 ');
    await answerSocket();
    await expect(joining).resolves.toBe(ROOM);
    expect(requests()[0]).toBe('POST /v1/rooms/ABCD2345/join');
  });
});

describe('events of the room', () => {
  it('ends on 4003 with "removed", forgets the seat, and dismiss goes back to idle leaving nothing stored', async () => {
    const session = makeSession();
    const socket = await hosted(session);
    socket.serverClose(4003);
    await settle();
    expect(session.current).toMatchObject({ status: 'ended', issue: 'removed', saved: null });
    session.dismiss();
    expect(session.current).toMatchObject({ status: 'idle', room: null, issue: null });
    // `dismiss` does not touch the store, so the seat must have been cleared when the room ended.
    expect(await store.load()).toBeNull();
  });

  it('shows "reconnecting" after a drop and "live" again once a new socket has its state', async () => {
    const session = makeSession();
    const socket = await hosted(session);
    socket.serverClose(1006);
    // Checked without a wait in between: the status changes during the close call itself.
    expect(session.current.status).toBe('reconnecting');
    await jest.advanceTimersByTimeAsync(500);
    await answerSocket();
    expect(session.current.status).toBe('live');
  });

  it('keeps the issue of an error frame that answers no command', async () => {
    const session = makeSession();
    const socket = await hosted(session);
    // Such an error sets the issue but leaves the status alone, since the connection still stands.
    socket.receive({ type: 'error', code: 'rate_limited' });
    expect(session.current).toMatchObject({ status: 'live', issue: 'rate_limited' });
  });

  it('hears nothing more from a room it has put aside', async () => {
    const session = makeSession();
    const socket = await hosted(session);
    session.dismiss();
    // The session now holds no room, so whatever the old one reports fails the check against the
    // current room and is ignored.
    socket.serverClose(4000);
    await settle();
    expect(session.current).toMatchObject({ status: 'idle', issue: null });
  });
});

describe('resume, dismiss and leave', () => {
  it('resume while a room is held gives true without a new connection', async () => {
    const session = makeSession();
    await hosted(session);
    await expect(session.resume()).resolves.toBe(true);
    // A held room with a token makes `resume` return early, so the only socket is the one from
    // hosting.
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('dismiss during "live" keeps the stored seat, so a resume takes it up again', async () => {
    const session = makeSession();
    await hosted(session);
    session.dismiss();
    // This is where `dismiss` differs from `leave`: the seat stays both on offer and in the store.
    expect(session.current.saved?.roomId).toBe(ROOM);
    expect(await store.load()).not.toBeNull();
    const resuming = session.resume();
    await answerSocket();
    await expect(resuming).resolves.toBe(true);
    expect(session.current.status).toBe('live');
  });

  it('resume that cannot reach the service shows "reconnecting" with the issue and gives true', async () => {
    await store.save(seat());
    routes['POST /v1/rooms/ABCD2345/tickets'] = () => 'unreachable';
    const session = makeSession();
    // True means that the seat is still held, not that the room is connected; the room is kept to
    // try again.
    await expect(session.resume()).resolves.toBe(true);
    expect(session.current).toMatchObject({ status: 'reconnecting', issue: 'unavailable' });
    expect(session.currentRoom?.token).toBe('seat-token');
  });

  it('leave tells the service, clears the stored seat and goes idle', async () => {
    const session = makeSession();
    await hosted(session);
    await session.leave();
    expect(requests()).toContain('DELETE /v1/rooms/ABCD2345/member');
    expect(session.current).toMatchObject({ room: null, state: null, status: 'idle', saved: null });
    expect(await store.load()).toBeNull();
  });

  it('leave without a current room abandons the stored seat without connecting', async () => {
    await store.save(seat());
    const session = makeSession();
    await session.start();
    await session.leave();
    // A room made just for this call gives up the stored seat, so there is neither a ticket
    // request nor a socket.
    expect(requests()).toEqual(['DELETE /v1/rooms/ABCD2345/member']);
    // That room is made without an account, so its request carries no account token.
    expect(calls[0].headers['X-Account-Token']).toBeUndefined();
    expect(FakeSocket.all).toHaveLength(0);
    expect(await store.load()).toBeNull();
  });
});

describe('forgetSeat', () => {
  it('drops the room and the stored seat without a word to the service, and stops reconnecting', async () => {
    const session = makeSession();
    const socket = await hosted(session);
    // Emptied so that the requests made while hosting do not count in the check at the end.
    calls.length = 0;
    await session.forgetSeat();
    expect(session.current).toMatchObject({ room: null, state: null, status: 'idle', saved: null });
    expect(await store.load()).toBeNull();
    socket.serverClose(1006);
    // Twenty seconds reach far past the 500 ms within which a live room first retries, so a
    // reconnect still running would show up here.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(requests()).toEqual([]);
    expect(FakeSocket.all).toHaveLength(1);
  });
});

describe('foreground and background', () => {
  it('runs no reconnect in the background and reconnects at once on return', async () => {
    const session = makeSession();
    const socket = await hosted(session);
    routes['POST /v1/rooms/ABCD2345/tickets'] = () => 'unreachable';
    socket.serverClose(1006);
    session.setActive(false);
    await jest.advanceTimersByTimeAsync(120_000);
    // The one ticket request is from hosting; two minutes in the background have added none.
    expect(requests().filter((call) => call.endsWith('/tickets'))).toHaveLength(1);
    routes['POST /v1/rooms/ABCD2345/tickets'] = () => ({ body: { ticket: 't' } });
    session.setActive(true);
    // `answerSocket` moves the clock by zero, so the new socket must come at once and not after a
    // retry delay.
    await answerSocket();
    expect(session.current.status).toBe('live');
  });

  it('hands the background state to a room made while in the background', async () => {
    const session = makeSession();
    // There is no room to tell yet; the session remembers the state and passes it on when `host`
    // makes one.
    session.setActive(false);
    const hosting = session.host();
    await answerSocket();
    await hosting;
    // The room still connected while in the background; being inactive did not stop the first
    // connect.
    expect(session.currentRoom?.active).toBe(false);
  });
});
