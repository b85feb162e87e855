import { CLOUD_PROTOCOL, type RoomState } from '../protocol';

export type { RoomState } from '../protocol';

/**
 * Whether a frame is a state of this room, with this player in it (a screen has none: `me` is null),
 * and not older than the state held (the same revision is taken again: a new socket starts with the current
 * state).
 */
export function acceptsState(
  frame: unknown,
  roomId: string,
  me: string | null,
  held: RoomState | null,
): frame is RoomState {
  if (typeof frame !== 'object' || frame === null) return false;
  const { type, cloudProtocol, id, players, revision } = frame as Record<string, unknown>;
  if (type !== 'state' || cloudProtocol !== CLOUD_PROTOCOL || id !== roomId) return false;
  if (typeof revision !== 'number' || !Array.isArray(players)) return false;
  const seated = players.some((player) => typeof player === 'object' && player !== null && player.id === me);
  if (me !== null && !seated) return false;
  return held === null || revision >= held.revision;
}
