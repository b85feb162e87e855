import type { ColorValue } from 'react-native';

export type SchemeName = 'dark' | 'light';

type Stops2 = readonly [ColorValue, ColorValue];
type Stops3 = readonly [ColorValue, ColorValue, ColorValue];

/** Colour roles of one appearance; screens build their styles from these, never from raw values. */
export interface Palette {
  scheme: SchemeName;
  bg: string;
  bgDeep: string;
  surface: string;
  raised: string;
  raisedHi: string;
  line: string;
  lineStrong: string;
  scrim: string;
  text: string;
  muted: string;
  faint: string;
  mint: string;
  mintInk: string;
  violet: string;
  gold: string;
  rose: string;
  danger: string;
  /** Text on a `danger` fill, as `mintInk` is on mint. */
  dangerInk: string;
  /** Fill and border of the destructive button. */
  dangerFill: string;
  dangerLine: string;
  offline: string;
  turnInk: string;
  /** The keyboard focus ring: at least 3:1 against the app's grounds and the tables' room alike. */
  focus: string;
  room: Stops3;
  roomLamp: string;
  panel: string;
  panelLine: string;
  hero: Stops2;
}

const dark: Palette = {
  scheme: 'dark',
  bg: '#0e1424',
  bgDeep: '#090e1b',
  surface: '#161f35',
  raised: '#212b45',
  raisedHi: '#2d3958',
  line: 'rgba(214,224,255,0.09)',
  lineStrong: 'rgba(214,224,255,0.18)',
  scrim: 'rgba(3,6,14,0.64)',
  text: '#f2f4ff',
  muted: '#a8b1cd',
  faint: '#8a94b0',
  mint: '#a6f2d4',
  mintInk: '#0f2a22',
  violet: '#af9bff',
  gold: '#f8df8e',
  rose: '#ffadae',
  danger: '#ff8f8f',
  dangerInk: '#3d0b12',
  dangerFill: 'rgba(255,143,143,0.12)',
  dangerLine: 'rgba(255,143,143,0.3)',
  offline: '#ff9d8a',
  turnInk: '#ffd55a',
  focus: '#7cc4ff',
  room: ['#1c2542', '#121a31', '#080c18'],
  roomLamp: 'rgba(255,224,160,0.16)',
  panel: 'rgba(12,18,34,0.84)',
  panelLine: 'rgba(214,224,255,0.16)',
  hero: ['#2f3174', '#16264a'],
};

const light: Palette = {
  scheme: 'light',
  bg: '#fbf5ec',
  bgDeep: '#f2e9dc',
  surface: '#ffffff',
  raised: '#f8f0e5',
  raisedHi: '#ece0cf',
  line: 'rgba(61,33,45,0.1)',
  lineStrong: 'rgba(61,33,45,0.2)',
  scrim: 'rgba(40,22,30,0.42)',
  text: '#2f1a24',
  muted: '#6d5560',
  faint: '#776470',
  // Accents double as text: each keeps at least 4.5:1 on every light ground, as white does on mint.
  mint: '#0a766a',
  mintInk: '#ffffff',
  violet: '#6344e0',
  gold: '#f2a516',
  rose: '#ff5f7e',
  danger: '#c92f35',
  dangerInk: '#ffffff',
  dangerFill: 'rgba(201,47,53,0.08)',
  dangerLine: 'rgba(201,47,53,0.35)',
  offline: '#b8400b',
  turnInk: '#9c4509',
  focus: '#2f73ff',
  room: ['#3b2b3c', '#251a29', '#140d17'],
  roomLamp: 'rgba(255,214,150,0.22)',
  panel: 'rgba(255,252,247,0.9)',
  panelLine: 'rgba(61,33,45,0.16)',
  hero: ['#ffe6c4', '#f6d0de'],
};

export const palettes: Readonly<Record<SchemeName, Palette>> = { dark, light };
