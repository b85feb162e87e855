/*
 * Holds the colours of the crocodile, its lower teeth and the pond as plain constants. The tooth
 * colours are looked up by what is known about a tooth, the pond colours by the appearance in use.
 * Both tables are typed as full records, so a new look or scheme does not compile until it has
 * colours. The tooth table takes its ivory outline from the skin colours, which therefore have to
 * be defined first.
 */
import type { SchemeName } from '../ui/theme/palettes';

/**
 * Fixed-length tuples make a missing or extra gradient colour a type error; the colours are paired
 * with their offsets by position.
 */
type Stops2 = readonly [string, string];
type Stops3 = readonly [string, string, string];

/** A bump on the skin: a dark shadow drawn a little lower under a lighter highlight. */
export interface BumpColors {
  shadow: string;
  /**
   * Opacity is kept apart from the colour, from 0 (invisible) to 1 (solid).
   */
  shadowOpacity: number;
  light: string;
  lightOpacity: number;
}

/**
 * Listed in order of precedence: toothLook returns the first that applies, so a bitten trap reads
 * 'bitten' and a pressed trap, once revealed, 'trap'.
 */
export type ToothLook = 'bitten' | 'trap' | 'pressed' | 'untouched';

export interface ToothColors {
  /** Left-to-right fill, stops at 0, 0.4 and 1. */
  fill: Stops3;
  /**
   * Only the bitten tooth has its own outline; the other looks share the ivory one.
   */
  outline: string;
}

/** The crocodile keeps its own colours in both appearances; only the pond follows the scheme. */
export const crocSkin = {
  highlight: '#ffffff',
  head: {
    dome: ['#9ef07a', '#5cbf4a', '#327f36'] as Stops3,
    bump: { shadow: '#2c7130', shadowOpacity: 0.5, light: '#b4f592', lightOpacity: 0.55 } as BumpColors,
  },
  jaw: {
    side: ['#2f7f33', '#1b4d20'] as Stops2,
    top: ['#92e86e', '#58bb48', '#327f36'] as Stops3,
    bump: { shadow: '#256b2a', shadowOpacity: 0.5, light: '#a2ee80', lightOpacity: 0.6 } as BumpColors,
  },
  mouth: {
    floor: ['#c8435d', '#901f38', '#560c1f'] as Stops3,
    throat: '#170207',
    tongue: ['#b8405a', '#f08aa0', '#e2687f'] as Stops3,
    groove: '#b03652',
    gum: ['#ffb7c4', '#f68aa0', '#dc5a76'] as Stops3,
    gumInner: '#7a1830',
    gumOuter: '#ffe0e6',
  },
  palate: {
    roof: ['#c04a63', '#8e2640', '#2c0410'] as Stops3,
    ridge: '#e7889a',
    gum: ['#ffb7c4', '#e06b84'] as Stops2,
    tooth: ['#ffffff', '#f6efe0', '#cdbd9c'] as Stops3,
  },
  snout: {
    top: ['#9ef07a', '#5cbf4a', '#327f36'] as Stops3,
    rimTooth: ['#ffffff', '#d6c7a8'] as Stops2,
    markerGlow: '#ff3b52',
    markerFang: ['#ff8b98', '#c0142f'] as Stops2,
    markerOutline: '#7d0a1c',
    seam: '#24602a',
    scuteShadow: '#256b2a',
    scute: '#86d966',
    bump: { shadow: '#256b2a', shadowOpacity: 0.45, light: '#a2ee80', lightOpacity: 0.55 } as BumpColors,
    nose: '#6fd056',
    nostril: '#173d1b',
  },
  cheek: {
    lobe: ['#7fd65f', '#3a8b38'] as Stops2,
    crease: '#1f5a22',
  },
  eye: {
    shadow: '#1f4f20',
    mound: ['#a8f283', '#5fc24c', '#337c2f'] as Stops3,
    socket: '#25602a',
    moundLight: '#d8ffb8',
    white: ['#fffdf2', '#e2d4a4'] as Stops2,
    iris: ['#fff2a6', '#f1b42a', '#9c6508'] as Stops3,
    spoke: '#a86c0c',
    pupil: '#121212',
    lid: ['#8ee36a', '#4fae42'] as Stops2,
    lidRim: '#1f521e',
  },
  /** Outline of every ivory tooth. */
  ivoryOutline: '#a8957a',
  flash: '#ff2d4b',
} as const;

/** The lower teeth, by what is known about them. */
export const toothColors: Readonly<Record<ToothLook, ToothColors>> = {
  bitten: { fill: ['#ff8b98', '#ff3b52', '#b3122b'], outline: '#8f0f22' },
  trap: { fill: ['#ffd0d6', '#ff8a98', '#d9485f'], outline: crocSkin.ivoryOutline },
  pressed: { fill: ['#f1ebdd', '#ddd3bf', '#b9ab8e'], outline: crocSkin.ivoryOutline },
  untouched: { fill: ['#ffffff', '#f7f1e3', '#d3c4a5'], outline: crocSkin.ivoryOutline },
};

/**
 * The rgba entries carry their own alpha, so a further opacity on the shape would multiply with
 * it.
 */
export const toothParts = {
  shade: '#7a2a3a',
  glow: 'rgba(255,60,80,0.45)',
  gumShadow: 'rgba(96,12,34,0.42)',
  socket: '#3d0614',
} as const;

export interface PondColors {
  /** Centre, middle and rim of the water. */
  water: Stops3;
  /**
   * From here down the values come from pondShared and are equal in both schemes.
   */
  shadow: string;
  pad: Stops2;
  vein: string;
  petals: Stops2;
  heart: string;
  ring: string;
}

/**
 * The tuple assertions are needed: without them the arrays would be inferred as string[] and would
 * not fit PondColors.
 */
const pondShared = {
  shadow: '#0b3340',
  pad: ['#8ee36a', '#2f8a3a'] as Stops2,
  vein: '#2a7a33',
  petals: ['#ff8fb0', '#ffc4d4'] as Stops2,
  heart: '#ffd34d',
  ring: '#ffffff',
};

/**
 * Only the water differs between the schemes. The spread copies references, so both entries hold
 * the same pad and petals arrays.
 */
export const pondColors: Readonly<Record<SchemeName, PondColors>> = {
  dark: { water: ['#4fb4d0', '#1d7394', '#0f4a66'], ...pondShared },
  light: { water: ['#b4f1f7', '#55c2de', '#2a8db5'], ...pondShared },
};
