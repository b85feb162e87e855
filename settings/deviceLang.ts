import { getLocales } from 'expo-localization';

import { isLang, type Lang } from './localization';

/** The device's first preferred language when the app speaks it, else English. */
export function deviceLang(): Lang {
  let code: string | null | undefined;
  try {
    code = getLocales()[0]?.languageCode;
  } catch {
    // A missing native module must not stop the app from starting.
    code = null;
  }
  const lang = code?.toLowerCase();
  return isLang(lang) ? lang : 'en';
}
