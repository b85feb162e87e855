import type { FastifyBaseLogger } from 'fastify';
import type { LastUse } from '../accounts/lastUse';
import { MAX_PLAYERS } from '../../engine/constants';
import { uid } from '../../engine/random';
import { Room } from '../../engine/room';
import { cleanName, nameKey } from '../../engine/validators';
import { isRefusalCode } from '../../protocol/refusals';
import type { Config } from '../config';
import { refusalCode, ServiceError } from '../errors';
import type { Account } from '../store/accountRecords';
import type { Role, RoomStore } from '../store/roomStore';
import { hashToken, newToken } from '../tokens';
import type { LiveRoom, Seat } from './liveRoom';
import type { RoomRegistry } from './registry';
import { roomViewerOf, type Viewing } from './viewers';

export interface SeatGrant {
  code: string;
  token: string;
  playerId: string;
  role: Role;
  expiresAt: number;
}

export interface RoomPreview {
  joinable: boolean;
  players: number;
  maxPlayers: number;
}

const CODE_ATTEMPTS = 10;

export interface Seating {
  registry: RoomRegistry;
  store: RoomStore;
  /** Seat requests count as uses of the seat's account. */
  lastUse: LastUse;
  config: Config;
  now: () => number;
  /** Draws a new room code. */
  roomCode: () => string;
  /** Shared screens and their pairings. */
  viewing: Viewing;
}

function grant(live: LiveRoom, seat: Seat, token: string): SeatGrant {
  return { code: live.code, token, playerId: seat.playerId, role: seat.role, expiresAt: live.expiresAt };
}

export async function createRoom(
  { registry, store, config, now, roomCode }: Seating,
  account: Account,
  rule: string,
): Promise<SeatGrant> {
  const at = now();
  if ((await store.hostedOpenRooms(account.id, at)) >= config.limits.roomsPerAccount) {
    throw new ServiceError('rate_limited');
  }
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    const code = roomCode();
    const hostId = uid();
    const engine = new Room(account.name, {
      id: code,
      hostId,
      rule,
      avatar: account.avatar,
      photo: account.photo,
    });
    const seat: Seat = { playerId: hostId, accountId: account.id, role: 'host', revoked: false };
    const token = newToken();
    const identity = {
      code,
      hostAccount: account.id,
      createdAt: at,
      expiresAt: at + config.timing.roomLifeMs,
      idleSince: at,
    };
    const live = await registry.create(identity, engine, seat, hashToken(token));
    if (live) return grant(live, seat, token);
  }
  throw new ServiceError('unavailable');
}

/** Names that differ only in case, width or characters that do not show are one name to the players. */
function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

/** Reports why the room would refuse anyone first ("started", "full"); a free seat gives "name_taken". */
function refuseTakenName(room: Room, account: Account, name: string): never {
  try {
    Room.restore(room.save()).add(name, uid(), account.avatar, account.photo);
  } catch (error) {
    const refusal = refusalCode(error);
    if (refusal && isRefusalCode(refusal)) throw new ServiceError(refusal);
    throw error;
  }
  throw new ServiceError('name_taken');
}

/**
 * Seats the account in the room. An account that is seated already gets its own seat back (with a new
 * token); a nickname that another player of the room has is refused.
 */
export async function joinRoom({ registry }: Seating, account: Account, code: string): Promise<SeatGrant> {
  const live = await registry.open(code);
  // Another process may have seated the account, or a player of the same name, a moment ago.
  await live.sync();
  const token = newToken();
  const existing = live.seatOfAccount(account.id);
  if (existing) {
    await live.change(() => {}, {
      writes: [
        { type: 'token', playerId: existing.playerId, tokenHash: hashToken(token) },
        ...(existing.revoked
          ? [{ type: 'revoke' as const, playerId: existing.playerId, revoked: false }]
          : []),
      ],
    });
    return grant(live, { ...existing, revoked: false }, token);
  }

  const name = cleanName(account.name);
  const seat: Seat = { playerId: uid(), accountId: account.id, role: 'guest', revoked: false };
  await live.change(
    (room) => {
      if (live.players().some((player) => sameName(player.name, name))) refuseTakenName(room, account, name);
      room.add(name, seat.playerId, account.avatar, account.photo);
    },
    {
      log: [{ type: 'join', playerId: seat.playerId }],
      writes: [{ type: 'seat', seat, tokenHash: hashToken(token) }],
    },
  );
  live.settlePresenceLater();
  return grant(live, seat, token);
}

export async function previewRoom({ registry }: Seating, code: string): Promise<RoomPreview> {
  const live = await registry.open(code);
  const players = live.players().length;
  return { joinable: live.room.phase === 'lobby' && players < MAX_PLAYERS, players, maxPlayers: MAX_PLAYERS };
}

/**
 * The seat that a seat token proves in this room. A token of another room, or none, fails with
 * "unauthorized"; a seat that was removed or left fails with "removed".
 */
export async function seatOf(
  { store, lastUse }: Seating,
  live: LiveRoom,
  token: string | null,
): Promise<Seat> {
  const row = token ? await store.seatByToken(hashToken(token)) : undefined;
  const seat = row && row.roomCode === live.code ? await live.currentSeat(row.playerId) : undefined;
  if (!seat) throw new ServiceError('unauthorized');
  if (seat.revoked || !live.player(seat.playerId)) throw new ServiceError('removed');
  await lastUse.mark(seat.accountId);
  return seat;
}

/** Whom a ticket request's token proves: a seat's player, else an admitted screen of the room. */
async function ticketHolder(seating: Seating, live: LiveRoom, token: string | null): Promise<string> {
  try {
    return (await seatOf(seating, live, token)).playerId;
  } catch (error) {
    if (!(error instanceof ServiceError) || error.code !== 'unauthorized') throw error;
    const viewerId = await roomViewerOf(seating.viewing, live, token);
    if (viewerId === undefined) throw error;
    return viewerId;
  }
}

/**
 * A single-use socket ticket for the seat, or for an admitted screen of the room, valid for a minute. The
 * ticket names the seat's player or the screen; the socket learns which when it is opened.
 */
export async function issueTicket(
  seating: Seating,
  code: string,
  token: string | null,
): Promise<{ ticket: string }> {
  const { registry, store, config, now } = seating;
  const live = await registry.open(code);
  const holder = await ticketHolder(seating, live, token);
  const at = now();
  if ((await store.liveTickets(code, holder, at)) >= config.limits.ticketsPerSeat) {
    throw new ServiceError('rate_limited');
  }
  const ticket = newToken();
  await store.insertTicket(hashToken(ticket), code, holder, at + config.timing.ticketLifeMs);
  return { ticket };
}

/**
 * Takes a seat away and closes its sockets with 4003. In the lobby the player leaves the table; outside
 * it the room refuses ("phase"), unless `staySeated`: then the player stays seated but offline, so the
 * host can act for them.
 */
export async function unseat(
  live: LiveRoom,
  playerId: string,
  log: object,
  staySeated: boolean,
): Promise<void> {
  const writes = [{ type: 'revoke' as const, playerId, revoked: true }];
  try {
    await live.change((room) => room.remove(playerId), { log: [log], writes });
  } catch (error) {
    if (!staySeated || refusalCode(error) !== 'phase') throw error;
    await live.change((room) => room.online(playerId, false), { log: [log], writes });
  }
}

/** A guest leaves the room; the host leaving closes it for everyone. */
export async function leaveRoom(seating: Seating, code: string, token: string | null): Promise<void> {
  const live = await seating.registry.open(code);
  const seat = await seatOf(seating, live, token);
  if (seat.role === 'host') await seating.registry.close(live);
  else await unseat(live, seat.playerId, { type: 'leave', playerId: seat.playerId }, true);
}

/**
 * The account's player leaves every open room it sits in, as if they had left: a host's rooms close, a
 * guest leaves the table (or, during a game, stays seated offline without their photo, so the host can act
 * for them). Rooms that ended meanwhile are skipped; a room that cannot be reached fails the whole call.
 */
export async function leaveEveryRoom({ registry, store }: Seating, accountId: string): Promise<void> {
  for (const code of await store.openRoomsOf(accountId)) {
    let live: LiveRoom;
    try {
      live = await registry.open(code);
      // Another process may have seated the account a moment ago.
      await live.sync();
    } catch (error) {
      if (error instanceof ServiceError && error.code !== 'unavailable') continue;
      throw error;
    }
    const seats = live.seatsOfAccount(accountId);
    if (seats.some((seat) => seat.role === 'host')) {
      await registry.close(live);
      continue;
    }
    for (const seat of seats) {
      if (seat.revoked) continue;
      await unseat(live, seat.playerId, { type: 'leave', playerId: seat.playerId }, true);
      if (live.player(seat.playerId)) {
        await live.change((room) =>
          room.restyle(seat.playerId, { avatar: room.player(seat.playerId).avatar }),
        );
      }
    }
  }
}

/** Whether another player of the room goes by `name` already. */
function nameTakenBy(live: LiveRoom, playerId: string, name: string): boolean {
  return live.players().some((player) => player.id !== playerId && sameName(player.name, name));
}

/**
 * Brings the account's name, avatar and photo to every seat it holds in an open room, one change (and one
 * state frame) per seat. A seat keeps its name where another player of that room has the new one. The
 * account itself is updated already, so a room that cannot follow is logged and left for the next update.
 */
export async function followAccount(
  { registry, store }: Seating,
  account: Account,
  log: FastifyBaseLogger,
): Promise<void> {
  const name = cleanName(account.name);
  for (const code of await store.openRoomsOf(account.id)) {
    try {
      const live = await registry.open(code);
      for (const seat of live.seatsOfAccount(account.id)) {
        await live.change((room) => {
          if (!nameTakenBy(live, seat.playerId, name)) room.rename(seat.playerId, name);
          room.restyle(seat.playerId, { avatar: account.avatar, photo: account.photo });
        });
      }
    } catch (error) {
      if (error instanceof ServiceError && error.code !== 'unavailable') continue;
      log.error({ err: error, room: code }, 'seat could not follow its account');
    }
  }
}
