/*
 * Draws the closed snout as an SVG group from constant paths and the placements in `decor`. Paint
 * order does the work: the underside comes first, then the rim teeth and the optional bite marker,
 * and the top over them, so their roots disappear beneath it. Seam, shine, scutes, bumps and nose
 * go on the finished top. The one input is `marker`; with null the rim carries no marker fang.
 */
import { memo } from 'react';
import { Circle, Defs, Ellipse, G, LinearGradient, Path, RadialGradient } from 'react-native-svg';

import { crocSkin } from '../crocColors';

import { Bumps } from './Bump';
import { fangPath, rimTeeth, scutes, snoutBumps, type Placement } from './decor';
import { EVEN2, stops } from './stops';
import { useSvgIds } from './svgIds';

const UNDERSIDE = 'M11.6 128 C11.6 240 56 356 160 360 C264 356 308.4 240 308.4 128 Z';
/**
 * The tip ends at y 350 and the underside's at 360, so a band of the underside stays visible below
 * it.
 */
const TOP = 'M11.6 118 Q160 94 308.4 118 C308.4 240 262 346 160 350 C58 346 11.6 240 11.6 118 Z';
/**
 * The root reaches 4 units behind the origin and the tip 10 ahead. As the origin sits on the rim,
 * the root points inward, where the top covers it.
 */
const RIM_FANG = fangPath(8.8, 4, 10);
/**
 * Runs from 6 units behind the origin to 21 ahead. The glow under it is a circle of radius 16
 * centred 9 ahead, spanning -7 to 25, so it just passes both ends of the fang; resize the two
 * together.
 */
const MARKER_FANG = fangPath(16, 6, 21);
const BUMP = { shadow: [5, 3.4], light: [4.4, 3], drop: 1.2 } as const;

/**
 * Read once at import, so these colours don't follow a theme switch the way the pond's do.
 */
const { snout, jaw, highlight, ivoryOutline } = crocSkin;

/** The shut upper jaw seen from above; `marker` marks where it bit. */
export const SnoutArt = memo(function SnoutArt({ marker }: { marker: Placement | null }) {
  const { id, url } = useSvgIds();
  return (
    <G>
      <Defs>
        <LinearGradient id={id('side')} x1="0" y1="0" x2="0" y2="1">
          {stops(jaw.side, EVEN2)}
        </LinearGradient>
        <LinearGradient id={id('rim')} x1="0" y1="0" x2="1" y2="0">
          {stops(snout.rimTooth, EVEN2)}
        </LinearGradient>
        <LinearGradient id={id('marker')} x1="0" y1="0" x2="1" y2="0">
          {stops(snout.markerFang, EVEN2)}
        </LinearGradient>
        <RadialGradient id={id('top')} cx="38%" cy="26%" r="85%" fx="38%" fy="26%">
          {stops(snout.top, [0, 0.5, 1])}
        </RadialGradient>
      </Defs>
      <Path d={UNDERSIDE} fill={url('side')} />
      {rimTeeth.map(({ x, y, angle }, i) => (
        <Path
          key={i}
          d={RIM_FANG}
          transform={`translate(${x} ${y}) rotate(${angle})`}
          fill={url('rim')}
          stroke={ivoryOutline}
          strokeWidth={0.6}
        />
      ))}
      {marker ? (
        <G transform={`translate(${marker.x} ${marker.y}) rotate(${marker.angle})`}>
          <Circle cx={0} cy={9} r={16} fill={snout.markerGlow} opacity={0.28} />
          <Path d={MARKER_FANG} fill={url('marker')} stroke={snout.markerOutline} strokeWidth={0.8} />
        </G>
      ) : null}
      <Path d={TOP} fill={url('top')} />
      <Path
        d="M18 124 Q160 100 302 124"
        fill="none"
        stroke={snout.seam}
        strokeOpacity={0.5}
        strokeWidth={2.4}
      />
      <Path
        d="M28 150 Q38 268 86 322"
        fill="none"
        stroke={highlight}
        strokeOpacity={0.28}
        strokeWidth={5}
        strokeLinecap="round"
      />
      {scutes.map(({ cx, cy, rx, ry }, i) => (
        <G key={i}>
          <Ellipse cx={cx} cy={cy + 1.8} rx={rx} ry={ry} fill={snout.scuteShadow} opacity={0.55} />
          <Ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={snout.scute} />
          <Ellipse
            cx={cx - 0.3 * rx}
            cy={cy - 0.35 * ry}
            rx={0.45 * rx}
            ry={0.3 * ry}
            fill={highlight}
            opacity={0.35}
          />
        </G>
      ))}
      <Bumps points={snoutBumps} size={BUMP} colors={snout.bump} />
      <Ellipse cx={160} cy={322} rx={30} ry={15} fill={snout.nose} />
      <Ellipse cx={152} cy={316} rx={14} ry={5} fill={highlight} opacity={0.25} />
      <Ellipse
        cx={0}
        cy={0}
        rx={4.8}
        ry={3.2}
        fill={snout.nostril}
        transform="translate(149 322) rotate(-22)"
      />
      <Ellipse
        cx={0}
        cy={0}
        rx={4.8}
        ry={3.2}
        fill={snout.nostril}
        transform="translate(171 322) rotate(22)"
      />
    </G>
  );
});
