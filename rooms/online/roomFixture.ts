import { Room } from '../../engine/room';
import { CLOUD_PROTOCOL, type RoomState } from '../../protocol';

export const HOST = '11111111-1111-4111-8111-111111111111';
export const ANA = '22222222-2222-4222-8222-222222222222';
export const BEN = '33333333-3333-4333-8333-333333333333';
export const CODE = 'ABCD2345';

/** A real room of the host and two guests, as the state frame of one viewer shows it. */
export function roomWith(
  setUp: (room: Room) => void = () => undefined,
  viewer: string = HOST,
  players: readonly string[] = [ANA, BEN],
): RoomState {
  const room = new Room('Hana', { id: CODE, hostId: HOST, avatar: 3, photo: 'a'.repeat(32) });
  players.forEach((id, index) => room.add(index === 0 ? 'Ana' : 'Ben', id, index + 5));
  setUp(room);
  return { ...room.snapshot(viewer), type: 'state', cloudProtocol: CLOUD_PROTOCOL } as RoomState;
}
