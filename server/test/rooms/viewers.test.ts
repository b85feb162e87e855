/*
 * Follows a watching screen from its pairing code, through admission by the host, to the end of
 * its access. A screen first gets a token and a short code from the service; the host sends the
 * code over the room socket, and from then on the token buys tickets for a socket that receives
 * state but may send nothing except pings. The suites cover admission, guessing limits, removal,
 * restarts, the sweep and two services sharing a room. Tokens handed out along the way are
 * collected and finally searched for in the logs.
 */
import {
  CLOSE_REMOVED,
  CLOSE_ROOM_CLOSED,
  MAX_VIEWERS,
  PAIRING_LIFE_MS,
  socketProtocols,
} from '../../../protocol';
import {
  type AccountGrant,
  call,
  type Client,
  connect,
  describeOnRedis,
  describeOnSqlite,
  eventually,
  hostRoom,
  newAccount,
  openSocket,
  type Service,
  type State,
  startService,
  storedText,
  tableOf,
  ticketFor,
} from '../harness';
import { VIEWER_STALE_MS } from '../../rooms/viewers';

let service: Service;
/**
 * Milliseconds added to the real time in the clocks of the main and the proxied service. Both read
 * it afresh on each call, so raising it makes codes expire without any waiting.
 */
let offset = 0;

beforeAll(async () => {
  // The tests create many screens from one address and send commands quickly, so both budgets are
  // raised out of their way.
  service = await startService(
    // Debug lines too, so that the token check below reads everything the service writes down.
    { LOG_LEVEL: 'debug', PAIRINGS_PER_ADDRESS: '100', SOCKET_COMMANDS_PER_SECOND: '1000' },
    { now: () => Date.now() + offset },
  );
});

afterAll(async () => {
  await service.close();
});

// Tests share the service, so a clock left in the future would carry over into the next one.
afterEach(() => {
  offset = 0;
});

interface Screen {
  viewerToken: string;
  pairCode: string;
  expiresAt: number;
}

/**
 * The role is present in a screen's own frames and absent from those of players, hence optional.
 */
type Viewed = State & { viewers: { id: string; admittedAt: number }[]; role?: string };

/** Every viewer token handed out, to look for in what the service writes and sends. */
const tokens: string[] = [];

/**
 * Asks the shared service for a screen and notes its token for the log checks. The screen belongs
 * to no room until a host sends its pairCode.
 */
async function newScreen(): Promise<Screen> {
  const answer = await call<Screen>(service, '/v1/viewers', { method: 'POST' });
  expect(answer.status).toBe(201);
  tokens.push(answer.body.viewerToken);
  return answer.body;
}

/**
 * Swaps the screen's token for a ticket and opens the socket with that, so the long-lived token
 * never goes into the handshake. It works only after admission, and returns once the first frame
 * is in, so that callers can read client.state at once.
 */
async function watch(screen: Screen, code: string): Promise<Client> {
  const ticket = await call<{ ticket: string }>(service, `/v1/rooms/${code}/tickets`, {
    method: 'POST',
    token: screen.viewerToken,
  });
  expect(ticket.status).toBe(200);
  const client = await openSocket(service, code, socketProtocols(ticket.body.ticket));
  await client.nextState();
  return client;
}

/**
 * Leaves the status unchecked, because callers also use it to see a dead token refused with 401.
 */
function me(screen: Screen) {
  return call<Record<string, unknown>>(service, '/v1/viewers/me', { token: screen.viewerToken });
}

describe('admitting a screen', () => {
  it('binds the pairing typed in either case to the room, and lists the screen in every frame', async () => {
    const { code, seats, clients } = await tableOf(service, ['Host', 'Bea']);
    const [host, bea] = clients;
    expect((host.state as Viewed).viewers).toEqual([]);
    const screen = await newScreen();

    // The code is sent in lower case here, though the service hands it out in the form that the
    // other tests send unchanged.
    const ack = await host.command('admitViewer', { pairCode: screen.pairCode.toLowerCase() });
    expect(ack).toMatchObject({ type: 'ack' });
    // Read from the guest's socket, to show that the list is not something the host alone
    // receives.
    const listed = (await bea.nextState((state) => (state as Viewed).viewers.length === 1)) as Viewed;
    expect(listed.viewers[0]).toEqual({ id: expect.any(String), admittedAt: expect.any(Number) });
    expect(listed.role).toBeUndefined();
    expect(await me(screen)).toMatchObject({ status: 200, body: { state: 'admitted', roomCode: code } });

    // Its code is used up: it admits no second time.
    expect(await host.command('admitViewer', { pairCode: screen.pairCode })).toMatchObject({
      type: 'error',
      code: 'not_found',
    });

    const viewer = await watch(screen, code);
    const first = viewer.state as Viewed;
    // The token is in no frame, neither the players' nor the screen's own.
    for (const client of [host, bea, viewer])
      expect(client.texts.join('\n')).not.toContain(screen.viewerToken);
    expect(first).toMatchObject({ type: 'state', id: code, role: 'viewer', viewers: listed.viewers });
    // Not a player: the table is the same two, and nobody else shows online.
    expect(first.players.map((player) => player.id)).toEqual(seats.map((seat) => seat.playerId));
    expect(await call(service, `/v1/rooms/${code}/preview`)).toMatchObject({ body: { players: 2 } });

    // A vote round: a screen sees the room as a player who has not voted does.
    expect(await host.command('startVote', { prompt: 0 })).toMatchObject({ type: 'ack' });
    const round = await host.nextState((state) => state.phase === 'voting');
    await viewer.nextState((state) => state.phase === 'voting');
    expect(await host.command('vote', { target: seats[1].playerId, roundId: round.roundId })).toMatchObject({
      type: 'ack',
    });
    // myVoteSubmitted depends on who is looking: true for the host who voted, false for the
    // screen.
    const voted = await host.nextState((state) => state.myVoteSubmitted === true);
    // Matching the exact revision makes the two frames views of the same moment, which the full
    // comparison below depends on.
    const seen = await viewer.nextState((state) => state.revision === voted.revision);
    expect(seen.myVoteSubmitted).toBe(false);
    expect((seen as Viewed).role).toBe('viewer');
    // The two fields that depend on the viewer are levelled on both sides, so everything else has
    // to be equal. toEqual treats an undefined role like a missing one.
    expect({ ...seen, myVoteSubmitted: true, role: undefined }).toEqual({ ...voted, role: undefined });
  });

  it("is the host's alone, and refuses a pairing that expired", async () => {
    const { code, clients } = await tableOf(service, ['Host', 'Bea']);
    const [host, bea] = clients;
    const screen = await newScreen();
    expect(await bea.command('admitViewer', { pairCode: screen.pairCode })).toMatchObject({
      type: 'error',
      code: 'forbidden',
    });
    // The guest's refused attempt must not use up the code.
    expect(await me(screen)).toMatchObject({ body: { state: 'waiting' } });

    // One millisecond past its life, the code is answered just like one that never existed.
    offset = PAIRING_LIFE_MS + 1;
    expect(await host.command('admitViewer', { pairCode: screen.pairCode })).toMatchObject({
      type: 'error',
      code: 'not_found',
    });
    // Renewed, the screen has a new code, which admits it.
    const renewed = await call<{ pairCode: string }>(service, '/v1/viewers/pairing', {
      method: 'POST',
      token: screen.viewerToken,
    });
    // The clock is still shifted, so the new code's life must have started at the service's own
    // time.
    expect(await host.command('admitViewer', { pairCode: renewed.body.pairCode })).toMatchObject({
      type: 'ack',
    });
    expect(await me(screen)).toMatchObject({ body: { state: 'admitted', roomCode: code } });
  });

  it('refuses a malformed code as an invalid command', async () => {
    const { clients } = await tableOf(service, ['Host']);
    // In turn: too short, a digit 1, too long, a letter O, and not a string. The second and fourth
    // have the right length of six and fail on a character alone.
    for (const pairCode of ['ABC12', 'ABCDE1', 'ABCDEFG', 'ABCDEO', 42]) {
      expect(await clients[0].command('admitViewer', { pairCode })).toMatchObject({
        type: 'error',
        code: 'invalid',
      });
    }
  });

  it(`holds ${MAX_VIEWERS} screens per room; a further one keeps waiting`, async () => {
    const { clients } = await tableOf(service, ['Host']);
    const [host] = clients;
    // A code admits once, so each round needs a new screen.
    for (let i = 0; i < MAX_VIEWERS; i++) {
      expect(await host.command('admitViewer', { pairCode: (await newScreen()).pairCode })).toMatchObject({
        type: 'ack',
      });
    }
    const fifth = await newScreen();
    expect(await host.command('admitViewer', { pairCode: fifth.pairCode })).toMatchObject({
      type: 'error',
      code: 'full',
    });
    // A full room does not consume the code: the screen keeps waiting with the same one.
    expect(await me(fifth)).toMatchObject({ body: { state: 'waiting', pairCode: fifth.pairCode } });
    const listed = (await host.nextState(
      (state) => (state as Viewed).viewers.length === MAX_VIEWERS,
    )) as Viewed;
    const times = listed.viewers.map((viewer) => viewer.admittedAt);
    // The list runs from the first admitted to the last. It is compared with a sorted copy, since
    // sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('guessing pairing codes', () => {
  // Kept apart from the shared service, because the blocks set off here would hit the other tests.
  let proxied: Service;

  beforeAll(async () => {
    // Behind a proxy, so that each client can come from an address of its own.
    proxied = await startService({ TRUST_PROXY: '1' }, { now: () => Date.now() + offset });
  });

  afterAll(async () => {
    // By now the list also holds tokens from the other service. They do no harm here, as they
    // cannot appear in this log either.
    for (const token of tokens) expect(proxied.logs.join('\n')).not.toContain(token);
    await proxied.close();
  });

  // Opens a room for the account and connects its host from the given address. The address is sent
  // with the socket's handshake alone, so it is the socket's address that the guessing limit must
  // go by.
  async function hostAt(account: AccountGrant, address: string): Promise<Client> {
    const seat = await hostRoom(proxied, account);
    const ticket = await ticketFor(proxied, seat);
    const client = await openSocket(proxied, seat.code, socketProtocols(ticket), {
      'x-forwarded-for': address,
    });
    await client.nextState();
    return client;
  }

  // Does the work of newScreen on the proxied service, and records the token in the same way.
  async function pairing(): Promise<Screen> {
    const answer = await call<Screen>(proxied, '/v1/viewers', { method: 'POST' });
    tokens.push(answer.body.viewerToken);
    return answer.body;
  }

  it('stops the room, its host and its address after five wrong codes, right codes included, for ten minutes', async () => {
    const [guesser, neighbour, stranger] = await Promise.all(
      ['Guesser', 'Neighbour', 'Stranger'].map((name) => newAccount(proxied, name)),
    );
    // The four hosts differ in what they share with the guesser: sameHost has the account but
    // another room and address, sameAddress has the address but another account, and elsewhere has
    // neither.
    const room = await hostAt(guesser, '203.0.113.7');
    const sameHost = await hostAt(guesser, '198.51.100.9');
    const sameAddress = await hostAt(neighbour, '203.0.113.7');
    const elsewhere = await hostAt(stranger, '192.0.2.44');
    const screen = await pairing();
    // The real code could happen to be the guess, in which case the other one is used.
    const wrong = screen.pairCode === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA';
    // All five guesses are still answered as not found; the block shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) {
      expect(await room.command('admitViewer', { pairCode: wrong })).toMatchObject({ code: 'not_found' });
    }
    // More rooms, more accounts or more addresses: none is a way round it.
    for (const client of [room, sameHost, sameAddress]) {
      expect(await client.command('admitViewer', { pairCode: screen.pairCode })).toMatchObject({
        code: 'rate_limited',
      });
    }
    // Three attempts with the right code were turned away, and none of them admitted the screen.
    expect(await call(proxied, '/v1/viewers/me', { token: screen.viewerToken })).toMatchObject({
      body: { state: 'waiting' },
    });
    // A host who shares nothing with the guesser is not held up, so the block is not one for the
    // whole service.
    expect(await elsewhere.command('admitViewer', { pairCode: (await pairing()).pairCode })).toMatchObject({
      type: 'ack',
    });

    // The jump ends the block but also outlives the screen's code, which is why the screen has to
    // renew before the host tries again.
    offset = PAIRING_LIFE_MS + 1;
    const renewed = await call<{ pairCode: string }>(proxied, '/v1/viewers/pairing', {
      method: 'POST',
      token: screen.viewerToken,
    });
    expect(await room.command('admitViewer', { pairCode: renewed.body.pairCode })).toMatchObject({
      type: 'ack',
    });
  });
});

describe('an admitted screen', () => {
  it('sends pings and nothing else', async () => {
    const { code, clients } = await tableOf(service, ['Host']);
    const screen = await newScreen();
    await clients[0].command('admitViewer', { pairCode: screen.pairCode });
    const viewer = await watch(screen, code);
    // Ping and pong travel as bare text, not as JSON frames, so the answer is looked for among the
    // raw texts.
    viewer.send('ping');
    await eventually(() => viewer.texts.includes('pong'));
    // A host's commands and an unknown one get the same refusal, so a screen is turned away before
    // its action is even looked up.
    for (const [action, fields] of [
      ['startPoker', { options: {}, mode: 'each' }],
      ['admitViewer', { pairCode: screen.pairCode }],
      ['lobby', {}],
      ['nonsense', {}],
    ] as const) {
      expect(await viewer.command(action, fields)).toMatchObject({ type: 'error', code: 'forbidden' });
    }
    // Text that does not parse is refused as forbidden too, not as a malformed command.
    viewer.send('not json');
    await viewer.next((frame) => frame.type === 'error' && frame.code === 'forbidden');
    // The startPoker sent above must have had no effect on the room.
    expect(clients[0].state.phase).toBe('lobby');
  });

  it('is removed by the host: its socket closes with 4003 and its token is dead', async () => {
    const { code, clients } = await tableOf(service, ['Host', 'Bea']);
    const [host, bea] = clients;
    const screen = await newScreen();
    await host.command('admitViewer', { pairCode: screen.pairCode });
    const viewer = await watch(screen, code);
    // Frames name a screen by this id, which is what the host needs to remove it; the token stays
    // with the screen.
    const viewerId = (viewer.state as Viewed).viewers[0].id;

    expect(await bea.command('removeViewer', { viewerId })).toMatchObject({ code: 'forbidden' });
    expect(await host.command('removeViewer', { viewerId })).toMatchObject({ type: 'ack' });
    expect((await viewer.closed).code).toBe(CLOSE_REMOVED);
    await bea.nextState((state) => (state as Viewed).viewers.length === 0);
    expect(await me(screen)).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
    // The token is unknown from now on, hence 401 rather than a refusal for this one room.
    expect(
      await call(service, `/v1/rooms/${code}/tickets`, { method: 'POST', token: screen.viewerToken }),
    ).toMatchObject({ status: 401 });
    // Removing a screen twice is an error and not a silent success.
    expect(await host.command('removeViewer', { viewerId })).toMatchObject({ code: 'not_found' });
  });

  it('keeps no room alive: with only a screen connected the room is idle', async () => {
    const { code, clients } = await tableOf(service, ['Host']);
    const screen = await newScreen();
    await clients[0].command('admitViewer', { pairCode: screen.pairCode });
    const viewer = await watch(screen, code);
    // Null means that somebody is connected. If the status were missing, the value would be
    // undefined and the check would fail.
    expect((await service.app.store.rooms.status(code))?.idleSince).toBeNull();
    await clients[0].close();
    // The frame arrives on the screen's socket, the one still open, so the screen is certainly
    // connected while the room turns idle.
    const offline = await viewer.nextState((state) => !state.players[0].online);
    expect(offline.players).toHaveLength(1);
    // The loose comparison also rejects undefined, so a room that has vanished does not pass for
    // an idle one.
    await eventually(async () => (await service.app.store.rooms.status(code))?.idleSince != null);
  });

  it("closes with the room's ending code when the room ends, and its token dies with the room", async () => {
    const { code, seats, clients } = await tableOf(service, ['Host']);
    const screen = await newScreen();
    await clients[0].command('admitViewer', { pairCode: screen.pairCode });
    const viewer = await watch(screen, code);
    // The host leaving is what ends the room here.
    await call(service, `/v1/rooms/${code}/member`, { method: 'DELETE', token: seats[0].token });
    expect((await viewer.closed).code).toBe(CLOSE_ROOM_CLOSED);
    expect(await me(screen)).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
    expect(
      await call(service, '/v1/viewers/pairing', { method: 'POST', token: screen.viewerToken }),
    ).toMatchObject({ status: 401 });
  });
});

/**
 * The counterpart of newScreen for tests that start services of their own. It does not note the
 * token, since the logs of those services are not searched.
 */
async function screenOf(target: Service): Promise<Screen> {
  const answer = await call<Screen>(target, '/v1/viewers', { method: 'POST' });
  expect(answer.status).toBe(201);
  return answer.body;
}

/**
 * The counterpart of watch for a given service: the ticket and the socket both come from target,
 * which matters when two services hold the same room.
 */
async function watchOn(target: Service, screen: Screen, code: string): Promise<Client> {
  const ticket = await call<{ ticket: string }>(target, `/v1/rooms/${code}/tickets`, {
    method: 'POST',
    token: screen.viewerToken,
  });
  expect(ticket.status).toBe(200);
  const client = await openSocket(target, code, socketProtocols(ticket.body.ticket));
  await client.nextState();
  return client;
}

describe('screens in the store', () => {
  it('outlive a restart: a waiting pairing still admits, an admitted screen watches again', async () => {
    const first = await startService();
    const { code, seats, clients } = await tableOf(first, ['Host']);
    const admitted = await screenOf(first);
    const waiting = await screenOf(first);
    await clients[0].command('admitViewer', { pairCode: admitted.pairCode });
    const viewerId = (
      (await clients[0].nextState((state) => (state as Viewed).viewers.length === 1)) as Viewed
    ).viewers[0].id;
    // keepData leaves the directory in place for the second service to open.
    await first.close({ keepData: true });

    const second = await startService({}, { dataDir: first.dataDir });
    try {
      const host = await connect(second, seats[0]);
      // The screen keeps its id across the restart, so the host can still refer to it.
      expect((host.state as Viewed).viewers.map((viewer) => viewer.id)).toEqual([viewerId]);
      // The token was issued by the first service and has to be good for a ticket from the second.
      const viewer = await watchOn(second, admitted, code);
      expect(viewer.state).toMatchObject({ role: 'viewer', id: code });
      expect(await host.command('admitViewer', { pairCode: waiting.pairCode })).toMatchObject({
        type: 'ack',
      });
      const both = (await viewer.nextState((state) => (state as Viewed).viewers.length === 2)) as Viewed;
      // A later admission goes to the end of the list, behind the screen from before the restart.
      expect(both.viewers[0].id).toBe(viewerId);
    } finally {
      await second.close();
    }
  });
});

describeOnSqlite('the sweep', () => {
  it('drops the screens of ended rooms and pairings left unrenewed an hour', async () => {
    // The service's clock stands still until the test moves it, so nothing ages by accident while
    // the sweeps run every 20 ms of real time.
    let clock = Date.now();
    const swept = await startService({ SWEEP_MS: '20' }, { now: () => clock });
    try {
      const { code, seats, clients } = await tableOf(swept, ['Host']);
      const admitted = await screenOf(swept);
      const waiting = await screenOf(swept);
      await clients[0].command('admitViewer', { pairCode: admitted.pairCode });
      const viewerId = (
        (await clients[0].nextState((state) => (state as Viewed).viewers.length === 1)) as Viewed
      ).viewers[0].id;
      // Reads the store again on each call, so that the waits below see what the sweeps have done.
      const stored = () => storedText(swept);
      // Both must be found first, or their later absence would prove nothing.
      expect(await stored()).toContain(viewerId);
      expect(await stored()).toContain(waiting.pairCode);

      await call(swept, `/v1/rooms/${code}/member`, { method: 'DELETE', token: seats[0].token });
      await eventually(async () => !(await stored()).includes(viewerId));
      // The sweep that dropped the ended room's screen has to spare a pairing that is merely
      // waiting.
      expect(await stored()).toContain(waiting.pairCode);
      // Carries the clock over the code's life plus the time an expired pairing is still kept.
      clock += PAIRING_LIFE_MS + VIEWER_STALE_MS;
      await eventually(async () => !(await stored()).includes(waiting.pairCode));
    } finally {
      await swept.close();
    }
  });
});

describeOnRedis('screens of a room served by two processes', () => {
  it('show on both: admitted and removed on one, watched on the other', async () => {
    const a = await startService();
    // Two services in this one test process, opened on the same dataDir, play the part of the two
    // processes.
    const b = await startService({}, { dataDir: a.dataDir });
    try {
      const { code, seats, clients } = await tableOf(a, ['Host', 'Bea']);
      const [host] = clients;
      // Bea's seat also has a socket on the first service; this second one shows what the other
      // service sends out.
      const guest = await connect(b, seats[1]);
      // Created on b but admitted through a, so the code must be found across services.
      const screen = await screenOf(b);
      expect(await host.command('admitViewer', { pairCode: screen.pairCode })).toMatchObject({ type: 'ack' });
      // Straight away: the ticket is issued on the other process before its copy heard of the screen.
      const viewer = await watchOn(b, screen, code);
      const viewerId = ((await guest.nextState((state) => (state as Viewed).viewers.length === 1)) as Viewed)
        .viewers[0].id;
      expect((viewer.state as Viewed).viewers.map((seen) => seen.id)).toEqual([viewerId]);

      expect(await host.command('removeViewer', { viewerId })).toMatchObject({ type: 'ack' });
      // The command went to a while the socket hangs on b, so the removal has to travel between
      // them.
      expect((await viewer.closed).code).toBe(CLOSE_REMOVED);
      await guest.nextState((state) => (state as Viewed).viewers.length === 0);

      // The first screen's token died with its removal, so the check on the room's ending needs a
      // new screen, this time created on a.
      const next = await screenOf(a);
      await host.command('admitViewer', { pairCode: next.pairCode });
      const watching = await watchOn(b, next, code);
      await call(a, `/v1/rooms/${code}/member`, { method: 'DELETE', token: seats[0].token });
      expect((await watching.closed).code).toBe(CLOSE_ROOM_CLOSED);
    } finally {
      // b stops first and leaves the data alone, because a is still working on it.
      await b.close({ keepData: true });
      await a.close();
    }
  });
});

// Registered at file level, so it runs after the tests of all the suites, when the list of tokens
// is complete.
afterAll(() => {
  // Nothing of a viewer token in the log, whatever was logged.
  const logged = service.logs.join('\n');
  for (const token of tokens) expect(logged).not.toContain(token);
});
