import type { Mode } from '../../engine/constants';
import type { RoomPlayer } from '../../engine/room';
import { photoUrl } from '../../online/api';
import type { RoomState } from '../../online/roomState';
import type { SeatInfo, TableOnline } from '../../table/seatInfo';
import type { fmt as formatText } from '../../settings/fmt';
import type { Strings } from '../../settings/localization';

/** Whether the user runs the room. */
export function isHost(state: RoomState, me: string | null | undefined): boolean {
  return !!me && state.hostId === me;
}

/** A player's photo address on the room service, or none. */
export function playerPhoto(base: string, player: Pick<RoomPlayer, 'photo'>): string | null {
  return player.photo ? photoUrl(base, player.photo) : null;
}

/** One seat per player, in the room's order, as the tables draw them. */
export function roomSeats(state: RoomState, me: string | null | undefined, base: string): SeatInfo[] {
  return state.players.map((player) => ({
    id: player.id,
    name: player.name,
    token: player.avatar ?? 0,
    photo: playerPhoto(base, player),
    online: player.online,
    you: player.id === me,
  }));
}

export function tableOnline(state: RoomState, me: string, mode: Mode): TableOnline {
  return { me, host: isHost(state, me), mode };
}

/** "Room {code}", and in the mode "host" which phone plays. */
export function modeLabel(s: Strings, fmt: typeof formatText, code: string, mode: Mode): string {
  const room = fmt(s.ui.liveRoom, { code });
  return mode === 'host' ? `${room} · ${s.ui.modeHost}` : room;
}

/** The player who must act now: a pending Joker steal's actor, else the player on turn; none in the lobby. */
export function actingPlayer(state: RoomState): string | null {
  if (state.phase === 'poker' && state.poker) return state.poker.pending?.actor ?? state.poker.activeId;
  if (state.phase === 'croc' && state.croc) return state.croc.activeId;
  return null;
}
