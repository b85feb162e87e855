/*
 * Runs three sessions, each with its own account and stored entries, against a running room
 * service and follows one room from hosting to closing. The cases are steps of one story: they
 * share the phones and the room code, so they must run in order, and a case run alone has no room
 * to work on. One phone sends a command, and the checks then wait until the result has reached the
 * others, since each phone learns of it over its own socket.
 */
import type { WebSocket as NodeWebSocket } from 'ws';

import { startService } from '../e2e/service';
import { ACCOUNT_KEY } from '../identity/accountRecord';
import type { AccountStore } from '../identity/accountStore';
import { inviteLink, parseInvite, ROOM_CODE } from './invite';
import { OnlineSession } from './OnlineSession';
import type { RoomState } from './roomState';
import type { SecureEntries } from './secureStore';
import { SEAT_KEY, secureSeatStore } from './seatStore';
import { memoryEntries } from './testing/memoryEntries';
import { accountWithPhoto } from './testing/photoAccount';
import { roomServiceForCases } from './testing/roomService';
import { waitFor } from './testing/waitFor';

// The browser's photo files: the JPEG travels as a data URL, which Node's fetch reads like a browser does.
jest.mock('../identity/photoFiles', () => jest.requireActual('../identity/photoFiles.web'));

// The restart case alone may wait 40 seconds for the phones, far beyond Jest's default of five.
jest.setTimeout(120_000);

interface Phone {
  name: string;
  entries: SecureEntries & { map: Map<string, string> };
  account: AccountStore;
  session: OnlineSession;
}

// Declared before the service's own hooks, so the phones let go of their sockets before it stops.
afterAll(() => {
  // The phones are assigned together once all three are ready, so a failed set-up leaves them
  // unset, hence the optional access.
  for (const player of [ana, bo, cy]) player?.session.close();
});

const service = roomServiceForCases();

/**
 * Needs only the entries and the account, so a second session can be built on the storage of a
 * phone whose first session was closed.
 */
function sessionOn(phone: Pick<Phone, 'entries' | 'account'>): OnlineSession {
  return new OnlineSession({
    base: service.url,
    account: phone.account,
    store: secureSeatStore(phone.entries),
    allowInsecureHttp: false,
  });
}

async function phone(name: string, background: string): Promise<Phone> {
  // The account and the seat store share these entries, which is why later cases can look for both
  // the seat key and the account key in one map.
  const entries = memoryEntries();
  const account = await accountWithPhoto(service.url, entries, name, background);
  const session = sessionOn({ entries, account });
  await session.start();
  return { name, entries, account, session };
}

const room = (player: Phone) => {
  const current = player.session.currentRoom;
  if (!current) throw new Error(`${player.name} holds no room`);
  return current;
};
/**
 * The cast hides a null: until the first state arrives there is none, so a caller that may run
 * that early has to read it with `?.`, as the join case does.
 */
const state = (player: Phone) => player.session.current.state as RoomState;
const pokerOf = (player: Phone) => {
  const current = state(player);
  if (!('poker' in current)) throw new Error(`${player.name} sees no poker game`);
  return current.poker;
};

let ana: Phone;
let bo: Phone;
let cy: Phone;
let code: string;

beforeAll(async () => {
  [ana, bo, cy] = await Promise.all([
    phone('Ana', '#e07a5f'),
    phone('Bo', '#3d405b'),
    phone('Cy', '#81b29a'),
  ]);
});

/** The player whose move it is plays one step; every phone then sees the game's next revision. */
async function playStep(players: Phone[]): Promise<void> {
  // Taken before the move as the point of comparison, so the first phone must already be up to
  // date when a step begins.
  const poker = pokerOf(players[0]);
  // During a steal the pending actor has to move, who need not be the active player; in the other
  // phases it is the active one.
  const actorId = poker.phase === 'steal' && poker.pending ? poker.pending.actor : poker.activeId;
  const actor = players.find((player) => room(player).me === actorId);
  if (!actor) throw new Error('the player to act holds no phone here');
  // The phase picks the move: "ready" flips, "effect" goes on, and anything else is played as a
  // steal from the first allowed target.
  if (poker.phase === 'ready') await room(actor).pokerAction('flip');
  else if (poker.phase === 'effect') await room(actor).pokerAction('next');
  else await room(actor).pokerAction('steal', poker.pending?.targets[0]);
  // The revision must be exactly one higher everywhere: if it was 7 before the move, the wait goes
  // on until each phone shows 8.
  await waitFor('the move on every phone', () =>
    players.every((player) => pokerOf(player).revision === poker.revision + 1),
  );
}

describe('an online room on the real room service', () => {
  it('hosts a room once the account and its photo are on the service', async () => {
    code = await ana.session.host();
    expect(code).toMatch(ROOM_CODE);
    expect(ana.session.current).toMatchObject({
      status: 'live',
      issue: null,
      saved: { roomId: code, base: service.url },
    });
    const photo = ana.account.current?.photo;
    // The account holds a hex id of 32 digits for the photo, and the room's player list must show
    // that same value.
    expect(photo).toMatch(/^[0-9a-f]{32}$/);
    expect(state(ana).players).toEqual([
      expect.objectContaining({ id: ana.session.current.me, name: 'Ana', photo, online: true }),
    ]);
    expect(ana.session.current).toMatchObject({ roomId: code, role: 'host' });
    expect(JSON.parse(ana.entries.map.get(SEAT_KEY) ?? 'null')).toMatchObject({
      roomId: code,
      playerId: room(ana).me,
    });
  });

  it('lets two guests join, by the code and by the invite link, and shows all three everywhere', async () => {
    await bo.session.join(code.toLowerCase());
    // The added query stands for a link opened from a QR code and must not disturb reading the
    // room code.
    const invited = parseInvite(`${inviteLink(service.url, code)}?ref=qr`);
    await cy.session.join(invited ?? '');
    const everyone = [ana, bo, cy];
    await waitFor('three players on every phone', () =>
      everyone.every((player) => state(player)?.players.length === 3),
    );
    // Each join is awaited before the next begins, so the order of the players is fixed.
    expect(state(bo).players.map((player) => player.name)).toEqual(['Ana', 'Bo', 'Cy']);
    expect(bo.session.current).toMatchObject({ roomId: code, role: 'guest' });
    expect(everyone.map((player) => player.session.current.status)).toEqual(['live', 'live', 'live']);
  });

  it('starts Flip Poker and carries every move to every phone', async () => {
    await room(ana).command('startPoker', { options: {}, mode: 'each' });
    const everyone = [ana, bo, cy];
    await waitFor('the game on every phone', () =>
      everyone.every((player) => state(player).phase === 'poker'),
    );
    // Six steps at most, because the later cases play on in this same game and need it unfinished.
    for (let step = 0; step < 6 && pokerOf(ana).phase !== 'ended'; step++) await playStep(everyone);
    expect(new Set(everyone.map((player) => state(player).roundId)).size).toBe(1);
    expect(new Set(everyone.map((player) => pokerOf(player).revision)).size).toBe(1);
  });

  it('answers a move made on an old state with "stale" and goes on', async () => {
    const { roundId } = state(ana);
    const { revision } = pokerOf(ana);
    // Sends what a phone that missed the last move would send: with the game at revision 6, the
    // command carries 5. The refusal rejects this one command and leaves the session live.
    await expect(
      room(bo).command('poker', { move: 'flip', roundId: roundId ?? '', revision: revision - 1 }),
    ).rejects.toThrow('stale');
    expect(bo.session.current.status).toBe('live');
    await playStep([ana, bo, cy]);
  });

  it('reconnects a guest whose socket dropped, with the same seat', async () => {
    const me = room(bo).me;
    // `terminate` cuts the connection without a closing handshake, so the room sees it as a drop
    // and not as an orderly end.
    (room(bo).socket as unknown as NodeWebSocket).terminate();
    await waitFor('bo to notice', () => bo.session.current.status === 'reconnecting');
    await waitFor('bo back', () => bo.session.current.status === 'live');
    expect(room(bo).me).toBe(me);
    await waitFor('bo online for the host', () => state(ana).players.every((player) => player.online));
    await playStep([ana, bo, cy]);
  });

  it('takes up the stored seat again after the app was closed', async () => {
    const me = room(cy).me;
    cy.session.close();
    const reopened = sessionOn(cy);
    await reopened.start();
    expect(reopened.current.saved).toMatchObject({ roomId: code, playerId: me });
    await expect(reopened.resume()).resolves.toBe(true);
    // The later cases and the final clean-up then act on the new session, not on the closed one.
    cy.session = reopened;
    // `resume` also gives true when the service cannot be reached, so the status has to be checked
    // as well.
    expect(cy.session.current.status).toBe('live');
    expect(room(cy).me).toBe(me);
    expect(state(cy).phase).toBe('poker');
  });

  it('resumes every phone on its own after the service restarts mid-game', async () => {
    const everyone = [ana, bo, cy];
    const { roundId } = state(ana);
    const { revision } = pokerOf(ana);
    // The new process gets the same data directory to find the room again, and the same port
    // because the sessions and their stored seats are bound to this base address.
    const { dataDir, url } = service;
    // SIGKILL leaves the service no chance to save on its way out, so the game must already be on
    // disk to come back.
    await service.stop('SIGKILL');
    await waitFor('every phone to notice', () =>
      everyone.every((player) => player.session.current.status === 'reconnecting'),
    );
    // Into the same object, which the file's hooks stop at the end.
    Object.assign(service, await startService({ dataDir, port: Number(new URL(url).port) }));
    await waitFor(
      'every phone live again',
      () => everyone.every((player) => player.session.current.status === 'live'),
      40_000,
    );
    for (const player of everyone) {
      expect(state(player).roundId).toBe(roundId);
      expect(pokerOf(player).revision).toBe(revision);
    }
    await playStep(everyone);
  });

  it('ends a removed guest\'s session with "removed" and forgets the seat', async () => {
    await room(ana).command('lobby', {});
    await waitFor('the lobby on every phone', () =>
      [ana, bo, cy].every((player) => state(player).phase === 'lobby'),
    );
    await room(ana).command('remove', { target: room(cy).me ?? '' });
    await waitFor('cy ended', () => cy.session.current.status === 'ended');
    expect(cy.session.current).toMatchObject({ issue: 'removed', saved: null });
    // Only the seat is forgotten; the account stays on the device.
    expect(cy.entries.map.has(SEAT_KEY)).toBe(false);
    expect(cy.entries.map.has(ACCOUNT_KEY)).toBe(true);
    cy.session.dismiss();
    expect(cy.session.current).toMatchObject({ status: 'idle', room: null, issue: null });
    await waitFor('two players left', () => state(ana).players.length === 2);
  });

  it('closes the room for everyone when the host leaves: "room_closed"', async () => {
    await ana.session.leave();
    expect(ana.session.current).toMatchObject({ status: 'idle', room: null, saved: null });
    expect(ana.entries.map.has(SEAT_KEY)).toBe(false);
    await waitFor('bo ended', () => bo.session.current.status === 'ended');
    expect(bo.session.current).toMatchObject({ issue: 'room_closed', saved: null });
    expect(bo.entries.map.has(SEAT_KEY)).toBe(false);
    // The seat went when the room ended, so there is nothing to take up: `resume` gives false and
    // moves the session from "ended" to "idle".
    await expect(bo.session.resume()).resolves.toBe(false);
    expect(bo.session.current.status).toBe('idle');
  });
});
