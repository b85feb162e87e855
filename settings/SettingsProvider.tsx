import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { fmt } from './fmt';
import { strings, type Lang, type Strings } from './localization';
import { defaultSettings, sanitize, type Settings } from './sanitize';
import { SETTINGS_KEY } from './settingsKey';

// A real record is well under 2 KB; anything far larger is damage, and parsing it would only stall start-up.
const MAX_STORED_TEXT = 16 * 1024;

export interface SettingsValue {
  settings: Settings;
  /** False until the stored settings have been read, or found missing or unreadable. */
  ready: boolean;
  /** Lays the given fields over the current settings; takes effect at once and is then stored. */
  update: (partial: Partial<Settings>) => void;
  s: Strings;
  lang: Lang;
  fmt: typeof fmt;
}

const SettingsContext = createContext<SettingsValue | null>(null);

export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('SettingsProvider missing');
  return value;
}

async function readStored(): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(SETTINGS_KEY);
    if (text === null || text.length > MAX_STORED_TEXT) return undefined;
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function write(settings: Settings): void {
  // A failed write keeps the settings for this run only; there is nobody to tell.
  Promise.resolve()
    .then(() => AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(settings)))
    .catch(() => undefined);
}

export function SettingsProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState(defaultSettings);
  const [ready, setReady] = useState(false);
  const current = useRef(settings);
  const loaded = useRef(false);
  // Fields changed before the stored record arrived; they win over it once it does.
  const early = useRef<Partial<Settings>>({});

  const update = useCallback((partial: Partial<Settings>) => {
    const next = sanitize({ ...current.current, ...partial });
    current.current = next;
    if (!loaded.current) early.current = { ...early.current, ...partial };
    setSettings(next);
    write(next);
  }, []);

  useEffect(() => {
    let live = true;
    void readStored().then((stored) => {
      if (!live) return;
      const next = sanitize({ ...sanitize(stored), ...early.current });
      loaded.current = true;
      current.current = next;
      setSettings(next);
      setReady(true);
      if (Object.keys(early.current).length > 0) write(next);
    });
    return () => {
      live = false;
    };
  }, []);

  const value = useMemo<SettingsValue>(
    () => ({ settings, ready, update, s: strings(settings.lang), lang: settings.lang, fmt }),
    [settings, ready, update],
  );

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}
