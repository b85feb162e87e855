import { isRoomCode } from './invite';

/** A seat in an online room, made from the service's seat grant and kept so the room can be resumed. */
export interface SeatRecord {
  /** The normalised base address the seat belongs to. */
  base: string;
  /** The room code. */
  roomId: string;
  token: string;
  playerId: string;
  role: string;
  /** End of the seat's life, in milliseconds since 1970-01-01 UTC. */
  expiresAt: number;
}

export interface SeatStore {
  load(): Promise<SeatRecord | null>;
  save(seat: SeatRecord): Promise<void>;
  clear(): Promise<void>;
}

/** A seat store that keeps one record in memory. */
export function memoryStore(): SeatStore {
  let seat: SeatRecord | null = null;
  return {
    load: async () => (seat ? { ...seat } : null),
    save: async (next) => {
      seat = { ...next };
    },
    clear: async () => {
      seat = null;
    },
  };
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The seat in a stored or received record, or null when any field is missing or malformed. */
export function readSeat(value: unknown): SeatRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { base, roomId, token, playerId, role, expiresAt } = value as Record<string, unknown>;
  if (!isText(base) || !isRoomCode(roomId) || !isText(token) || !isText(playerId) || !isText(role))
    return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  return { base, roomId, token, playerId, role, expiresAt };
}
