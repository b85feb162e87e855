import { readSeat, type SeatStore } from './seat';
import { secureEntries, type SecureEntries } from './secureStore';

export const SEAT_KEY = 'zolvari.seat.v1';

/** The seat kept in the device's secure store; an entry that cannot be read or parsed is no seat. */
export function secureSeatStore(entries: SecureEntries = secureEntries): SeatStore {
  return {
    async load() {
      try {
        const text = await entries.read(SEAT_KEY);
        return text === null ? null : readSeat(JSON.parse(text));
      } catch {
        return null;
      }
    },
    save: (seat) => entries.write(SEAT_KEY, JSON.stringify(seat)),
    clear: () => entries.remove(SEAT_KEY),
  };
}
