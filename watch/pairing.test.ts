/*
 * Checks the two pure functions behind the pairing hook: how events move a screen between steps,
 * and how long it waits before renewing its code. The current time is passed in as a number, so no
 * timers or requests are needed.
 */
import { ASKING, nextPairing, renewDelay, RENEW_LEAD, type PairingStep } from './pairing';

const WAITING: PairingStep = { step: 'waiting', token: 'tok', pairCode: 'K7MQ2Z', expiresAt: 600_000 };
/**
 * Shares 'tok' with `WAITING`, so the admission row shows the token being carried over: the status
 * event itself has none.
 */
const ADMITTED: PairingStep = { step: 'admitted', token: 'tok', roomCode: 'ABCD2345' };

describe('nextPairing', () => {
  it.each<[string, PairingStep, Parameters<typeof nextPairing>[1], PairingStep]>([
    [
      'a new viewer shows its code',
      ASKING,
      { type: 'created', viewer: { viewerToken: 'tok', pairCode: 'K7MQ2Z', expiresAt: 600_000 } },
      WAITING,
    ],
    [
      'a renewal shows the new code and life',
      WAITING,
      { type: 'renewed', pairing: { pairCode: 'PQRS23', expiresAt: 1_200_000 } },
      { ...WAITING, pairCode: 'PQRS23', expiresAt: 1_200_000 },
    ],
    [
      'a renewal that lands after the admission changes nothing',
      ADMITTED,
      { type: 'renewed', pairing: { pairCode: 'PQRS23', expiresAt: 1_200_000 } },
      ADMITTED,
    ],
    [
      'the admission keeps the token and names the room',
      WAITING,
      { type: 'status', status: { state: 'admitted', roomCode: 'ABCD2345' } },
      ADMITTED,
    ],
    [
      'a waiting status takes the code the service holds',
      WAITING,
      { type: 'status', status: { state: 'waiting', pairCode: 'WXYZ67', expiresAt: 900_000 } },
      { ...WAITING, pairCode: 'WXYZ67', expiresAt: 900_000 },
    ],
    [
      'a late waiting status does not take an admitted screen back',
      ADMITTED,
      { type: 'status', status: { state: 'waiting', pairCode: 'WXYZ67', expiresAt: 900_000 } },
      ADMITTED,
    ],
    ['a dead token starts over while waiting', WAITING, { type: 'revoked' }, ASKING],
    ['a removed screen starts over', ADMITTED, { type: 'revoked' }, ASKING],
  ])('%s', (_case, current, event, next) => {
    // Compares whole steps, so a `pairCode` or `expiresAt` left over after admission would fail
    // the row.
    expect(nextPairing(current, event)).toEqual(next);
  });
});

describe('renewDelay', () => {
  it('renews a minute before the code dies, at once when that is past', () => {
    // 600,000 - 0 - 60,000 leaves a wait of 540,000 ms.
    expect(renewDelay(600_000, 0)).toBe(600_000 - RENEW_LEAD);
    // One millisecond into the lead, at 540,001, the difference is -1 and is clamped to 0.
    expect(renewDelay(600_000, 600_000 - RENEW_LEAD + 1)).toBe(0);
    // Here the code has already expired: -160,000 is clamped to 0 as well.
    expect(renewDelay(600_000, 700_000)).toBe(0);
  });
});
