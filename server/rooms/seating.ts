import type { FastifyBaseLogger } from 'fastify';
import { MAX_PLAYERS } from '../../engine/constants';
import { uid } from '../../engine/random';
import { Room } from '../../engine/room';
import { cleanName } from '../../engine/validators';
import type { Config } from '../config';
import { refusalCode, ServiceError } from '../errors';
import type { Account } from '../store/accounts';
import type { Role, RoomStore } from '../store/rooms';
import { hashToken, newToken } from '../tokens';
import type { LiveRoom, Seat } from './liveRoom';
import type { RoomRegistry } from './registry';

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

/** Close code for a player who was removed or left: the app ends their session with "removed". */
export const CLOSE_REMOVED = 4003;

const CODE_ATTEMPTS = 10;

export interface Seating {
  registry: RoomRegistry;
  store: RoomStore;
  config: Config;
  now: () => number;
  /** Draws a new room code. */
  roomCode: () => string;
}

function grant(live: LiveRoom, seat: Seat, token: string): SeatGrant {
  return { code: live.code, token, playerId: seat.playerId, role: seat.role, expiresAt: live.expiresAt };
}

export function createRoom(
  { registry, store, config, now, roomCode }: Seating,
  account: Account,
  rule: string,
): SeatGrant {
  const at = now();
  if (store.hostedOpenRooms(account.id, at) >= config.limits.roomsPerAccount) {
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
    const live = registry.create(identity, engine, seat, hashToken(token));
    if (live) return grant(live, seat, token);
  }
  throw new ServiceError('unavailable');
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Seats the account in the room. An account that is seated already gets its own seat back (with a new
 * token); a nickname that another player of the room has is refused.
 */
export function joinRoom({ registry, store }: Seating, account: Account, code: string): SeatGrant {
  const live = registry.open(code);
  const token = newToken();
  const existing = live.seatOfAccount(account.id);
  if (existing) {
    store.atomically(() => {
      store.insertToken(hashToken(token), code, existing.playerId);
      if (existing.revoked) store.setRevoked(code, existing.playerId, false);
    });
    const seat = { ...existing, revoked: false };
    live.setSeat(seat);
    return grant(live, seat, token);
  }

  const name = cleanName(account.name);
  if (live.players().some((player) => sameName(player.name, name))) {
    // Report why the room would refuse anyone first ("started", "full"); a free seat gives "name_taken".
    try {
      Room.restore(live.room.save()).add(name, uid(), account.avatar, account.photo);
    } catch (error) {
      const refusal = refusalCode(error);
      if (refusal) throw new ServiceError(refusal);
      throw error;
    }
    throw new ServiceError('name_taken');
  }

  const seat: Seat = { playerId: uid(), accountId: account.id, role: 'guest', revoked: false };
  live.change((room) => room.add(name, seat.playerId, account.avatar, account.photo), {
    log: [{ type: 'join', playerId: seat.playerId }],
    write: () => {
      store.insertSeat(code, seat.playerId, account.id, seat.role);
      store.insertToken(hashToken(token), code, seat.playerId);
    },
  });
  live.setSeat(seat);
  live.settlePresenceLater();
  return grant(live, seat, token);
}

export function previewRoom({ registry }: Seating, code: string): RoomPreview {
  const live = registry.open(code);
  const players = live.players().length;
  return { joinable: live.room.phase === 'lobby' && players < MAX_PLAYERS, players, maxPlayers: MAX_PLAYERS };
}

/**
 * The seat that a seat token proves in this room. A token of another room, or none, fails with
 * "unauthorized"; a seat that was removed or left fails with "removed".
 */
export function seatOf({ store }: Seating, live: LiveRoom, token: string | null): Seat {
  const row = token ? store.seatByToken(hashToken(token)) : undefined;
  const seat = row && row.roomCode === live.code ? live.seat(row.playerId) : undefined;
  if (!seat) throw new ServiceError('unauthorized');
  if (seat.revoked || !live.player(seat.playerId)) throw new ServiceError('removed');
  return seat;
}

/** A single-use socket ticket for the seat, valid for a minute. */
export function issueTicket(seating: Seating, code: string, token: string | null): { ticket: string } {
  const { registry, store, config, now } = seating;
  const live = registry.open(code);
  const seat = seatOf(seating, live, token);
  const at = now();
  if (store.liveTickets(code, seat.playerId, at) >= config.limits.ticketsPerSeat) {
    throw new ServiceError('rate_limited');
  }
  const ticket = newToken();
  store.insertTicket(hashToken(ticket), code, seat.playerId, at + config.timing.ticketLifeMs);
  return { ticket };
}

/**
 * Takes a seat away and closes its sockets with 4003. In the lobby the player leaves the table; outside
 * it the room refuses ("phase"), unless `staySeated`: then the player stays seated but offline, so the
 * host can act for them.
 */
export function unseat(
  live: LiveRoom,
  store: RoomStore,
  playerId: string,
  log: unknown,
  staySeated: boolean,
): void {
  const revoke = () => store.setRevoked(live.code, playerId, true);
  try {
    live.change((room) => room.remove(playerId), { log: [log], write: revoke });
  } catch (error) {
    if (!staySeated || refusalCode(error) !== 'phase') throw error;
    live.change((room) => room.online(playerId, false), { log: [log], write: revoke });
  }
  const seat = live.seat(playerId);
  if (seat) live.setSeat({ ...seat, revoked: true });
  live.evict(playerId, CLOSE_REMOVED);
}

/** A guest leaves the room; the host leaving closes it for everyone. */
export function leaveRoom(seating: Seating, code: string, token: string | null): void {
  const live = seating.registry.open(code);
  const seat = seatOf(seating, live, token);
  if (seat.role === 'host') seating.registry.close(live);
  else unseat(live, seating.store, seat.playerId, { type: 'leave', playerId: seat.playerId }, true);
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
export function followAccount({ registry, store }: Seating, account: Account, log: FastifyBaseLogger): void {
  const name = cleanName(account.name);
  for (const code of store.openRoomsOf(account.id)) {
    try {
      const live = registry.open(code);
      for (const seat of live.seatsOfAccount(account.id)) {
        const renamed = !nameTakenBy(live, seat.playerId, name);
        live.change((room) => {
          if (renamed) room.rename(seat.playerId, name);
          room.restyle(seat.playerId, { avatar: account.avatar, photo: account.photo });
        });
      }
    } catch (error) {
      if (error instanceof ServiceError && error.code !== 'unavailable') continue;
      log.error({ err: error, room: code }, 'seat could not follow its account');
    }
  }
}
