/*
 * Runs watchOpening over one table of cases, each pairing a raw `pair` parameter with a set of
 * seat facts and the view that must come out. The rows follow the order of its checks: the code is
 * judged first, then whether the stored seat has been read, then the role in the room. That is why
 * a missing or malformed code gives a pairing even for a host.
 */
import type { SeatRecord } from '../../online/seat';

import { watchOpening, type SeatFacts } from './watchOpening';

const ROOM = 'ABCD2345';
/**
 * In capitals, the form pairParam returns, so the row with 'k7m2qx' can expect this same value
 * back.
 */
const PAIR = 'K7M2QX';

function stored(role: string): SeatRecord {
  return {
    base: 'https://rooms.test',
    roomId: ROOM,
    token: 't',
    playerId: 'p1',
    role,
    expiresAt: Date.now() + 60_000,
  };
}

const noSeat: SeatFacts = { roomId: null, role: null, saved: null, seatRead: true };
/**
 * Differs from noSeat only in `seatRead`: heldSeat then returns undefined instead of null, which
 * turns a valid code's 'pairing' into 'reading'.
 */
const unread: SeatFacts = { roomId: null, role: null, saved: null, seatRead: false };
const savedGuest: SeatFacts = { ...noSeat, saved: stored('guest') };
const savedHost: SeatFacts = { ...noSeat, saved: stored('host') };
// The current room outranks a stored seat, whichever way round they differ.
const currentHost: SeatFacts = { roomId: ROOM, role: 'host', saved: null, seatRead: false };
/**
 * Were the stored seat looked at first, its host role would give 'confirm'; the expected 'pairing'
 * proves that the current role wins.
 */
const currentGuest: SeatFacts = { roomId: ROOM, role: 'guest', saved: stored('host'), seatRead: true };

const confirm = { view: 'confirm', roomCode: ROOM, pairCode: PAIR };
const pairing = { view: 'pairing' };

describe('watchOpening', () => {
  it.each([
    ['a valid code, no seat', PAIR, noSeat, pairing],
    ['a valid code, a stored guest seat', PAIR, savedGuest, pairing],
    ['a valid code, a stored host seat', PAIR, savedHost, confirm],
    ['a valid code in lower case, a stored host seat', 'k7m2qx', savedHost, confirm],
    ['a valid code, hosting the current room', PAIR, currentHost, confirm],
    ['a valid code, a guest of the current room', PAIR, currentGuest, pairing],
    ['a valid code, the seat not read yet', PAIR, unread, { view: 'reading' }],
    ['no code, a stored host seat', undefined, savedHost, pairing],
    ['no code, the seat not read yet', undefined, unread, pairing],
    ['an empty code, a stored host seat', '', savedHost, pairing],
    ['a code too short, a stored host seat', 'K7M2Q', savedHost, pairing],
    ['a code with a letter pairing codes never use, a stored host seat', 'K7M2QO', savedHost, pairing],
    ['a whole link as the code, a stored host seat', `https://x.test/watch?pair=${PAIR}`, savedHost, pairing],
    ['the parameter given twice, a stored host seat', [PAIR, PAIR], savedHost, pairing],
    ['a malformed code, no seat', 'nope', noSeat, pairing],
    ['a malformed code, a stored guest seat', 'nope', savedGuest, pairing],
  ])('%s', (_case, param, facts, expected) => {
    expect(watchOpening(param, facts)).toEqual(expected);
  });
});
