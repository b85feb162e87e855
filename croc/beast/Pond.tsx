/*
 * Draws the water, two lily pads and a flower as a static picture and lays animated rings over it.
 * Still and moving parts are kept apart: `Water` is memoised and isn't given `closed`, while the
 * rings are separate animated views driven by shared values. `Ripple` and `Splash` each own a
 * progress value and hand it to `Ring`, which turns it into scale and opacity. Ripples loop for as
 * long as they are mounted; a splash runs once when `closed` goes from false to true.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, RadialGradient } from 'react-native-svg';

import { useColors } from '../../ui/theme/ThemeProvider';
import { pondColors, type PondColors } from '../crocColors';

import type { PondFit } from './fit';
import { EVEN2, stops } from './stops';
import { useSvgIds } from './svgIds';

export interface PondProps {
  width: number;
  height: number;
  pond: PondFit;
  /**
   * Multiplies fixed lengths such as pad radii and stroke widths, while pad positions are set as
   * fractions of the pond's radii.
   */
  s: number;
  closed: boolean;
  reduced: boolean;
}

const RIPPLE_MS = 3300;
/**
 * The starts are a third of `RIPPLE_MS` apart, so the looping ripples stay evenly spaced; change
 * them together.
 */
const RIPPLE_STARTS = [0, 1100, 2200];
const SPLASH_DELAY_MS = 160;
const SPLASH_MS = 900;

interface Pad {
  x: number;
  y: number;
  r: number;
  /** Where the notch is cut, in degrees. */
  notch: number;
}

/** A lily pad: an ellipse with a 25° wedge cut out, the rim running the long way round. */
function padPath({ x, y, r, notch }: Pad): string {
  const ry = 0.55 * r;
  const rim = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${x + r * Math.cos(a)} ${y + ry * Math.sin(a)}`;
  };
  // With `notch` 300 the arc starts at 300° and sweeps 335° to 635°, which is 275°, leaving the
  // wedge from 275° to 300° open. The large-arc and sweep flags are both 1 because the arc spans
  // more than 180° in the direction of growing angles.
  return `M${x} ${y} L${rim(notch)} A${r} ${ry} 0 1 1 ${rim(notch + 335)} Z`;
}

function LilyPad({ pad, s, colors, fill }: { pad: Pad; s: number; colors: PondColors; fill: string }) {
  const { x, y, r } = pad;
  // The ends must stay inside an ellipse whose vertical radius is 0.55 * r, hence the small y
  // offsets.
  const veins = [
    [x - 0.7 * r, y + 0.2 * r],
    [x + 0.6 * r, y + 0.25 * r],
    [x - 0.2 * r, y - 0.45 * r],
  ];
  return (
    <G>
      <Ellipse cx={x} cy={y + 3 * s} rx={r} ry={0.55 * r} fill={colors.shadow} opacity={0.25} />
      <Path d={padPath(pad)} fill={fill} />
      {veins.map(([x2, y2], i) => (
        <Line
          key={i}
          x1={x}
          y1={y}
          x2={x2}
          y2={y2}
          stroke={colors.vein}
          strokeOpacity={0.6}
          strokeWidth={0.9 * s}
        />
      ))}
    </G>
  );
}

/**
 * The petals turn about (x, y) and fan out from -75° to 75° in 25° steps, the fourth one upright;
 * the heart is drawn last to cover where they meet.
 */
function Flower({ x, y, s, colors }: { x: number; y: number; s: number; colors: PondColors }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      {Array.from({ length: 7 }, (_, i) => (
        <Ellipse
          key={i}
          cx={0}
          cy={-6 * s}
          rx={3.4 * s}
          ry={7 * s}
          transform={`rotate(${-75 + 25 * i})`}
          fill={colors.petals[i % 2]}
        />
      ))}
      <Circle r={3 * s} fill={colors.heart} />
    </G>
  );
}

const Water = memo(function Water({
  width,
  height,
  pond,
  s,
  colors,
}: Omit<PondProps, 'closed' | 'reduced'> & { colors: PondColors }) {
  const { id, url } = useSvgIds();
  const { cx, cy, rx, ry } = pond;
  const padA = { x: cx - 0.8 * rx, y: cy + 0.1 * ry, r: 19 * s, notch: 300 };
  const padB = { x: cx + 0.79 * rx, y: cy - 0.12 * ry, r: 16 * s, notch: 200 };
  const ringX = cx + 0.08 * rx;
  const ringY = cy + 0.35 * ry;
  return (
    <Svg width={width} height={height}>
      <Defs>
        {/* Bounding-box units make the circle of the gradient follow the water's ellipse. */}
        <RadialGradient id={id('water')} cx="50%" cy="42%" r="50%" fx="50%" fy="34%">
          {stops(
            [colors.water[0], colors.water[1], colors.water[2], colors.water[2]],
            [0, 0.55, 0.85, 1],
            [1, 0.95, 0.55, 0],
          )}
        </RadialGradient>
        <RadialGradient id={id('shadow')} cx="50%" cy="50%" r="50%">
          {stops([colors.shadow, colors.shadow], EVEN2, [0.5, 0])}
        </RadialGradient>
        <LinearGradient id={id('pad')} x1="0" y1="0" x2="1" y2="1">
          {stops(colors.pad, EVEN2)}
        </LinearGradient>
      </Defs>
      <Ellipse cx={cx} cy={cy} rx={rx} ry={1.25 * ry} fill={url('water')} />
      <Ellipse cx={cx} cy={cy - 6 * s} rx={156 * s} ry={24 * s} fill={url('shadow')} />
      {[0.42, 0.7].map((f) => (
        <Ellipse
          key={f}
          cx={ringX}
          cy={ringY}
          rx={f * rx}
          ry={0.42 * f * ry}
          fill="none"
          stroke={colors.ring}
          strokeOpacity={0.22}
          strokeWidth={1.2 * s}
        />
      ))}
      <LilyPad pad={padA} s={s} colors={colors} fill={url('pad')} />
      <LilyPad pad={padB} s={s} colors={colors} fill={url('pad')} />
      <Flower x={padB.x + 2 * s} y={padB.y - 4 * s} s={s} colors={colors} />
    </Svg>
  );
});

interface RingProps {
  cx: number;
  cy: number;
  radius: number;
  strokeWidth: number;
  ratio: number;
  color: string;
  /** Runs from 0 to 1 over the ring's life. */
  p: SharedValue<number>;
  grow: readonly [number, number];
  fade: number;
}

/** A ring on the water that grows and fades as `p` runs; p at 1 or beyond hides it. */
function Ring({ cx, cy, radius, strokeWidth, ratio, color, p, grow, fade }: RingProps) {
  // Leaves a full stroke width beyond the radius, where half of one would hold the outline, so the
  // circle's edge isn't clipped by its `Svg`.
  const half = radius + strokeWidth;
  const frame = useMemo(
    () => ({ left: cx - half, top: cy - half, width: 2 * half, height: 2 * half }),
    [cx, cy, half],
  );
  const style = useAnimatedStyle(() => {
    // For a splash at t 0.5, k is 0.9 + 0.9 * 0.5 = 1.35 and the opacity 0.9 * 0.5 = 0.45. `ratio`
    // flattens the circle to the pond's proportions, and scaling happens about the view's centre,
    // which the frame puts at (cx, cy).
    const t = p.get();
    const k = grow[0] + grow[1] * t;
    return { opacity: t >= 1 ? 0 : fade * (1 - t), transform: [{ scaleX: k }, { scaleY: k * ratio }] };
  });
  return (
    <Animated.View testID="croc-ring" style={[styles.layer, frame, style]}>
      <Svg width={2 * half} height={2 * half}>
        <Circle cx={half} cy={half} r={radius} fill="none" stroke={color} strokeWidth={strokeWidth} />
      </Svg>
    </Animated.View>
  );
}

function Ripple({
  delay,
  ...ring
}: Omit<RingProps, 'p' | 'grow' | 'fade' | 'strokeWidth'> & { delay: number }) {
  // Starts at 1, the hidden end, so nothing shows while the delay runs.
  const p = useSharedValue(1);
  useEffect(() => {
    // The delay wraps the repeat, so it applies once; inside the loop it would give the ripples
    // different periods and they would drift. The zero-length timing jumps back to 0 before each
    // run.
    p.set(
      withDelay(
        delay,
        withRepeat(
          withSequence(
            withTiming(0, { duration: 0 }),
            withTiming(1, { duration: RIPPLE_MS, easing: Easing.out(Easing.quad) }),
          ),
          -1,
        ),
      ),
    );
    return () => cancelAnimation(p);
  }, [delay, p]);
  return <Ring {...ring} p={p} strokeWidth={1.6} grow={[0.86, 0.42]} fade={0.55} />;
}

function Splash({
  closed,
  ...ring
}: Omit<RingProps, 'p' | 'grow' | 'fade' | 'strokeWidth'> & { closed: boolean }) {
  const p = useSharedValue(1);
  // Seeded with the first `closed`, so mounting with the mouth already shut makes no splash. The
  // effect updates it after the comparison, which therefore sees the previous value.
  const wasClosed = useRef(closed);
  useEffect(() => {
    if (closed && !wasClosed.current) {
      p.set(
        withDelay(
          SPLASH_DELAY_MS,
          withSequence(
            withTiming(0, { duration: 0 }),
            withTiming(1, { duration: SPLASH_MS, easing: Easing.out(Easing.cubic) }),
          ),
        ),
      );
    }
    wasClosed.current = closed;
  }, [closed, p]);
  return <Ring {...ring} p={p} strokeWidth={4} grow={[0.9, 0.9]} fade={0.9} />;
}

/** The pond the crocodile lies in: water, lily pads and, with motion allowed, rings on the water. */
export function Pond({ width, height, pond, s, closed, reduced }: PondProps) {
  const colors = pondColors[useColors().scheme];
  // A pond of zero width would make the ratio NaN or infinite, so it falls back to 1.
  const ring = { cx: pond.cx, cy: pond.cy, ratio: pond.rx > 0 ? pond.ry / pond.rx : 1, color: colors.ring };
  return (
    <View style={[styles.layer, { width, height }]}>
      <Water width={width} height={height} pond={pond} s={s} colors={colors} />
      {reduced ? null : (
        <>
          {RIPPLE_STARTS.map((delay) => (
            <Ripple key={delay} {...ring} radius={0.62 * pond.rx} delay={delay} />
          ))}
          <Splash {...ring} radius={0.55 * pond.rx} closed={closed} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
