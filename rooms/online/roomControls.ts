import type { Mode } from '../../engine/constants';
import type { RoomPlayer } from '../../engine/room';
import type { RoomState } from '../../online/roomState';
import type { MenuGame } from '../../shell/GameMenu';

import { isHost } from './roomSeats';

/** Fewer players than this cannot start a game. */
export const MIN_PLAYERS = 2;

/** What the room lobby offers the user. */
export interface LobbyControls {
  host: boolean;
  /** Players the user may remove: for the host everyone but themselves, for a guest nobody. */
  removable: string[];
  /** The host's start button is shown; a guest sees the waiting card instead. */
  showStart: boolean;
  canStart: boolean;
  glowStart: boolean;
  /** The host is told that a second player is needed. */
  needTwo: boolean;
}

export function lobbyControls(state: RoomState, me: string | null | undefined, busy: boolean): LobbyControls {
  const host = isHost(state, me);
  const enough = state.players.length >= MIN_PLAYERS;
  return {
    host,
    removable: host ? state.players.filter((player) => player.id !== me).map((player) => player.id) : [],
    showStart: host,
    canStart: host && enough && !busy,
    glowStart: host && enough,
    needTwo: host && !enough,
  };
}

/** What the start panel knows from the moment it was opened. */
export interface StartMoment {
  count: number;
  everyoneOnline: boolean;
  busy: boolean;
}

export function startMoment(players: readonly Pick<RoomPlayer, 'online'>[], busy: boolean): StartMoment {
  return { count: players.length, everyoneOnline: players.every((player) => player.online), busy };
}

/** "each" when everyone can play on their own phone, else the host's phone plays for all. */
export function initialMode(moment: StartMoment): Mode {
  return moment.everyoneOnline ? 'each' : 'host';
}

/** Everyone plays on their own phone only when everyone is there to play. */
export function canGo(moment: StartMoment, mode: Mode): boolean {
  return !moment.busy && (mode !== 'each' || moment.everyoneOnline);
}

/** The game whose rules the menu explains. */
export function menuGame(state: RoomState): MenuGame {
  return state.phase === 'croc' ? 'croc' : 'poker';
}

/** Only the host brings everyone back to the room, and only from a game. */
export function offersBackToRoom(state: RoomState, me: string | null | undefined): boolean {
  return isHost(state, me) && state.phase !== 'lobby';
}
