/*
 * Draws the back of the head as an SVG group. The gradient dome goes down first, the crown bumps
 * next and a soft shine last, since later shapes cover earlier ones.
 */
import { memo } from 'react';
import { Defs, G, Path, RadialGradient } from 'react-native-svg';

import { crocSkin } from '../crocColors';

import { Bumps } from './Bump';
import { stops } from './stops';
import { useSvgIds } from './svgIds';

const DOME = 'M11.5 136 C11.5 62 72 20 160 20 C248 20 308.5 62 308.5 136 Q160 121 11.5 136 Z';
const CROWN = [
  { x: 142, y: 40 },
  { x: 160, y: 37 },
  { x: 178, y: 40 },
  { x: 151, y: 48 },
  { x: 169, y: 48 },
];
const BUMP = { shadow: [5, 3.4], light: [4.4, 2.9], drop: 1.2 } as const;

/** The back of the head, a green dome behind the open mouth. */
export const HeadArt = memo(function HeadArt() {
  // A gradient is declared with `id(name)` and painted with `url(name)`, so both calls must get
  // the same name.
  const { id, url } = useSvgIds();
  return (
    <G>
      <Defs>
        <RadialGradient id={id('dome')} cx="40%" cy="22%" r="85%" fx="40%" fy="22%">
          {stops(crocSkin.head.dome, [0, 0.5, 1])}
        </RadialGradient>
      </Defs>
      <Path d={DOME} fill={url('dome')} />
      <Bumps points={CROWN} size={BUMP} colors={crocSkin.head.bump} />
      <Path
        d="M36 84 Q60 34 140 27"
        fill="none"
        stroke={crocSkin.highlight}
        strokeOpacity={0.3}
        strokeWidth={5}
        strokeLinecap="round"
      />
    </G>
  );
});
