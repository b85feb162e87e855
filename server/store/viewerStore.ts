import type { RoomViewer } from '../../protocol/viewers';
import type { Awaitable } from './roomStore';

/** A screen as the store keeps it: waiting with its pairing, or admitted to one room. */
export interface ViewerRecord {
  id: string;
  /** The pairing's code; kept after it expired so that a renewal knows it must draw a new one. */
  pairCode: string;
  pairExpiresAt: number;
  /** Set once a host admitted the screen; the pairing is then used up. */
  roomCode: string | null;
  admittedAt: number | null;
}

export interface NewViewerRecord {
  id: string;
  /** Digest of the address that asked, so that one address holds only so many pairings. */
  addressHash: Buffer;
  pairCode: string;
  pairExpiresAt: number;
}

export type Admission = { viewer: RoomViewer } | { refused: 'not_found' | 'full' };

/**
 * Shared screens, their pairings and the rooms they watch, in SQLite or in Redis. Viewer tokens are kept as
 * digests only, like seat tokens.
 */
export interface ViewerStore {
  /** Stores a waiting screen; false when another live pairing holds its code. */
  create(tokenHash: Buffer, viewer: NewViewerRecord, now: number): Awaitable<boolean>;
  byToken(tokenHash: Buffer): Awaitable<ViewerRecord | undefined>;
  /** Live pairings the address holds. */
  pairingsOf(addressHash: Buffer, now: number): Awaitable<number>;
  /**
   * Gives a waiting screen's pairing a new life, with `pairCode` (its own, or a new one); false when another
   * live pairing holds that code or the screen is no longer waiting.
   */
  renew(tokenHash: Buffer, pairCode: string, pairExpiresAt: number, now: number): Awaitable<boolean>;
  /**
   * Admits the screen whose live pairing has this code to the room, at most `max` screens per room; the
   * pairing is used up. `roomExpiresAt` bounds how long the binding is kept.
   */
  admit(
    roomCode: string,
    pairCode: string,
    now: number,
    max: number,
    roomExpiresAt: number,
  ): Awaitable<Admission>;
  /** Removes an admitted screen; its token is dead from then on. False when the room has no such screen. */
  remove(roomCode: string, viewerId: string): Awaitable<boolean>;
  /** The room's admitted screens in admission order. */
  viewersOf(roomCode: string): Awaitable<RoomViewer[]>;
  /**
   * Counts one wrong pairing code against `key` (a room, a host) and answers how many it has tried wrongly
   * within the window that the first of them opened.
   */
  miss(key: string, now: number, windowMs: number): Awaitable<number>;
  /** Wrong codes counted against `key` within its current window. */
  misses(key: string, now: number): Awaitable<number>;
  /** Drops pairings long expired, screens of ended rooms and old counts. */
  purge(now: number, staleMs: number): Awaitable<void>;
}
