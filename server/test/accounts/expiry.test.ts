/*
 * Checks when unused accounts expire, how seldom a use is written, and what goes from the store
 * when a room ends. The cases share one service that reads its time from `clock`, so moving that
 * variable ages accounts and rooms without waiting. The clock only moves forward, and each case
 * carries on from where the one before left it. Deletions come from the service's own sweep, so
 * the cases poll for them with `eventually` instead of expecting them at once.
 */
import { hashToken } from '../../tokens';
import {
  call,
  connect,
  eventually,
  hostRoom,
  itOnSqlite,
  joinRoom,
  newAccount,
  type Service,
  startService,
  storedText,
  ticketFor,
} from '../harness';
import { crocTurn } from '../rooms/play';
import { givePhoto, photoStatus } from './photo';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** An hour's idle time lets the service write a use every 36 s. */
const ACCOUNT_IDLE_MS = HOUR;

let service: Service;
let clock = Date.now();

// Rooms live two hours but may idle for a day, so here a room ends by its age and not for want of
// activity. The short sweep interval keeps the polling brief.
beforeAll(async () => {
  service = await startService(
    {
      ACCOUNT_IDLE_MS: String(ACCOUNT_IDLE_MS),
      ROOM_LIFE_MS: String(2 * HOUR),
      ROOM_IDLE_MS: String(DAY),
      SWEEP_MS: '20',
    },
    { now: () => clock },
  );
});

afterAll(async () => {
  await service.close();
});

/**
 * Tries the token by hosting a room. Only a 401 counts as unknown; any other answer is read as a
 * new seat, whose own token then closes the room.
 */
async function known(token: string): Promise<boolean> {
  const answer = await call(service, '/v1/rooms', { method: 'POST', account: token, data: {} });
  if (answer.status === 401) return false;
  // Hosting is a use too; close the room again, so it holds nothing.
  const seat = answer.body as { code: string; token: string };
  await call(service, `/v1/rooms/${seat.code}/member`, { method: 'DELETE', token: seat.token });
  return true;
}

/**
 * Asks the store directly, so that no account token is sent and the question cannot pass for a
 * use.
 */
async function exists(id: string): Promise<boolean> {
  return (await service.app.store.accounts.get(id)) !== undefined;
}

describe('accounts nobody uses', () => {
  it('go with their photos once unused for the idle time; a seat in a live room keeps one', async () => {
    const start = clock;
    const usedLate = await newAccount(service, 'Used Late');
    const unused = await newAccount(service, 'Unused Vole');
    const seated = await newAccount(service, 'Seated');
    const [latePhoto, unusedPhoto] = [
      await givePhoto(service, usedLate.token),
      await givePhoto(service, unused.token),
    ];
    const room = await hostRoom(service, seated);

    // At 59 minutes one account is used again, which restarts its hour; the other two send
    // nothing.
    clock = start + ACCOUNT_IDLE_MS - MINUTE;
    expect(
      await call(service, '/v1/accounts/me', { method: 'PUT', token: usedLate.token, data: {} }),
    ).toMatchObject({
      status: 200,
    });

    // At 61 minutes the unused account is past its hour, while the late one has been idle for only
    // 2 minutes.
    clock = start + ACCOUNT_IDLE_MS + MINUTE;
    await eventually(async () => !(await exists(unused.id)));
    expect(await photoStatus(service, unusedPhoto)).toBe(404);
    expect(
      await call(service, '/v1/accounts/me', { method: 'PUT', token: unused.token, data: {} }),
    ).toMatchObject({
      status: 401,
      body: { error: 'account_required' },
    });
    // Searches the whole store as text, so a leftover name, photo id or token digest shows up
    // wherever it is kept.
    const text = await storedText(service);
    for (const trace of ['Unused Vole', unusedPhoto, hashToken(unused.token).toString('hex')]) {
      expect(text).not.toContain(trace);
    }
    // Both were looked at by the sweep that took the unused one.
    expect(await exists(usedLate.id)).toBe(true);
    expect(await photoStatus(service, latePhoto)).toBe(200);
    expect(await exists(seated.id)).toBe(true);

    // The room's end of life frees its host's account; the late use has run out meanwhile.
    clock = start + 2 * HOUR + MINUTE;
    // At 121 minutes the two-hour room is over and no longer protects the seated account. The late
    // use, made at minute 59, is now 62 minutes old.
    await eventually(async () => !(await exists(seated.id)));
    await eventually(async () => !(await exists(usedLate.id)));
    expect(await photoStatus(service, latePhoto)).toBe(404);
    expect(await call(service, `/v1/rooms/${room.code}/preview`)).toMatchObject({ status: 410 });
  });

  it('count requests by their token and tickets of their seats as uses, written once a window', async () => {
    // The spy still calls the real method, so uses are stored as usual while the calls are
    // counted.
    const markUsed = jest.spyOn(service.app.store.accounts, 'markUsed');
    try {
      const host = await newAccount(service, 'Marker');
      const guest = await newAccount(service, 'Mover');
      const uses = (id: string) => markUsed.mock.calls.filter(([account]) => account === id).length;

      expect(await known(host.token)).toBe(true);
      expect(await known(host.token)).toBe(true);
      // Both requests came at the same clock reading, so the second falls into the window of the
      // first and writes nothing.
      expect(uses(host.id)).toBe(1);

      const seat = await hostRoom(service, host);
      const guestSeat = await joinRoom(service, guest, seat.code);
      // A minute is longer than the 36 s window, so the ticket for the host's socket is written as
      // a second use.
      clock += MINUTE;
      const hostClient = await connect(service, seat);
      expect(uses(host.id)).toBe(2);
      const guestClient = await connect(service, guestSeat);
      // Waits for both players to be online, so the count taken below already includes the writes
      // their connections caused.
      await eventually(() => hostClient.state.players.every((player) => player.online));

      // A whole game of moves writes nothing.
      const before = markUsed.mock.calls.length;
      expect(await hostClient.command('startCroc', {})).toMatchObject({ type: 'ack' });
      // Each turn names the player who has to act; the map finds that player's client.
      const clients = new Map([
        [seat.playerId, hostClient],
        [guestSeat.playerId, guestClient],
      ]);
      await guestClient.nextState((state) => state.phase === 'croc');
      for (let turn = crocTurn(hostClient.state); turn; turn = crocTurn(hostClient.state)) {
        const at = hostClient.state.revision;
        expect(await clients.get(turn.actor)!.command('croc', turn.fields)).toMatchObject({ type: 'ack' });
        // The next turn is worked out from the host's state, so the loop waits for a newer
        // revision; with the old state it would send the same move again.
        await hostClient.nextState((state) => state.revision > at);
      }
      expect(markUsed.mock.calls.length).toBe(before);

      // Within the window a ticket writes nothing; after it, one write.
      // The guest's join, then the ticket of their socket a minute later.
      expect(uses(guest.id)).toBe(2);
      await ticketFor(service, guestSeat);
      expect(uses(guest.id)).toBe(2);
      // Another 60 s put the guest's last write outside the window: the first ticket writes, the
      // second falls into the new window.
      clock += MINUTE;
      await ticketFor(service, guestSeat);
      await ticketFor(service, guestSeat);
      expect(uses(guest.id)).toBe(3);
      await Promise.all([hostClient.close(), guestClient.close()]);
    } finally {
      // The service is shared with the cases below, so the spy has to go even when an expectation
      // fails.
      markUsed.mockRestore();
    }
  });
});

describe('online results', () => {
  it('leave the store when their room ends', async () => {
    const host = await newAccount(service, 'Results');
    const seat = await hostRoom(service, host);
    const client = await connect(service, seat);
    await joinRoom(service, await newAccount(service, 'Other'), seat.code);
    await client.nextState((state) => state.players.length === 2);
    // The log must hold something first; otherwise finding it empty later would prove nothing.
    expect((await service.app.store.rooms.log(seat.code, 0, 100)).length).toBeGreaterThan(0);

    await call(service, `/v1/rooms/${seat.code}/member`, { method: 'DELETE', token: seat.token });
    await eventually(async () => (await service.app.store.rooms.log(seat.code, 0, 100)).length === 0);
    await client.closed;
  });

  itOnSqlite('are forgotten with their room code 30 days after the room ended', async () => {
    // The clock jumps exactly 30 days, so a longer configured time would keep the room's status
    // beyond that and the wait below would fail.
    expect(service.config.timing.tombstoneMs).toBeLessThanOrEqual(30 * DAY);
    const seat = await hostRoom(service, await newAccount(service, 'Tombstone'));
    await call(service, `/v1/rooms/${seat.code}/member`, { method: 'DELETE', token: seat.token });
    clock += 30 * DAY;
    await eventually(async () => (await service.app.store.rooms.status(seat.code)) === undefined);
  });
});
