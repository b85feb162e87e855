/*
 * Draws one jaw hinge from a shaded lobe, a crease and a highlight, then repeats the same shapes
 * mirrored for the other side.
 */
import { memo } from 'react';
import { Defs, G, Path, RadialGradient } from 'react-native-svg';

import { crocSkin } from '../crocColors';

import { EVEN2, stops } from './stops';
import { useSvgIds } from './svgIds';

const LOBE =
  'M26 100 C42 100 50.5 112 50.5 127 C50.5 144 40 155 24 155 C10 155 2 143 2 128 C2 112 12 100 26 100 Z';
/**
 * The matrix maps x to 320 - x, so the lobe's outer edge moves from 2 to 318. The gradient is
 * mirrored along with the shape, which keeps the two sides symmetrical.
 */
const SIDES = ['', 'matrix(-1 0 0 1 320 0)'];

/** The hinges of the jaws, one rounded lobe at each side. */
export const Cheeks = memo(function Cheeks() {
  // `id` and `url` must be given the same name, or the fill won't find its gradient.
  const { id, url } = useSvgIds();
  return (
    <G>
      <Defs>
        <RadialGradient id={id('lobe')} cx="40%" cy="30%" r="80%" fx="40%" fy="30%">
          {stops(crocSkin.cheek.lobe, EVEN2)}
        </RadialGradient>
      </Defs>
      {SIDES.map((transform) => (
        <G key={transform} transform={transform || undefined}>
          <Path d={LOBE} fill={url('lobe')} />
          <Path
            d="M48 112 Q30 122 16 148"
            fill="none"
            stroke={crocSkin.cheek.crease}
            strokeWidth={2.6}
            strokeLinecap="round"
          />
          <Path
            d="M10 116 Q16 104 30 104"
            fill="none"
            stroke={crocSkin.highlight}
            strokeOpacity={0.3}
            strokeWidth={2.4}
            strokeLinecap="round"
          />
        </G>
      ))}
    </G>
  );
});
