import { isLang, type Lang } from './localization';
import { preferredLanguages } from './preferredLanguages';

/** The device's first preferred language when the app speaks it, else English. */
export function deviceLang(): Lang {
  let code: string | null | undefined;
  try {
    code = preferredLanguages()[0];
  } catch {
    // A missing native module must not stop the app from starting.
    code = null;
  }
  const lang = code?.toLowerCase();
  return isLang(lang) ? lang : 'en';
}
