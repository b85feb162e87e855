/*
 * Drives a CloudRoom against faked requests and a fake socket, and checks how it connects, accepts
 * state, reconnects, sends commands and looks after its seat. Requests are recorded in `calls`,
 * while the room's two callbacks fill `changes` and `events`; all three start fresh for each test.
 * Most tests begin with `goLive`, which adopts a seat, connects and delivers the first state. The
 * clock is faked, so time moves only when a test advances it and delays can be checked to the
 * millisecond.
 */
import { CloudRoom, type RoomEvent } from './CloudRoom';
import type { RoomState } from './roomState';
import { memoryStore, type SeatRecord, type SeatStore } from './seat';
import { fakeFetch, type Call, type Reply } from './testing/fakeFetch';
import { FakeSocket } from './testing/fakeSocket';

const BASE = 'https://rooms.example';
const ROOM = 'ABCD2345';
const ME = 'player-me';

/**
 * The expiry is an hour from the current clock. Under the fake clock two calls give equal seats as
 * long as no time has been advanced between them.
 */
function seat(overrides: Partial<SeatRecord> = {}): SeatRecord {
  return {
    base: BASE,
    roomId: ROOM,
    token: 'seat-token',
    playerId: ME,
    role: 'guest',
    expiresAt: Date.now() + 3_600_000,
    ...overrides,
  };
}

/**
 * Overrides are spread last, so even an undefined value replaces the default; the case without a
 * revision relies on this.
 */
function stateFrame(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'state',
    cloudProtocol: 1,
    protocol: 1,
    id: ROOM,
    hostId: 'player-host',
    revision: 4,
    phase: 'lobby',
    round: 0,
    roundId: null,
    prompt: 0,
    rule: 'points',
    players: [
      { id: 'player-host', name: 'Ana', online: true, score: 0, avatar: 1, photo: null },
      { id: ME, name: 'Bo', online: true, score: 0, avatar: 2, photo: null },
    ],
    submitted: 0,
    myVoteSubmitted: false,
    counts: null,
    winners: [],
    ...overrides,
  };
}

/**
 * The game's revision, 12, differs from the room's, 4, so a command that mixed them up would be
 * noticed.
 */
const pokerState = (overrides: Record<string, unknown> = {}) =>
  stateFrame({
    phase: 'poker',
    game: 'poker',
    mode: 'each',
    roundId: 'round-7',
    poker: { revision: 12 },
    ...overrides,
  });

let calls: Call[];
/**
 * Called afresh for each ticket request, so a test can change the service's answer halfway
 * through, after a room is already live.
 */
let ticketReply: () => Reply;
let changes: RoomState[];
let events: RoomEvent[];

function serve(): void {
  calls = fakeFetch((call) => {
    if (call.path.endsWith('/tickets')) return ticketReply();
    if (call.path === '/v1/rooms') {
      return {
        body: {
          code: ROOM,
          token: 'seat-token',
          playerId: ME,
          role: 'host',
          expiresAt: Date.now() + 3_600_000,
        },
      };
    }
    // Other requests, such as the DELETE that gives up a seat, succeed with an empty body.
    return { body: {} };
  });
}

/**
 * Reads `calls` at the time of use, so after a test installs another fake it counts only the
 * requests made since.
 */
const tickets = () => calls.filter((call) => call.path.endsWith('/tickets'));

function makeRoom(store: SeatStore = memoryStore(), account?: () => string | null): CloudRoom {
  // The callbacks look up `changes` and `events` when they run. A test can therefore assign an
  // empty array midway and see only what follows.
  return new CloudRoom(
    BASE,
    (state) => changes.push(state),
    (event) => events.push(event),
    store,
    { account },
  );
}

/** Lets pending promise callbacks (the faked requests) run. */
async function settle(): Promise<void> {
  // Advancing by zero fires only timers that are already due, so no back-off or timeout moves on.
  await jest.advanceTimersByTimeAsync(0);
}

/** Waits for the socket that the running connect opens, and opens it. */
async function nextSocket(count: number): Promise<FakeSocket> {
  // The count covers every socket made in the test, closed ones included: a reconnect after
  // `goLive` expects 2. Settling first lets the ticket reply arrive, without which no socket is
  // opened.
  await settle();
  expect(FakeSocket.all).toHaveLength(count);
  const socket = FakeSocket.latest();
  socket.open();
  return socket;
}

async function goLive(room: CloudRoom, frame = stateFrame()): Promise<FakeSocket> {
  room.adopt(seat());
  // Not awaited here, because connect resolves only after a state has been accepted; awaiting it
  // before the frame is delivered would hang.
  const connecting = room.connect();
  const socket = await nextSocket(FakeSocket.all.length + 1);
  socket.receive(frame);
  await connecting;
  return socket;
}

beforeEach(() => {
  // Comes before a room is made, so that its timers and its reading of the time both use the fake
  // clock.
  jest.useFakeTimers();
  FakeSocket.install();
  ticketReply = () => ({ body: { ticket: 'one-use' } });
  changes = [];
  events = [];
  serve();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the socket', () => {
  it('asks for a ticket with the seat token and offers it as a subprotocol after "zolvari.v1"', async () => {
    // An account token is supplied on purpose, to show below that the ticket request does not
    // carry it.
    const room = makeRoom(memoryStore(), () => 'account-token');
    const socket = await goLive(room);
    expect(socket.url).toBe('wss://rooms.example/v1/rooms/ABCD2345/ws');
    expect(socket.protocols).toEqual(['zolvari.v1', 'ticket.one-use']);
    const [ticket] = tickets();
    expect(ticket.method).toBe('POST');
    expect(ticket.headers.Authorization).toBe('Bearer seat-token');
    expect(ticket.headers['X-Account-Token']).toBeUndefined();
  });

  it('creates a room with the account token only, then stores the granted seat', async () => {
    const store = memoryStore();
    const room = makeRoom(store, () => 'account-token');
    const hosting = room.host();
    // The frame names this player as host because the role follows hostId; the default frame would
    // turn the host into a guest.
    (await nextSocket(1)).receive(stateFrame({ hostId: ME }));
    await hosting;
    const [create] = calls;
    expect(create).toMatchObject({ method: 'POST', path: '/v1/rooms', body: { rule: 'points' } });
    expect(create.headers['X-Account-Token']).toBe('account-token');
    expect(create.headers.Authorization).toBeUndefined();
    expect(await store.load()).toMatchObject({ base: BASE, roomId: ROOM, token: 'seat-token', playerId: ME });
    expect(room.role).toBe('host');
  });

  it('refuses a malformed code before any request', async () => {
    // This code has eight characters, like a good one, so it is the hyphen and not the length that
    // gets it refused.
    await expect(makeRoom().join('ABCD-234')).rejects.toThrow('invalid_code');
    expect(calls).toHaveLength(0);
  });

  it('refuses to connect without a seat, or once suspended', async () => {
    const room = makeRoom();
    await expect(room.connect()).rejects.toThrow('unauthorized');
    // The second refusal needs a seat in place, so that suspension is the only possible cause.
    room.adopt(seat());
    room.suspend();
    await expect(room.connect()).rejects.toThrow('unauthorized');
    expect(calls).toHaveLength(0);
  });

  it('sends "connected" before the first state reaches onChange, and no event for later frames', async () => {
    // Both callbacks write to one log, since the separate `changes` and `events` arrays could not
    // show which came first.
    const log: string[] = [];
    const room = new CloudRoom(
      BASE,
      (state) => log.push(`state ${state.revision}`),
      (event) => log.push(event.type),
    );
    const socket = await goLive(room);
    socket.receive(stateFrame({ revision: 5 }));
    expect(log).toEqual(['connected', 'state 4', 'state 5']);
  });

  it('fails with "unavailable" without an accepted state within 10 s, closes the socket and retries after 500 ms', async () => {
    const room = makeRoom();
    room.adopt(seat());
    const connecting = room.connect();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and could fail the test by itself.
    const failed = expect(connecting).rejects.toThrow('unavailable');
    const socket = await nextSocket(1);
    // A state for another room is not accepted, so it must not stop the 10 s limit.
    socket.receive(stateFrame({ id: 'ZZZZ2345' }));
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
    // Ready states 2 and 3 are closing and closed.
    expect(socket.readyState).toBeGreaterThanOrEqual(2);
    // Stopping one millisecond short shows that the retry comes at 500 ms and not earlier.
    await jest.advanceTimersByTimeAsync(499);
    expect(tickets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(tickets()).toHaveLength(2);
  });

  it('fails with "disconnected" when the socket closes before the first state', async () => {
    const room = makeRoom();
    room.adopt(seat());
    const connecting = room.connect();
    const failed = expect(connecting).rejects.toThrow('disconnected');
    // 1006 is the WebSocket code for a connection lost without a closing handshake.
    (await nextSocket(1)).serverClose(1006);
    await failed;
  });

  it('lets a connect overtaken while waiting for its ticket open nothing', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    ticketReply = () => ({ body: { ticket: 'first' } });
    const room = makeRoom();
    room.adopt(seat());
    // Each request overwrites `answer` with its own resolver, so the first one has to be saved
    // before the second connect starts.
    calls = fakeFetch(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const first = room.connect();
    await settle();
    const firstAnswer = answer;
    const second = room.connect();
    await settle();
    // The replies arrive in reverse: the newer connect gets its ticket first, then the overtaken
    // one gets its late reply.
    answer({ body: { ticket: 'second' } });
    firstAnswer({ body: { ticket: 'first' } });
    await settle();
    // The overtaken connect resolves quietly instead of failing, although it opened no socket.
    await first;
    expect(FakeSocket.all.map((socket) => socket.protocols[1])).toEqual(['ticket.second']);
    FakeSocket.latest().open();
    FakeSocket.latest().receive(stateFrame());
    await second;
  });
});

describe('state frames', () => {
  // Each row spoils one thing in an otherwise good frame. The live room is at revision 4, so 3
  // counts as older.
  it.each([
    ['another protocol', { cloudProtocol: 2 }],
    ['another room', { id: 'WXYZ2345' }],
    [
      'no own player',
      { players: [{ id: 'player-host', name: 'Ana', online: true, score: 0, avatar: 1, photo: null }] },
    ],
    ['an older revision', { revision: 3 }],
    ['no revision', { revision: undefined }],
    ['no players', { players: null }],
  ])('ignores a frame with %s', async (_case, overrides) => {
    const room = makeRoom();
    const socket = await goLive(room);
    socket.receive(stateFrame(overrides));
    // The one change is the first state from `goLive`.
    expect(changes).toHaveLength(1);
    expect(room.state?.revision).toBe(4);
  });

  it.each([
    ['text that is not JSON', '{"type":"state",'],
    ['JSON that is not a record', '"state"'],
    ['a binary frame', new Uint8Array([123, 125])],
    ['an unknown frame type', JSON.stringify({ type: 'gossip', id: 'x' })],
  ])('ignores %s without failing', async (_case, data) => {
    const room = makeRoom();
    const socket = await goLive(room);
    // Calls the handler directly so that the data arrives exactly as given in the row.
    socket.onmessage?.({ data });
    expect(changes).toHaveLength(1);
    expect(events).toEqual([{ type: 'connected' }]);
  });

  it('takes a frame of the same revision again, and a newer one; the role follows hostId', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    expect(room.role).toBe('guest');
    // The same revision with another phase is still delivered. Together with the refusal of
    // revision 3 above, this means a frame must be at least as new as the current state, not
    // strictly newer.
    socket.receive(stateFrame({ phase: 'voting' }));
    socket.receive(stateFrame({ revision: 9, hostId: ME }));
    expect(changes.map((state) => [state.revision, state.phase])).toEqual([
      [4, 'lobby'],
      [4, 'voting'],
      [9, 'lobby'],
    ]);
    expect(room.role).toBe('host');
  });
});

describe('closes and reconnects', () => {
  // The last two columns say whether the stored seat survives and how many new tickets are
  // requested. Codes 4000 and 4003 end the room and clear the seat, 4001 keeps the seat but stays
  // down, and a lost connection retries.
  it.each([
    [
      4000,
      [
        { type: 'disconnected', code: 4000 },
        { type: 'ended', code: 'room_closed' },
      ],
      false,
      0,
    ],
    [
      4003,
      [
        { type: 'disconnected', code: 4003 },
        { type: 'ended', code: 'removed' },
      ],
      false,
      0,
    ],
    [4001, [{ type: 'disconnected', code: 4001 }], true, 0],
    [1006, [{ type: 'disconnected', code: 1006 }], true, 1],
  ])('close code %i', async (code, expected, seatKept, reconnects) => {
    const store = memoryStore();
    await store.save(seat());
    const room = makeRoom(store);
    const socket = await goLive(room);
    events = [];
    socket.serverClose(code);
    // Long enough for the first retry at 500 ms, and well short of the 10 s connect limit that
    // would bring on another.
    await jest.advanceTimersByTimeAsync(600);
    expect(events).toEqual(expected);
    expect((await store.load()) !== null).toBe(seatKept);
    // The 1 is the ticket that `goLive` used.
    expect(tickets()).toHaveLength(1 + reconnects);
  });

  it('stays down after 4001 until reconnect is called', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    socket.serverClose(4001);
    // A minute is far more than the longest back-off of 15 s, so a scheduled retry would have
    // shown up.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tickets()).toHaveLength(1);
    const again = room.reconnect();
    (await nextSocket(2)).receive(stateFrame());
    await again;
    expect(room.connected()).toBe(true);
  });

  it('backs off 500, 1000, 2000, 4000, 8000, then 15 000 ms while the service stays unreachable', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    ticketReply = () => 'unreachable';
    const droppedAt = Date.now();
    socket.serverClose(1006);
    await jest.advanceTimersByTimeAsync(120_000);
    // The first ticket belongs to `goLive` and is dropped. The first wait is measured from the
    // moment of the drop, the later ones from the request before; the nine compared waits add up
    // to 75.5 s, which fits in the 120 s advanced.
    const waits = tickets()
      .slice(1)
      .map((call, index, all) => call.at - (index === 0 ? droppedAt : all[index - 1].at));
    expect(waits.slice(0, 9)).toEqual([500, 1000, 2000, 4000, 8000, 15_000, 15_000, 15_000, 15_000]);
  });

  it('starts the back-off over once a new socket is live', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    ticketReply = () => 'unreachable';
    socket.serverClose(1006);
    await jest.advanceTimersByTimeAsync(500 + 1000);
    // The drop schedules the first retry, and the failures at 500 and 1500 ms schedule the second
    // and third, so the counter stands at 3 and the next wait is 2000 ms.
    expect(room.retry).toBe(3);
    ticketReply = () => ({ body: { ticket: 'back' } });
    await jest.advanceTimersByTimeAsync(2000);
    FakeSocket.latest().open();
    FakeSocket.latest().receive(stateFrame());
    expect(room.retry).toBe(0);
  });

  it.each(['not_found', 'room_closed', 'unauthorized'])(
    'ends with "%s" when a reconnect is refused with it',
    async (code) => {
      const store = memoryStore();
      await store.save(seat());
      const room = makeRoom(store);
      const socket = await goLive(room);
      // Two of the codes share status 410, so the reported reason has to come from the body, not
      // from the status.
      ticketReply = () => ({ status: code === 'not_found' ? 404 : 410, body: { error: code } });
      socket.serverClose(1006);
      await jest.advanceTimersByTimeAsync(500);
      expect(events).toContainEqual({ type: 'ended', code });
      expect(await store.load()).toBeNull();
      await jest.advanceTimersByTimeAsync(60_000);
      // One ticket for the first connection and one for the refused retry; nothing is asked after
      // the end.
      expect(tickets()).toHaveLength(2);
    },
  );

  it('ends with "expired" without a request when a reconnect falls due after the seat has expired', async () => {
    const room = makeRoom();
    // `goLive` would adopt a seat valid for an hour, so the steps are written out here with one
    // that lasts 10 s.
    room.adopt(seat({ expiresAt: Date.now() + 10_000 }));
    const connecting = room.connect();
    (await nextSocket(1)).receive(stateFrame());
    await connecting;
    // The clock stops exactly at the expiry time, which already counts as expired. The open socket
    // is not cut off by it; the expiry matters once a reconnect is needed.
    await jest.advanceTimersByTimeAsync(10_000);
    FakeSocket.latest().serverClose(1006);
    await settle();
    expect(events.at(-1)).toEqual({ type: 'ended', code: 'expired' });
    expect(tickets()).toHaveLength(1);
  });

  it('runs no reconnect in the background and reconnects at once, back-off reset, on return', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    ticketReply = () => 'unreachable';
    socket.serverClose(1006);
    await jest.advanceTimersByTimeAsync(500 + 1000);
    room.setActive(false);
    await jest.advanceTimersByTimeAsync(120_000);
    // The first connection plus the retries at 500 and 1500 ms; the third retry, which was
    // waiting, never runs in the background.
    expect(tickets()).toHaveLength(3);
    room.setActive(true);
    await settle();
    expect(tickets()).toHaveLength(4);
    // The counter went back to zero and the failed immediate attempt raised it to 1, so the next
    // wait is 500 ms, not the 2000 ms that was pending before.
    expect(room.retry).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(tickets()).toHaveLength(5);
  });

  it('keeps an open socket in the background, and does not reconnect it on return', async () => {
    const room = makeRoom();
    await goLive(room);
    room.setActive(false);
    room.setActive(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tickets()).toHaveLength(1);
    expect(room.connected()).toBe(true);
  });

  it('ignores the late frames and close of a socket that a reconnect replaced', async () => {
    const room = makeRoom();
    const old = await goLive(room);
    const again = room.reconnect();
    const current = await nextSocket(2);
    current.receive(stateFrame({ revision: 6 }));
    await again;
    events = [];
    // Revision 50 is newer than 6, so the revision rule would let it in; it is ignored because it
    // comes from the replaced socket.
    old.receive(stateFrame({ revision: 50 }));
    old.serverClose(1006);
    expect(room.state?.revision).toBe(6);
    expect(events).toEqual([]);
    expect(room.connected()).toBe(true);
  });
});

describe('heartbeat', () => {
  it('pings every 15 s while pongs come back', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    // Four beats make 60 s, longer than the 45 s of silence allowed, so the socket survives only
    // because the pongs count.
    for (let beat = 1; beat <= 4; beat++) {
      await jest.advanceTimersByTimeAsync(15_000);
      socket.receive('pong');
    }
    expect(socket.sent.filter((text) => text === 'ping')).toHaveLength(4);
    expect(room.connected()).toBe(true);
  });

  it('gives the socket up after more than 45 s of silence and reconnects', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    // Exactly 45 s of silence is still tolerated. The limit has to be exceeded, which is noticed
    // by the beat at 60 s.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(socket.readyState).toBe(1);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(socket.readyState).toBeGreaterThanOrEqual(2);
    // The server never closed anything here; the room itself reports the loss as 1006 and then
    // follows the usual 500 ms retry.
    expect(events).toContainEqual({ type: 'disconnected', code: 1006 });
    await jest.advanceTimersByTimeAsync(500);
    expect(tickets()).toHaveLength(2);
  });
});

describe('commands', () => {
  it('sends protocol, a 32-hex id, the action and the room revision, leaving out fields without a value', async () => {
    const room = makeRoom();
    const socket = await goLive(room, pokerState());
    // The promises are left open because no reply is sent. The frames can be read straight away,
    // since a command goes out during the call itself.
    void room.pokerAction('flip');
    void room.pokerAction('steal', 'player-host', 'player-host');
    const [flip, steal] = socket.commands();
    expect(flip.id).toMatch(/^[0-9a-f]{32}$/);
    // Compares the whole command, so a target or actAs with a value would fail here, whereas the
    // second command must carry both.
    expect(flip).toEqual({
      protocol: 1,
      id: flip.id,
      action: 'poker',
      roomRevision: 4,
      move: 'flip',
      roundId: 'round-7',
      revision: 12,
    });
    expect(steal).toMatchObject({ move: 'steal', target: 'player-host', actAs: 'player-host' });
    expect(steal.id).not.toBe(flip.id);
  });

  // The method name and the action sent can differ, as with crocAction and `croc`. A null vote
  // target is a value and is sent as null, unlike an argument that was left out.
  it.each([
    [
      'startPoker',
      (room: CloudRoom) => room.command('startPoker', { options: { jokers: 1 }, mode: 'host' }),
      { action: 'startPoker', options: { jokers: 1 }, mode: 'host' },
    ],
    [
      'startCroc',
      (room: CloudRoom) => room.command('startCroc', { options: {}, mode: 'each' }),
      { action: 'startCroc', options: {}, mode: 'each' },
    ],
    [
      'crocAction',
      (room: CloudRoom) => room.crocAction(5, 'player-host'),
      { action: 'croc', tooth: 5, actAs: 'player-host' },
    ],
    ['lobby', (room: CloudRoom) => room.command('lobby', {}), { action: 'lobby' }],
    [
      'remove',
      (room: CloudRoom) => room.command('remove', { target: 'player-host' }),
      { action: 'remove', target: 'player-host' },
    ],
    [
      'startVote',
      (room: CloudRoom) => room.command('startVote', { prompt: 3 }),
      { action: 'startVote', prompt: 3 },
    ],
    ['vote', (room: CloudRoom) => room.vote(null), { action: 'vote', target: null }],
    ['finish', (room: CloudRoom) => room.command('finish', {}), { action: 'finish' }],
  ])('%s', async (_name, send, expected) => {
    const room = makeRoom();
    const socket = await goLive(room);
    void send(room);
    expect(socket.commands()[0]).toMatchObject({ protocol: 1, roomRevision: 4, ...expected });
  });

  it('matches replies to commands by id, whatever their order', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    const first = room.command('lobby', {});
    const second = room.command('finish', {});
    const [one, two] = socket.commands();
    // The second command is answered first, and with an error, so pairing replies by order would
    // settle both promises wrongly.
    socket.receive({ type: 'error', id: two.id, code: 'forbidden' });
    socket.receive({ type: 'ack', id: one.id, done: true });
    await expect(first).resolves.toEqual({ type: 'ack', id: one.id, done: true });
    await expect(second).rejects.toThrow('forbidden');
    expect(room.pendingCount).toBe(0);
    // An error that belongs to a command only rejects its promise and is not reported as an event
    // as well.
    expect(events).toEqual([{ type: 'connected' }]);
  });

  it('reports an error frame that answers no command as an event, and ignores an unknown ack', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    socket.receive({ type: 'ack', id: 'f'.repeat(32) });
    // An id that matches no pending command is treated like a missing id: the code becomes an
    // event. An ack in the same position is dropped.
    socket.receive({ type: 'error', id: 'f'.repeat(32), code: 'rate_limited' });
    socket.receive({ type: 'error', code: 'stale' });
    expect(events.slice(1)).toEqual([
      { type: 'error', code: 'rate_limited' },
      { type: 'error', code: 'stale' },
    ]);
  });

  it('fails at once with "disconnected" while the socket is down', async () => {
    const room = makeRoom();
    // Covers a room that has never connected; the second half covers one whose socket has closed.
    // Neither queues the command for later.
    await expect(room.command('lobby', {})).rejects.toThrow('disconnected');
    const socket = await goLive(room);
    socket.serverClose(1006);
    await expect(room.command('lobby', {})).rejects.toThrow('disconnected');
    expect(socket.commands()).toHaveLength(0);
  });

  it('fails with "unavailable" after 10 s without a reply', async () => {
    const room = makeRoom();
    await goLive(room);
    const command = room.command('lobby', {});
    const failed = expect(command).rejects.toThrow('unavailable');
    await jest.advanceTimersByTimeAsync(9_999);
    // Still pending one millisecond before the limit; once it fails, its entry is removed too, so
    // nothing piles up.
    expect(room.pendingCount).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(room.pendingCount).toBe(0);
  });

  it('fails every pending command with "disconnected" when the socket closes', async () => {
    const room = makeRoom();
    const socket = await goLive(room);
    const pending = [room.command('lobby', {}), room.command('finish', {})];
    socket.serverClose(1006);
    // Waits for both outcomes, because a plain Promise.all would stop at the first rejection and
    // say nothing about the second command.
    await expect(Promise.allSettled(pending)).resolves.toEqual([
      { status: 'rejected', reason: new Error('disconnected') },
      { status: 'rejected', reason: new Error('disconnected') },
    ]);
  });
});

describe('resume, stop and abandon', () => {
  // The rows are built while tests are collected, before the fake clock is installed, so the
  // expiry of one millisecond ago is on the real clock and is past by the time the test runs.
  it.each([
    ['of another base address', seat({ base: 'https://elsewhere.example' })],
    ['that has expired', seat({ expiresAt: Date.now() - 1 })],
  ])('gives false for a stored seat %s and clears it', async (_case, stored) => {
    const store = memoryStore();
    await store.save(stored);
    await expect(makeRoom(store).resume()).resolves.toBe(false);
    expect(await store.load()).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('gives false and clears the seat when its room is gone', async () => {
    const store = memoryStore();
    await store.save(seat());
    ticketReply = () => ({ status: 404, body: { error: 'not_found' } });
    // A room that is gone is a normal answer, false, whereas an unreachable service in the next
    // test is a failure that leaves the seat for another try.
    await expect(makeRoom(store).resume()).resolves.toBe(false);
    expect(await store.load()).toBeNull();
  });

  it('fails with "unavailable" and keeps the seat while the service is unreachable', async () => {
    const store = memoryStore();
    await store.save(seat());
    ticketReply = () => 'unreachable';
    const room = makeRoom(store);
    await expect(room.resume()).rejects.toThrow('unavailable');
    // Comparing with a newly built seat works because no time has been advanced since the first
    // was saved.
    expect(await store.load()).toEqual(seat());
    expect(room.token).toBe('seat-token');
  });

  it('stop tells the service and clears the stored seat even while the service is unreachable', async () => {
    const store = memoryStore();
    await store.save(seat());
    const room = makeRoom(store);
    await goLive(room);
    // Installing a new fake also starts a new record, so the list below holds only what stop
    // sends. Its failure must not keep the seat from being cleared.
    calls = fakeFetch(() => 'unreachable');
    await room.stop();
    expect(calls.map((call) => [call.method, call.path, call.headers.Authorization])).toEqual([
      ['DELETE', '/v1/rooms/ABCD2345/member', 'Bearer seat-token'],
    ]);
    expect(await store.load()).toBeNull();
    expect(room.token).toBeNull();
  });

  it('abandon leaves a stored seat without connecting', async () => {
    const store = memoryStore();
    await store.save(seat());
    // This room has neither adopted nor resumed a seat, so the room id and token in the request
    // can come only from the store.
    await makeRoom(store).abandon();
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['DELETE /v1/rooms/ABCD2345/member']);
    expect(FakeSocket.all).toHaveLength(0);
    expect(await store.load()).toBeNull();
  });

  it('suspend stops everything but keeps the seat and the last state', async () => {
    const store = memoryStore();
    await store.save(seat());
    const room = makeRoom(store);
    const socket = await goLive(room);
    const command = room.command('lobby', {});
    room.suspend();
    await expect(command).rejects.toThrow('disconnected');
    // A close that arrives after suspend must cause neither an event nor a retry; the events below
    // still hold only the first connection.
    socket.serverClose(1006);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tickets()).toHaveLength(1);
    expect(events).toEqual([{ type: 'connected' }]);
    expect(room.state?.revision).toBe(4);
    expect(await store.load()).not.toBeNull();
  });
});
