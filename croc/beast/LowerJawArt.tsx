/*
 * Paints the open lower jaw from back to front as a static SVG group: flanks, bumps, mouth floor,
 * throat shade, tongue and finally the gum. The paths are module constants, with the gum's edge
 * lines computed once at import, so the component merely places them. Its gradients reach the
 * shapes through ids from `useSvgIds`. Element order is what gives depth, so moving a shape
 * changes what it covers.
 */
import { memo } from 'react';
import { Defs, Ellipse, G, LinearGradient, Path, RadialGradient } from 'react-native-svg';

import { crocSkin } from '../crocColors';
import { GUM_CURVE, GUM_PATH } from '../teeth';

import { Bumps } from './Bump';
import { jawBumps, scaledChainPath } from './decor';
import { EVEN2, stops } from './stops';
import { useSvgIds } from './svgIds';

/**
 * Painted twice: the second copy is shifted up 12 units, so its tip ends at y 342 instead of 354
 * and the strip left showing reads as the jaw's thickness.
 */
const JAW_OUTLINE = 'M19.5 124 C19.5 236 64 350 160 354 C256 350 300.5 236 300.5 124 Z';
const MOUTH_FLOOR = 'M46 126 C46 236 84 322 160 323.5 C236 322 274 236 274 126 Q160 110 46 126 Z';
const TONGUE =
  'M160 148.5 C199 148.5 214 170 214 200 C214 240 190 270 160 276 C130 270 106 240 106 200 C106 170 121 148.5 160 148.5 Z';
const FLANK_SHINE = 'M27 140 Q33 262 82 320';
/**
 * Both edge lines come from scaling the gum's curve about (160, 222), not from offsetting it, so
 * they stray further from the gum the further a point lies from that centre: at 100 units the
 * inner line sits at 86 and the outer at 107.
 */
const GUM_INNER = scaledChainPath(GUM_CURVE, 0.86, 160, 222);
const GUM_OUTER = scaledChainPath(GUM_CURVE, 1.07, 160, 222);
const BUMP = { shadow: [5.2, 3.6], light: [4.6, 3.1], drop: 1.3 } as const;

const { jaw, mouth, highlight } = crocSkin;

/** The lower jaw seen from above: green flanks round the pink mouth floor, tongue and gum. */
export const LowerJawArt = memo(function LowerJawArt() {
  const { id, url } = useSvgIds();
  return (
    <G>
      <Defs>
        <LinearGradient id={id('side')} x1="0" y1="0" x2="0" y2="1">
          {stops(jaw.side, EVEN2)}
        </LinearGradient>
        <RadialGradient id={id('top')} cx="36%" cy="28%" r="82%" fx="36%" fy="28%">
          {stops(jaw.top, [0, 0.55, 1])}
        </RadialGradient>
        <RadialGradient id={id('floor')} cx="50%" cy="64%" r="64%" fx="50%" fy="64%">
          {stops(mouth.floor, [0, 0.7, 1])}
        </RadialGradient>
        <RadialGradient id={id('throat')} cx="50%" cy="35%" r="55%" fx="50%" fy="35%">
          {stops([mouth.throat, mouth.throat], EVEN2, [1, 0])}
        </RadialGradient>
        <LinearGradient id={id('tongue')} x1="0" y1="0" x2="0" y2="1">
          {stops(mouth.tongue, [0, 0.3, 1])}
        </LinearGradient>
        <LinearGradient id={id('gum')} x1="0" y1="0" x2="1" y2="1">
          {stops(mouth.gum, [0, 0.5, 1])}
        </LinearGradient>
      </Defs>
      <Path d={JAW_OUTLINE} fill={url('side')} />
      <Path d={JAW_OUTLINE} transform="translate(0 -12)" fill={url('top')} />
      <Bumps points={jawBumps} size={BUMP} colors={jaw.bump} />
      <Path
        d={FLANK_SHINE}
        fill="none"
        stroke={highlight}
        strokeOpacity={0.3}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path d={MOUTH_FLOOR} fill={url('floor')} />
      <Ellipse cx={160} cy={136} rx={104} ry={30} fill={url('throat')} />
      <Path d={TONGUE} fill={url('tongue')} />
      <Path
        d="M160 168 L160 266"
        stroke={mouth.groove}
        strokeOpacity={0.7}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <Ellipse cx={138} cy={212} rx={9} ry={26} fill={highlight} opacity={0.17} />
      <Ellipse cx={184} cy={226} rx={5} ry={14} fill={highlight} opacity={0.1} />
      <Path d={GUM_PATH} fill="none" stroke={url('gum')} strokeWidth={25} strokeLinecap="round" />
      <Path d={GUM_INNER} fill="none" stroke={mouth.gumInner} strokeOpacity={0.35} strokeWidth={2} />
      <Path d={GUM_OUTER} fill="none" stroke={mouth.gumOuter} strokeOpacity={0.45} strokeWidth={3} />
    </G>
  );
});
