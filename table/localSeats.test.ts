/*
 * Pins that ids are list positions written as text, so two players called Ana become "0" and "1",
 * with tokens 0 and 1.
 */
import { localPlayers, localSeats } from './localSeats';

describe('pass-and-play seats', () => {
  it('seats the players under their seat numbers, so equal names stay apart', () => {
    expect(localPlayers(['Ana', 'Ana'])).toEqual([
      { id: '0', name: 'Ana' },
      { id: '1', name: 'Ana' },
    ]);
    expect(localSeats(['Ana', 'Ana'])).toEqual([
      { id: '0', name: 'Ana', token: 0, photo: null, online: true },
      { id: '1', name: 'Ana', token: 1, photo: null, online: true },
    ]);
  });
});
