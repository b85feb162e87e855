import type { SeatInfo } from './seatInfo';

/** Player i plays under the id "i", so two players may share a name. */
export const localPlayers = (names: readonly string[]) => names.map((name, i) => ({ id: String(i), name }));

/** Pass-and-play seats: drawn tokens in seating order, nobody marked as this phone's own. */
export const localSeats = (names: readonly string[]): SeatInfo[] =>
  names.map((name, i) => ({ id: String(i), name, token: i, photo: null, online: true }));
