import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { ColorsContext } from './colorsContext';
import { useFocusRing } from './focusRing';
import { palettes } from './palettes';
import { pickScheme, type Appearance } from './scheme';

export { useColors } from './colorsContext';

/** Hands down the palette of the given appearance, following the device's scheme under "system". */
export function ThemeProvider({ appearance, children }: { appearance: Appearance; children: ReactNode }) {
  const device = useColorScheme();
  const palette = palettes[pickScheme(appearance, device)];
  useFocusRing(palette.focus);
  return <ColorsContext.Provider value={palette}>{children}</ColorsContext.Provider>;
}
