import type { SecureEntries } from './secureStore';
import { SEAT_KEY, secureSeatStore } from './seatStore';
import { memoryEntries } from './testing/memoryEntries';

const seat = {
  base: 'https://rooms.example',
  roomId: 'ABCD2345',
  token: 'seat-token',
  playerId: 'player-1',
  role: 'guest',
  expiresAt: 1_900_000_000_000,
};

function entries(
  stored: string | null,
  read?: () => Promise<string | null>,
): SecureEntries & { map: Map<string, string> } {
  const device = memoryEntries(stored === null ? {} : { [SEAT_KEY]: stored });
  return read ? { ...device, read } : device;
}

describe('secureSeatStore', () => {
  it('saves, loads and clears the seat under "zolvari.seat.v1"', async () => {
    const device = entries(null);
    const store = secureSeatStore(device);
    await store.save(seat);
    expect(JSON.parse(device.map.get(SEAT_KEY) ?? '')).toEqual(seat);
    await expect(store.load()).resolves.toEqual(seat);
    await store.clear();
    expect(device.map.has(SEAT_KEY)).toBe(false);
    await expect(store.load()).resolves.toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"roomId":'],
    ['JSON that is not a record', '[1,2]'],
    ['a missing token', JSON.stringify({ ...seat, token: undefined })],
    ['a room code that is not one', JSON.stringify({ ...seat, roomId: '../../v1/accounts' })],
    ['an expiry that is not a number', JSON.stringify({ ...seat, expiresAt: 'soon' })],
    ['an empty player id', JSON.stringify({ ...seat, playerId: '' })],
  ])('loads no seat from %s', async (_case, stored) => {
    await expect(secureSeatStore(entries(stored)).load()).resolves.toBeNull();
  });

  it('loads no seat when the device store cannot be read', async () => {
    const broken = entries(null, async () => {
      throw new Error('keychain unavailable');
    });
    await expect(secureSeatStore(broken).load()).resolves.toBeNull();
  });
});
