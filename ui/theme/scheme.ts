import type { SchemeName } from './palettes';

/** The appearance a player picks: a palette, or whatever the device shows. */
export type Appearance = 'system' | SchemeName;

/** The palette to show: the chosen one, or the device's; a device that reports nothing gets dark. */
export function pickScheme(appearance: Appearance, device: string | null | undefined): SchemeName {
  if (appearance !== 'system') return appearance;
  return device === 'light' ? 'light' : 'dark';
}
