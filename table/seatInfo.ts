import type { Mode } from '../engine/constants';

/** How one player is shown at a table, in the order of the snapshot's players. */
export interface SeatInfo {
  id: string;
  name: string;
  /** The drawn avatar token used without a photo. */
  token: number;
  photo: string | null;
  /** False shows the seat as disconnected; pass-and-play seats are always online. */
  online: boolean;
  /** The seat of this phone's own player. */
  you?: boolean;
}

/** This phone's place in an online room; absent for pass-and-play. */
export interface TableOnline {
  me: string;
  host: boolean;
  mode: Mode;
}
