import { ACCOUNT_KEY } from '../../identity/accountKey';
import { SETTINGS_KEY } from '../../settings/settingsKey';
import { classify } from '../../ui/layout/classify';

import type { SchemeName } from '../../ui/theme/palettes';

import { captureKey, type Capture, type WelcomeCaptures } from './captures';
import { HOME_SNAPSHOT_KEY, paintableSnapshot, windowOf } from './homeSnapshot';

/** What the page knows about the device before any of the app's code has run. */
export interface PageDevice {
  path: string;
  /** navigator.languages, most preferred first. */
  languages: readonly string[];
  prefersDark: boolean;
  width: number;
  height: number;
  stored: (key: string) => string | null;
}

function storedRecord(device: PageDevice, key: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(device.stored(key) ?? 'null');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The appearance the app will show: the stored choice, else the device's scheme as the app reads it. */
export function pageScheme(device: PageDevice): SchemeName {
  const { appearance } = storedRecord(device, SETTINGS_KEY) ?? {};
  if (appearance === 'light' || appearance === 'dark') return appearance;
  return device.prefersDark ? 'dark' : 'light';
}

/** The language the app will speak: the stored choice, else the device's first language when spoken. */
export function pageLang(device: PageDevice, langs: readonly string[]): string {
  const { lang } = storedRecord(device, SETTINGS_KEY) ?? {};
  if (typeof lang === 'string' && langs.includes(lang)) return lang;
  const first = device.languages[0]?.split('-')[0].toLowerCase();
  return first && langs.includes(first) ? first : 'en';
}

/**
 * The welcome capture this device will see first, or null when the app may open on something else: a
 * stored profile (home, or Welcome with the nickname filled in) or the shared screen, which needs none.
 */
export function pickWelcome(device: PageDevice, welcome: WelcomeCaptures): Capture | null {
  if (device.path === '/watch' || device.stored(ACCOUNT_KEY) !== null) return null;
  const { widthClass } = classify(device.width, device.height);
  const key = captureKey(pageLang(device, welcome.langs), pageScheme(device), widthClass);
  const capture = welcome.captures[welcome.screens[key]];
  return capture ? { html: capture.html, css: welcome.sheets[capture.sheet] ?? '' } : null;
}

/** The home screen this device showed last, when the app will open on it again in this same build. */
export function pickHome(device: PageDevice, build: string, langs: readonly string[]): Capture | null {
  if (device.path !== '/') return null;
  const { photoUri } = storedRecord(device, ACCOUNT_KEY) ?? {};
  // Without a photo the app opens on Welcome.
  if (typeof photoUri !== 'string' || photoUri === '') return null;
  const fit = {
    build,
    window: windowOf(device.width, device.height),
    scheme: pageScheme(device),
    lang: pageLang(device, langs),
  };
  return paintableSnapshot(device.stored(HOME_SNAPSHOT_KEY), fit, photoUri);
}
