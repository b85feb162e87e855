/*
 * Draws the roof of the open mouth as an SVG group, with ridges, gum and teeth layered over it in
 * that order. The teeth share a single fang outline, which is moved and turned to each placement
 * from `decor`. Because the gum is stroked before the teeth, their roots stay visible on top of
 * it.
 */
import { memo } from 'react';
import { Defs, G, LinearGradient, Path } from 'react-native-svg';

import { crocSkin } from '../crocColors';
import { chainPath } from '../teeth';

import { fangPath, UPPER_GUM, upperTeeth } from './decor';
import { EVEN2, stops } from './stops';
import { useSvgIds } from './svgIds';

const ROOF = 'M44 138 C44 86 94 52 160 52 C226 52 276 86 276 138 Q160 126 44 138 Z';
/**
 * Four arcs that rise and narrow with `i`: the first runs from (80, 120) to (240, 120), the last
 * from (119, 75) to (201, 75).
 */
const RIDGES = [0, 1, 2, 3].map(
  (i) => `M${80 + 13 * i} ${120 - 15 * i} Q160 ${100 - 17 * i} ${240 - 13 * i} ${120 - 15 * i}`,
);
const GUM = chainPath(UPPER_GUM);
/**
 * The root starts 1 unit behind the origin and the tip is 14 ahead; `rotate` turns the fang about
 * that origin before `translate` puts it on the gum.
 */
const FANG = fangPath(9.6, 1, 14);
const FANG_SHINE = 'M-2.4 1 Q-2.2 6 -0.6 10';

const { palate, highlight, ivoryOutline } = crocSkin;

/** The open upper jaw: the red roof of the mouth with its ridges, gum and hanging teeth. */
export const PalateArt = memo(function PalateArt() {
  const { id, url } = useSvgIds();
  return (
    <G>
      <Defs>
        <LinearGradient id={id('roof')} x1="0" y1="0" x2="0" y2="1">
          {stops(palate.roof, [0, 0.45, 1])}
        </LinearGradient>
        <LinearGradient id={id('gum')} x1="0" y1="0" x2="0" y2="1">
          {stops(palate.gum, EVEN2)}
        </LinearGradient>
        <LinearGradient id={id('tooth')} x1="0" y1="0" x2="1" y2="0">
          {stops(palate.tooth, [0, 0.45, 1])}
        </LinearGradient>
      </Defs>
      <Path d={ROOF} fill={url('roof')} />
      {RIDGES.map((d) => (
        <Path key={d} d={d} fill="none" stroke={palate.ridge} strokeOpacity={0.3} strokeWidth={3} />
      ))}
      <Path d={GUM} fill="none" stroke={url('gum')} strokeWidth={11} strokeLinecap="round" />
      {upperTeeth.map(({ x, y, angle }, i) => (
        <G key={i} transform={`translate(${x} ${y}) rotate(${angle})`}>
          <Path d={FANG} fill={url('tooth')} stroke={ivoryOutline} strokeWidth={0.6} />
          <Path d={FANG_SHINE} fill="none" stroke={highlight} strokeOpacity={0.85} strokeWidth={1} />
        </G>
      ))}
    </G>
  );
});
