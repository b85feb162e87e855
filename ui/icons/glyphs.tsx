/*
 * Holds the artwork of the icons as ready-made SVG elements, looked up by name. The elements carry
 * geometry only: stroke, width and line ends come from the group that Icon wraps around them, and
 * outside it they would be filled shapes without an outline. A glyph of several shapes sits in a
 * fragment, so an entry is still a single element. Icon scales the grid to its size: at the
 * default 22 the centre, 12, lands at 11, and a stroke of 1.8 becomes 1.65 wide. Shapes near the
 * edge need room for half the stroke, or it is cut off.
 */
import type { ReactElement } from 'react';
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

// Outlines on a 24 × 24 grid; the Icon draws them as round-ended strokes without fill.
export const GLYPHS = {
  back: <Path d="M15 5l-7 7 7 7" />,
  forward: <Path d="M9 5l7 7-7 7" />,
  more: (
    <>
      <Circle cx={5.5} cy={12} r={1} />
      <Circle cx={12} cy={12} r={1} />
      <Circle cx={18.5} cy={12} r={1} />
    </>
  ),
  close: <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  check: <Path d="M5 12.5l4.5 4.5L19 7.5" />,
  cards: (
    <>
      <Path d="M9.5 6.6L5.6 7.7a1.6 1.6 0 0 0-1.1 2l2.8 9.6a1.6 1.6 0 0 0 2 1.1l.6-.2" />
      <Rect x={9.5} y={3.5} width={10.5} height={15.5} rx={2} />
      <Path d="M14.75 8l2.6 3.25-2.6 3.25-2.6-3.25z" />
    </>
  ),
  rules: (
    <>
      <Path d="M12 6.6C10.1 5.3 7.4 4.8 3.5 5v13.5c3.9-.2 6.6.3 8.5 1.6 1.9-1.3 4.6-1.8 8.5-1.6V5c-3.9-.2-6.6.3-8.5 1.6z" />
      <Path d="M12 6.6v13.5M6.5 9.6h2.9M6.5 13h2.9" />
    </>
  ),
  globe: (
    <>
      <Circle cx={12} cy={12} r={8.75} />
      <Ellipse cx={12} cy={12} rx={3.9} ry={8.75} />
      <Path d="M3.25 12h17.5" />
    </>
  ),
  exit: (
    <>
      <Path d="M10.5 4H6.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <Path d="M10 12h10M16.25 8.25L20 12l-3.75 3.75" />
    </>
  ),
  players: (
    <>
      <Circle cx={9} cy={8.5} r={3.5} />
      <Path d="M3 19.5c0-3.4 2.7-5.9 6-5.9s6 2.5 6 5.9" />
      <Path d="M15 5.2a3.5 3.5 0 0 1 0 6.6M17.6 14.4c2 .9 3.4 2.8 3.4 5.1" />
    </>
  ),
  grid: (
    <>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.8} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.8} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.8} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.8} />
    </>
  ),
  sliders: (
    <>
      <Path d="M4 7h3.2M11.2 7H20M4 12h8.8M16.8 12H20M4 17h1.2M9.2 17H20" />
      <Circle cx={9.2} cy={7} r={2} />
      <Circle cx={14.8} cy={12} r={2} />
      <Circle cx={7.2} cy={17} r={2} />
    </>
  ),
  phone: (
    <>
      <Rect x={6.5} y={3} width={11} height={18} rx={2.6} />
      <Path d="M10.5 17.6h3" />
    </>
  ),
  qr: (
    <>
      <Rect x={4} y={4} width={6} height={6} rx={1.5} />
      <Rect x={14} y={4} width={6} height={6} rx={1.5} />
      <Rect x={4} y={14} width={6} height={6} rx={1.5} />
      <Path d="M14 14h2.5M20 14v2.5M14 18v2M17.5 17.5h.01M20 20h.01" />
    </>
  ),
  scan: (
    <>
      <Path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5" />
      <Path d="M7 12h10" />
    </>
  ),
  share: (
    <>
      <Path d="M12 14.5V3.5M8 7.5l4-4 4 4" />
      <Path d="M8 10.5H6.5a1.5 1.5 0 0 0-1.5 1.5v6.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V12a1.5 1.5 0 0 0-1.5-1.5H16" />
    </>
  ),
  plus: <Path d="M12 5v14M5 12h14" />,
  minus: <Path d="M5 12h14" />,
  refresh: (
    <>
      <Path d="M19.2 9.1A7.8 7.8 0 1 0 19.8 13" />
      <Path d="M19.6 4.6v4.7h-4.7" />
    </>
  ),
  crown: (
    <>
      <Path d="M5 16.5L3.5 7.5l5 3.8L12 5l3.5 6.3 5-3.8-1.5 9z" />
      <Path d="M5.5 20h13" />
    </>
  ),
  wifiOff: (
    <>
      <Path d="M4.5 10.2a10.6 10.6 0 0 1 15 0M8 13.8a5.6 5.6 0 0 1 8 0" />
      <Circle cx={12} cy={17.6} r={0.9} />
      <Path d="M4 4l16 16" />
    </>
  ),
  user: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20c0-3.9 3.4-6.5 7.5-6.5s7.5 2.6 7.5 6.5" />
    </>
  ),
  camera: (
    <>
      <Path d="M4 9a2 2 0 0 1 2-2h1.9l1.5-2.2h5.2L16.1 7H18a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
      <Circle cx={12} cy={13} r={3.4} />
    </>
  ),
  image: (
    <>
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2.5} />
      <Circle cx={9} cy={9.5} r={1.7} />
      <Path d="M3.8 17l4.7-4.7 3.8 3.8 2.7-2.7 5.2 5.2" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Taken from the keys above, so a new entry makes its name valid at once, and removing one breaks
 * compilation wherever an IconName is required. That depends on satisfies, which checks the values
 * but keeps the exact keys; a Record annotation would widen them to string. The name prop of Icon
 * also accepts other strings, so a wrong name there compiles and is caught at run time by an
 * own-property check: "toString" counts as unknown and draws nothing.
 */
export type IconName = keyof typeof GLYPHS;
