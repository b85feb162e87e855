import type { RoomSnapshot } from '../engine/room';

export const CLOUD_PROTOCOL = 1;

/** A "state" frame: this player's room snapshot, with `id` being the room code. */
export type RoomState = RoomSnapshot & { type: 'state'; cloudProtocol: typeof CLOUD_PROTOCOL };

/**
 * Whether a frame is a state of this room, with this player in it, and not older than the state held
 * (the same revision is taken again: a new socket starts with the current state).
 */
export function acceptsState(
  frame: unknown,
  roomId: string,
  me: string,
  held: RoomState | null,
): frame is RoomState {
  if (typeof frame !== 'object' || frame === null) return false;
  const { type, cloudProtocol, id, players, revision } = frame as Record<string, unknown>;
  if (type !== 'state' || cloudProtocol !== CLOUD_PROTOCOL || id !== roomId) return false;
  if (typeof revision !== 'number' || !Array.isArray(players)) return false;
  if (!players.some((player) => typeof player === 'object' && player !== null && player.id === me))
    return false;
  return held === null || revision >= held.revision;
}
