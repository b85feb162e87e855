import type { Mode } from '../engine/constants';
import { photoUrl } from '../online/api';
import type { RoomState } from '../online/roomState';
import type { SeatInfo, TableOnline } from '../table/seatInfo';

/** The room's seats as the tables draw them; a screen is nobody's seat. */
export function watchSeats(state: RoomState, base: string): SeatInfo[] {
  return state.players.map((player) => ({
    id: player.id,
    name: player.name,
    token: player.avatar ?? 0,
    photo: player.photo ? photoUrl(base, player.photo) : null,
    online: player.online,
  }));
}

/** A table's view for a screen: no player is "me", so every turn reads as somebody else's. */
export function watchOnline(mode: Mode): TableOnline {
  return { me: '', host: false, mode };
}
