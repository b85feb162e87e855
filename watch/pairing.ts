import type { NewViewer, ViewerPairing, ViewerStatus } from '../online/viewerApi';

/** Where a screen stands: asking for a pairing, showing its code, or admitted to a room. */
export type PairingStep =
  | { step: 'asking' }
  | { step: 'waiting'; token: string; pairCode: string; expiresAt: number }
  | { step: 'admitted'; token: string; roomCode: string };

export type PairingEvent =
  | { type: 'created'; viewer: NewViewer }
  | { type: 'renewed'; pairing: ViewerPairing }
  | { type: 'status'; status: ViewerStatus }
  /** The token is dead: refused, removed by the host, or its room has ended. */
  | { type: 'revoked' };

export const ASKING: PairingStep = { step: 'asking' };

/** How often a waiting screen asks whether the host has admitted it. */
export const POLL_INTERVAL = 2_000;

/** How long before its end a pairing is renewed, so that the code shown never dies on screen. */
export const RENEW_LEAD = 60_000;

/** How long a failed request for a new pairing waits before the next. */
export const ASK_RETRY = 3_000;

export function nextPairing(current: PairingStep, event: PairingEvent): PairingStep {
  switch (event.type) {
    case 'revoked':
      return ASKING;
    case 'created': {
      const { viewerToken, pairCode, expiresAt } = event.viewer;
      return { step: 'waiting', token: viewerToken, pairCode, expiresAt };
    }
    case 'renewed':
      // A renewal that lands after the admission changes nothing.
      return current.step === 'waiting' ? { ...current, ...event.pairing } : current;
    case 'status': {
      if (current.step !== 'waiting') return current;
      const { status } = event;
      if (status.state === 'admitted')
        return { step: 'admitted', token: current.token, roomCode: status.roomCode };
      return { ...current, pairCode: status.pairCode, expiresAt: status.expiresAt };
    }
  }
}

/** How long to wait before renewing a pairing that ends at `expiresAt`. */
export function renewDelay(expiresAt: number, now: number): number {
  return Math.max(0, expiresAt - now - RENEW_LEAD);
}
