import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useAccount } from '../identity/AccountProvider';
import { API_BASE } from './apiBase';
import { OnlineSession, type OnlineValues } from './OnlineSession';
import type { SeatStore } from './seat';
import { secureSeatStore } from './seatStore';

export interface OnlineValue extends OnlineValues {
  host: (rule?: string) => Promise<string>;
  join: (code: string) => Promise<string>;
  resume: () => Promise<boolean>;
  leave: () => Promise<void>;
  dismiss: () => void;
  /** Forgets the room and the stored seat without telling the service (the account was deleted). */
  forgetSeat: () => Promise<void>;
  /** The room service's base address, for invite links and photo addresses. */
  API_BASE: string;
}

const OnlineContext = createContext<OnlineValue | null>(null);

export function useOnline(): OnlineValue {
  const value = useContext(OnlineContext);
  if (!value) throw new Error('OnlineProvider missing');
  return value;
}

export function OnlineProvider({
  children,
  base = API_BASE,
  store,
}: {
  children: ReactNode;
  base?: string;
  store?: SeatStore;
}) {
  // The account store's operations stay the same for its whole life, so the session can keep them.
  const { ensure, forget, token } = useAccount();
  const [session] = useState(
    () =>
      new OnlineSession({
        base,
        account: { ensure, forget, token },
        store: store ?? secureSeatStore(),
        // Plain http only for a development build, whose base says so.
        allowInsecureHttp: base.startsWith('http://'),
      }),
  );
  const [values, setValues] = useState<OnlineValues>(session.current);

  useEffect(() => {
    const unsubscribe = session.subscribe(setValues);
    void session.start();
    const foreground = AppState.addEventListener('change', (next) => session.setActive(next === 'active'));
    return () => {
      unsubscribe();
      foreground.remove();
      session.close();
    };
  }, [session]);

  const value = useMemo<OnlineValue>(
    () => ({
      ...values,
      host: (rule) => session.host(rule),
      join: (code) => session.join(code),
      resume: () => session.resume(),
      leave: () => session.leave(),
      dismiss: () => session.dismiss(),
      forgetSeat: () => session.forgetSeat(),
      API_BASE: base,
    }),
    [values, session, base],
  );

  return <OnlineContext.Provider value={value}>{children}</OnlineContext.Provider>;
}
