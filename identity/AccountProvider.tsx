import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { API_BASE } from '../online/apiBase';
import { secureEntries } from '../online/secureStore';
import { faceOf, profileOf, type Profile } from './accountRecord';
import { AccountStore } from './accountStore';
import { discardPhoto, sendPhoto } from './photo';

export interface AccountValue {
  /** False until the stored record has been read (with or without a profile). */
  ready: boolean;
  profile: Profile | null;
  face: string | null;
  token: () => string | null;
  save: (profile: { name: string; photoUri: string | null }) => Promise<void>;
  ensure: () => Promise<string>;
  forget: () => Promise<void>;
  /** Deletes the account on the service and then on the device; see `AccountStore.remove`. */
  remove: (letGo?: () => Promise<void>) => Promise<void>;
}

const AccountContext = createContext<AccountValue | null>(null);

export function useAccount(): AccountValue {
  const value = useContext(AccountContext);
  if (!value) throw new Error('AccountProvider missing');
  return value;
}

export function AccountProvider({ children, store }: { children: ReactNode; store?: AccountStore }) {
  const [account] = useState(
    () => store ?? new AccountStore({ base: API_BASE, entries: secureEntries, sendPhoto, discardPhoto }),
  );
  // The record object is replaced on every change, so it is the snapshot to compare.
  const record = useSyncExternalStore(account.subscribe, () => account.current);
  const ready = useSyncExternalStore(account.subscribe, () => account.ready);

  useEffect(() => {
    void account.load();
  }, [account]);

  const value = useMemo<AccountValue>(
    () => ({
      ready,
      profile: profileOf(record),
      face: faceOf(record),
      token: account.token,
      save: account.save,
      ensure: account.ensure,
      forget: account.forget,
      remove: account.remove,
    }),
    [account, record, ready],
  );

  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}
