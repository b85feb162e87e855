/*
 * Lists the device's language codes without region, in expo-localization's own order.
 */
import { getLocales } from 'expo-localization';

export function preferredLanguages(): (string | null | undefined)[] {
  return getLocales().map((locale) => locale.languageCode);
}
