import type { TextStyle } from 'react-native';

/** The shared screen's own type sizes, above the phone scale: read from across a room. */
export const tvFont = {
  code: { fontSize: 96, lineHeight: 108, fontWeight: '800', letterSpacing: 12 },
  hero: { fontSize: 44, lineHeight: 52, fontWeight: '800' },
  lead: { fontSize: 26, lineHeight: 34, fontWeight: '600' },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

/** The size the screen is laid out at; larger windows scale it up as a whole, smaller ones use it as it is. */
export const TV_DESIGN = { width: 1280, height: 720 } as const;
