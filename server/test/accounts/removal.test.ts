/*
 * Checks what deleting an account does to its token, its photos, its stored traces and the rooms
 * it sits in. The cases share one service but make their own accounts, under names that differ,
 * because leftovers are looked for in the text of the whole store. Where players are connected,
 * the cases follow the effects through their clients, by the states they receive and the code
 * their socket closes with. The outcome depends on the role and the phase: a host's rooms close, a
 * guest leaves the lobby, and a guest in a running game keeps the seat.
 */
import { CLOSE_REMOVED, CLOSE_ROOM_CLOSED } from '../../../protocol';
import { hashToken } from '../../tokens';
import {
  type AccountGrant,
  call,
  connect,
  hostRoom,
  joinRoom,
  newAccount,
  serviceForCases,
  storedText,
  tableOf,
} from '../harness';
import { givePhoto, photoStatus } from './photo';

const service = serviceForCases();

/**
 * An undefined `token` stands for a request that names no account.
 */
function deleteAccount(token: string | undefined) {
  return call(service, '/v1/accounts/me', { method: 'DELETE', token });
}

/** What the store tells of the account: its name, its photo id, its token or the token's digest. */
async function traces(account: AccountGrant, name: string, photo: string): Promise<string[]> {
  const text = await storedText(service);
  const needles = [name, photo, account.token, hashToken(account.token).toString('hex')];
  // Filtering keeps the order of the needles, so the result can be compared with `STORED` as a
  // list.
  return needles.filter((needle) => text.includes(needle));
}

/** Only the digest of a token is ever stored. */
const STORED = (account: AccountGrant, name: string, photo: string) => [
  name,
  photo,
  hashToken(account.token).toString('hex'),
];

describe('DELETE /v1/accounts/me', () => {
  it.each([
    ['no token', undefined],
    ['a token of no account', 'A'.repeat(43)],
  ])('refuses %s with "account_required"', async (_case, token) => {
    expect(await deleteAccount(token)).toMatchObject({ status: 401, body: { error: 'account_required' } });
  });

  it('deletes the account, its photos and its token at once', async () => {
    const account = await newAccount(service, 'Quokka Eraser');
    // Two photos in a row, so that the deletion is also tested against an account whose photo was
    // replaced.
    const first = await givePhoto(service, account.token);
    const photo = await givePhoto(service, account.token);
    expect(await photoStatus(service, photo)).toBe(200);
    // Shows that the search does find the account while it exists, which gives the empty result at
    // the end its meaning.
    expect(await traces(account, 'Quokka Eraser', photo)).toEqual(STORED(account, 'Quokka Eraser', photo));

    expect(await deleteAccount(account.token)).toMatchObject({ status: 200, body: { deleted: true } });

    // The token is tried on changing, deleting and hosting; hosting takes it as `account`, the
    // other two as `token`.
    for (const [method, path, options] of [
      ['PUT', '/v1/accounts/me', { token: account.token, data: { name: 'Back' } }],
      ['DELETE', '/v1/accounts/me', { token: account.token }],
      ['POST', '/v1/rooms', { account: account.token, data: {} }],
    ] as const) {
      expect(await call(service, path, { method, ...options })).toMatchObject({
        status: 401,
        body: { error: 'account_required' },
      });
    }
    expect(await photoStatus(service, photo)).toBe(404);
    expect(await photoStatus(service, first)).toBe(404);
    expect(await traces(account, 'Quokka Eraser', photo)).toEqual([]);
  });

  it('leaves other accounts as they were', async () => {
    const keep = await newAccount(service, 'Keeper');
    const photo = await givePhoto(service, keep.token);
    await deleteAccount((await newAccount(service, 'Goner')).token);
    expect(await photoStatus(service, photo)).toBe(200);
    // Hosting needs a valid account token, so this shows that the other account can still be used,
    // not merely that its photo is there.
    expect(await hostRoom(service, keep)).toMatchObject({ role: 'host' });
  });
});

describe('an account deleted while it holds seats', () => {
  it('closes the rooms it hosts for the guests connected to them', async () => {
    // Accounts, seats and clients come in the order of the names, with the host first.
    const table = await tableOf(service, ['Host Gone', 'Guest A', 'Guest B']);
    const [host] = table.accounts;
    const photo = await givePhoto(service, host.token);
    // A second room of the host, which nobody is connected to.
    const other = await hostRoom(service, host);

    expect(await deleteAccount(host.token)).toMatchObject({ status: 200 });

    for (const client of table.clients) expect((await client.closed).code).toBe(CLOSE_ROOM_CLOSED);
    // The second room has no socket that could report its end, so both rooms are asked for their
    // preview.
    for (const code of [table.code, other.code]) {
      expect(await call(service, `/v1/rooms/${code}/preview`)).toMatchObject({
        status: 410,
        body: { error: 'room_closed' },
      });
    }
    // The guests keep their accounts.
    expect(await hostRoom(service, table.accounts[1])).toMatchObject({ role: 'host' });
    expect(await traces(host, 'Host Gone', photo)).toEqual([]);
  });

  it('takes a guest from the table, and the host sees them leave', async () => {
    const table = await tableOf(service, ['Stays', 'Leaves']);
    const [host, guest] = table.clients;
    const photo = await givePhoto(service, table.accounts[1].token);
    // Waits until the photo has reached the table, so the deletion has to clear it from a room
    // that already showed it.
    await host.nextState((state) => state.players[1].photo === photo);

    expect(await deleteAccount(table.accounts[1].token)).toMatchObject({ status: 200 });

    const after = await host.nextState((state) => state.players.length === 1);
    expect(after.players.map((player) => player.name)).toEqual(['Stays']);
    expect((await guest.closed).code).toBe(CLOSE_REMOVED);
    // The seat's token is still recognised after the account is gone: the answer is 403 "removed",
    // not 401 as for an unknown account.
    expect(
      await call(service, `/v1/rooms/${table.code}/tickets`, { method: 'POST', token: table.seats[1].token }),
    ).toMatchObject({ status: 403, body: { error: 'removed' } });
    expect(await traces(table.accounts[1], 'Leaves', photo)).toEqual([]);
    await host.close();
  });

  it('keeps a guest seated offline without their photo during a game, so the host can act for them', async () => {
    const table = await tableOf(service, ['Plays On', 'Quits Mid']);
    const [host, guest] = table.clients;
    const photo = await givePhoto(service, table.accounts[1].token);
    await host.nextState((state) => state.players[1].photo === photo);
    // The running game makes the difference to the case above: there the player list shrinks to
    // one, here the seat stays at index 1.
    expect(await host.command('startCroc', {})).toMatchObject({ type: 'ack' });
    await host.nextState((state) => state.phase === 'croc');

    expect(await deleteAccount(table.accounts[1].token)).toMatchObject({ status: 200 });

    expect((await guest.closed).code).toBe(CLOSE_REMOVED);
    // Losing the photo and going offline may arrive in separate states, so the host waits for one
    // that shows both.
    const after = await host.nextState(
      (state) => state.players[1].photo === null && !state.players[1].online,
    );
    expect(after.phase).toBe('croc');
    expect(await photoStatus(service, photo)).toBe(404);
    await host.close();
  });

  it('deletes its grants in rooms that ended', async () => {
    const account = await newAccount(service, 'Wanderer');
    const ended = await hostRoom(service, await newAccount(service, 'Short Host'));
    const seat = await joinRoom(service, account, ended.code);
    const client = await connect(service, seat);
    // The host leaves first, which ends the room, so the account's seat belongs to a closed room
    // by the time the account is deleted.
    await call(service, `/v1/rooms/${ended.code}/member`, { method: 'DELETE', token: ended.token });
    await client.closed;

    expect(await deleteAccount(account.token)).toMatchObject({ status: 200 });
    // Looks for the account's id, which `traces` does not cover, since a grant could still refer
    // to the account by it.
    expect(await storedText(service)).not.toContain(account.id);
  });
});
