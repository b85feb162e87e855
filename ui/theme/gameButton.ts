import type { TextStyle } from 'react-native';

import { table } from './tableColors';

export type GameButtonVariant = 'gold' | 'blue' | 'dark';

export interface GameButtonColors {
  /** Face gradient, top to bottom. */
  face: readonly [string, string, ...string[]];
  base: string;
  ink: string;
  halo: string;
}

/** The chunky call-to-action buttons keep their own colours in both appearances, like the table. */
export const gameButtonColors: Readonly<Record<GameButtonVariant, GameButtonColors>> = {
  gold: { face: table.gold, base: '#a85d0c', ink: table.goldInk, halo: '#ffcf4a' },
  blue: { face: table.blue, base: '#173f99', ink: '#ffffff', halo: '#5aa8ff' },
  dark: { face: ['#3a4157', '#262c3e', '#1c2130'], base: '#0d1018', ink: '#f2f4ff', halo: '#ffcf4a' },
};

export const gameButtonFace = {
  border: 'rgba(255,255,255,0.35)',
  gloss: 'rgba(255,255,255,0.28)',
};

export const gameButtonLabel: TextStyle = { fontSize: 18, fontWeight: '900', letterSpacing: 0.5 };
