import type { PokerPhase, PokerSnapshot } from '../engine/poker';
import type { SeatInfo, TableOnline } from '../table/seatInfo';

/** Who must act now and what this phone may do about it. */
export interface TurnRoles {
  /** The Joker holder while a steal is pending, else the current player. */
  actorId: string;
  actorIndex: number;
  actorSeat: SeatInfo | undefined;
  /** This phone is the host's and acts for another player: one who plays on it, or one who dropped out. */
  proxy: boolean;
  mayAct: boolean;
  /** This phone's own player must act, online. */
  ownTurn: boolean;
}

export const actorOf = (snapshot: PokerSnapshot) => snapshot.pending?.actor ?? snapshot.activeId;

export function turnRoles(
  snapshot: PokerSnapshot,
  seats: readonly SeatInfo[],
  online?: TableOnline,
): TurnRoles {
  const actorId = actorOf(snapshot);
  const actorIndex = snapshot.players.findIndex((player) => player.id === actorId);
  const actorSeat = actorIndex < 0 ? undefined : seats[actorIndex];
  // Without the actor's seat record (lists out of step) nobody can tell whether they dropped out.
  const proxy =
    !!online &&
    online.me !== actorId &&
    online.host &&
    !!actorSeat &&
    (online.mode === 'host' || !actorSeat.online);
  return {
    actorId,
    actorIndex,
    actorSeat,
    proxy,
    mayAct: !online || online.me === actorId || proxy,
    ownTurn: !!online && online.me === actorId && snapshot.phase !== 'ended',
  };
}

/** The id a move is sent with when this phone acts for somebody else. */
export const actAsOf = (roles: TurnRoles) => (roles.proxy ? roles.actorId : undefined);

export const canPress = (roles: TurnRoles, busy: boolean, locked: boolean) =>
  roles.mayAct && !busy && !locked;

/** The player play passes to after this turn, following the direction. */
export function nextPlayerId(snapshot: PokerSnapshot): string {
  const count = snapshot.players.length;
  const active = snapshot.players.findIndex((player) => player.id === snapshot.activeId);
  return snapshot.players[(active + snapshot.direction + count) % count].id;
}

export type StatusKey = 'stealing' | 'resolving' | 'flipping';

export function statusKey(phase: PokerPhase): StatusKey {
  if (phase === 'steal') return 'stealing';
  return phase === 'effect' ? 'resolving' : 'flipping';
}

/** A name for every id of the snapshot; an id it does not hold reads as the empty name. */
export function nameLookup(snapshot: PokerSnapshot): (id: string | null | undefined) => string {
  const names = new Map(snapshot.players.map((player) => [player.id, player.name]));
  return (id) => (id ? (names.get(id) ?? '') : '');
}
