import { isRoomCode } from '../../online/invite';
import type { OnlineStatus } from '../../online/OnlineSession';

/** The room code of a route parameter, in capitals; empty when there is none. */
export function routeCode(param: string | string[] | undefined): string {
  return typeof param === 'string' ? param.trim().toUpperCase() : '';
}

/** Whether this phone already sits in the room: it is the current room, or the seat saved on the device. */
export function holdsRoom(
  code: string,
  currentRoom: string | null | undefined,
  savedRoom: string | null | undefined,
) {
  return code !== '' && (currentRoom === code || savedRoom === code);
}

export type JoinRoute = 'home' | 'room' | 'join';

/** Where "/join/[code]" leads: home for a malformed code, the room when it is held, else the join screen. */
export function joinRoute(code: string, held: boolean): JoinRoute {
  if (!isRoomCode(code)) return 'home';
  return held ? 'room' : 'join';
}

export interface RoomFacts {
  code: string;
  /** The current room's code, or none. */
  current: string | null | undefined;
  /** The saved seat's room code, or none. */
  saved: string | null | undefined;
  status: OnlineStatus;
  hasState: boolean;
}

export type RoomView = 'home' | 'join' | 'ended' | 'live' | 'connecting';

/** Which view "/room/[code]" shows. */
export function roomView({ code, current, saved, status, hasState }: RoomFacts): RoomView {
  if (!isRoomCode(code)) return 'home';
  if (current !== code && saved !== code) return 'join';
  if (status === 'ended') return 'ended';
  if (hasState && current === code) return 'live';
  return 'connecting';
}

/** A saved seat for this room that is not the current room is taken up again, one resume at a time. */
export function needsResume(
  { code, current, saved }: Pick<RoomFacts, 'code' | 'current' | 'saved'>,
  resuming: boolean,
) {
  return isRoomCode(code) && current !== code && saved === code && !resuming;
}
