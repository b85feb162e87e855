import { createContext, useContext } from 'react';

import { palettes, type Palette } from './palettes';

// Outside any provider (tests, isolated previews) the app looks as it does by default: dark.
export const ColorsContext = createContext<Palette>(palettes.dark);

/** The current palette. */
export function useColors(): Palette {
  return useContext(ColorsContext);
}
