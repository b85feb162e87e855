import { useCallback, useEffect, useReducer } from 'react';

import { failureCode } from '../online/failure';
import { createViewer, renewPairing, viewerStatus } from '../online/viewerApi';

import { ASK_RETRY, ASKING, nextPairing, POLL_INTERVAL, renewDelay, type PairingStep } from './pairing';

/**
 * The screen's pairing with the room service: asks for one, renews it before it dies, and asks every
 * couple of seconds whether the host has admitted it. The viewer token stays in this hook's memory.
 */
export function usePairing(base: string): { pairing: PairingStep; restart: () => void } {
  const [pairing, dispatch] = useReducer(nextPairing, ASKING);
  const restart = useCallback(() => dispatch({ type: 'revoked' }), []);
  const token = pairing.step === 'asking' ? null : pairing.token;
  const waiting = pairing.step === 'waiting';
  const expiresAt = pairing.step === 'waiting' ? pairing.expiresAt : 0;

  useEffect(() => {
    if (pairing.step !== 'asking') return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      createViewer(base).then(
        (viewer) => live && dispatch({ type: 'created', viewer }),
        () => {
          if (live) timer = setTimeout(ask, ASK_RETRY);
        },
      );
    };
    ask();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [base, pairing.step]);

  useEffect(() => {
    if (!waiting || !token) return;
    let live = true;
    const refused = (error: unknown) => {
      // A network drop only delays the answer; a refused token starts over.
      if (live && failureCode(error) === 'unauthorized') dispatch({ type: 'revoked' });
    };
    const poll = setInterval(() => {
      viewerStatus(base, token).then((status) => live && dispatch({ type: 'status', status }), refused);
    }, POLL_INTERVAL);
    return () => {
      live = false;
      clearInterval(poll);
    };
  }, [base, token, waiting]);

  useEffect(() => {
    if (!waiting || !token) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const renew = () => {
      renewPairing(base, token).then(
        (next) => live && dispatch({ type: 'renewed', pairing: next }),
        (error: unknown) => {
          if (!live) return;
          // Past the code's life nobody can type it any more, so a new one is asked for.
          if (failureCode(error) === 'unauthorized' || Date.now() >= expiresAt) dispatch({ type: 'revoked' });
          else timer = setTimeout(renew, ASK_RETRY);
        },
      );
    };
    timer = setTimeout(renew, renewDelay(expiresAt, Date.now()));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [base, token, waiting, expiresAt]);

  return { pairing, restart };
}
