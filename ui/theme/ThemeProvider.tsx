import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';

import { ColorsContext } from './colorsContext';
import { useFocusRing } from './focusRing';
import { palettes } from './palettes';
import { pickScheme } from './scheme';

export { useColors } from './colorsContext';

/** Hands down the palette of the appearance setting, following the device's scheme under "system". */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { settings } = useSettings();
  const device = useColorScheme();
  const palette = palettes[pickScheme(settings.appearance, device)];
  useFocusRing(palette.focus);
  return <ColorsContext.Provider value={palette}>{children}</ColorsContext.Provider>;
}
