import type { Appearance } from '../../settings/sanitize';

import type { SchemeName } from './palettes';

/** The palette to show: the chosen one, or the device's; a device that reports nothing gets dark. */
export function pickScheme(appearance: Appearance, device: string | null | undefined): SchemeName {
  if (appearance !== 'system') return appearance;
  return device === 'light' ? 'light' : 'dark';
}
