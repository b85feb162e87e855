/*
 * Builds an eye from still SVG drawings stacked in views, of which only the iris, the lid and the
 * lid's rim move. The drawings are memoised on their size, while gaze and lid arrive as shared
 * values read inside animated styles, so a glance or a blink needs no React render. Positions and
 * sizes are in design units and are multiplied by `s`. The round eyeball view clips whatever
 * slides past its edge.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
} from 'react-native-svg';

import { crocSkin } from '../crocColors';

import { EVEN2, stops } from './stops';
import { useSvgIds } from './svgIds';

export interface EyeProps {
  /** Centre in design units. */
  x: number;
  y: number;
  /**
   * Scale from design units to layout units: at 2 the mound is 100 wide and the eyeball 62.
   */
  s: number;
  /**
   * How far the lid is down: 0 leaves the eye open, 1 covers the whole eyeball.
   */
  lid: SharedValue<number>;
  /**
   * Gaze offset in design units, scaled by `s`; positive moves the iris right.
   */
  gx: SharedValue<number>;
  /**
   * As `gx`, with positive moving the iris down.
   */
  gy: SharedValue<number>;
}

const { eye, highlight } = crocSkin;
/**
 * Fourteen lines about 25.7 degrees apart, running from radius 4 to 10.5 so that they end inside
 * the iris's edge at 11.5. The first goes from (4, 0) to (10.5, 0).
 */
const SPOKES = Array.from({ length: 14 }, (_, i) => {
  const a = (i / 14) * 2 * Math.PI;
  return { x1: 4 * Math.cos(a), y1: 4 * Math.sin(a), x2: 10.5 * Math.cos(a), y2: 10.5 * Math.sin(a) };
});

/** The green mound round the eye, in a 50 × 50 space centred on the eye. */
const Mound = memo(function Mound({ size }: { size: number }) {
  const { id, url } = useSvgIds();
  return (
    <Svg width={size} height={size} viewBox="-25 -25 50 50">
      <Defs>
        <RadialGradient id={id('mound')} cx="38%" cy="30%" r="75%" fx="38%" fy="30%">
          {stops(eye.mound, [0, 0.55, 1])}
        </RadialGradient>
      </Defs>
      <Ellipse cx={0} cy={20} rx={21} ry={5} fill={eye.shadow} opacity={0.28} />
      <Circle r={24} fill={url('mound')} />
      <Circle cy={1.5} r={17.6} fill={eye.socket} />
      <Path
        d="M-17 -11 Q0 -24 17 -11"
        fill="none"
        stroke={eye.moundLight}
        strokeOpacity={0.4}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
});

const White = memo(function White({ size }: { size: number }) {
  const { id, url } = useSvgIds();
  return (
    <Svg width={size} height={size} viewBox="-16 -16 32 32">
      <Defs>
        <RadialGradient id={id('white')} cx="45%" cy="40%" r="60%" fx="45%" fy="40%">
          {stops(eye.white, EVEN2)}
        </RadialGradient>
      </Defs>
      <Circle r={16} fill={url('white')} />
    </Svg>
  );
});

const Iris = memo(function Iris({ size }: { size: number }) {
  const { id, url } = useSvgIds();
  return (
    <Svg width={size} height={size} viewBox="-16 -16 32 32">
      <Defs>
        <RadialGradient id={id('iris')} cx="50%" cy="50%" r="50%">
          {stops(eye.iris, [0, 0.55, 1])}
        </RadialGradient>
      </Defs>
      <Circle r={11.5} fill={url('iris')} />
      {SPOKES.map((spoke, i) => (
        <Line key={i} {...spoke} stroke={eye.spoke} strokeOpacity={0.35} strokeWidth={0.7} />
      ))}
      <Ellipse rx={2.7} ry={9.6} fill={eye.pupil} />
    </Svg>
  );
});

/**
 * Kept apart from the iris so that the reflections stay put while the gaze moves beneath them.
 */
const Glints = memo(function Glints({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="-16 -16 32 32">
      <Circle cx={-4.5} cy={-5.5} r={3.2} fill={highlight} opacity={0.92} />
      <Circle cx={4} cy={4.5} r={1.4} fill={highlight} opacity={0.7} />
    </Svg>
  );
});

/**
 * A unit square stretched without keeping its proportions, so the gradient fills any width and
 * height.
 */
const Lid = memo(function Lid({ width, height }: { width: number; height: number }) {
  const { id, url } = useSvgIds();
  return (
    <Svg width={width} height={height} viewBox="0 0 1 1" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id('lid')} x1="0" y1="0" x2="0" y2="1">
          {stops(eye.lid, EVEN2)}
        </LinearGradient>
      </Defs>
      <Rect width={1} height={1} fill={url('lid')} />
    </Svg>
  );
});

/** One eye: a mound with an eyeball whose iris follows the gaze and whose lid drops from the top. */
export function Eye({ x, y, s, lid, gx, gy }: EyeProps) {
  const mound = 50 * s;
  const ball = 31 * s;
  // Never thinner than 1, so the rim stays visible on a small eye: a scale of 0.5 would give 0.9.
  const rim = Math.max(1, 1.8 * s);

  // The mound's box starts 25 units before the centre, half its width of 50. The eyeball is
  // centred in it and then lowered by 1.5 units to match the socket drawn in the mound: at a scale
  // of 2 it sits 19 from the left and 22 from the top.
  const layout = useMemo(
    () => ({
      frame: { left: (x - 25) * s, top: (y - 25) * s, width: mound, height: mound },
      ball: {
        left: (mound - ball) / 2,
        top: (mound - ball) / 2 + 1.5 * s,
        width: ball,
        height: ball,
        borderRadius: ball / 2,
      },
      fill: { width: ball, height: ball },
      rim: { width: ball, height: rim, backgroundColor: eye.lidRim },
    }),
    [x, y, s, mound, ball, rim],
  );

  const irisStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: gx.get() * s }, { translateY: gy.get() * s }],
  }));
  // The lid hangs from the eyeball's top edge; its dark rim rides on its lower edge at a fixed height.
  const lidStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -ball / 2 }, { scaleY: Math.max(0.001, lid.get()) }, { translateY: ball / 2 }],
  }));
  // Puts the rim's lower edge on the lid's: with a ball of 62, a rim of 3.6 and the lid at 0.5, it
  // spans 27.4 to 31. At 0 it lies wholly above the eyeball and is clipped away.
  const rimStyle = useAnimatedStyle(() => ({ transform: [{ translateY: lid.get() * ball - rim }] }));

  // Later siblings paint over earlier ones, so the lid and rim must come last; glints placed after
  // them would shine on a closed eye.
  return (
    <View style={[styles.layer, layout.frame]}>
      <Mound size={mound} />
      <View style={[styles.ball, layout.ball]}>
        <White size={ball} />
        <Animated.View testID="croc-iris" style={[styles.layer, layout.fill, irisStyle]}>
          <Iris size={ball} />
        </Animated.View>
        <View style={[styles.layer, layout.fill]}>
          <Glints size={ball} />
        </View>
        <Animated.View testID="croc-lid" style={[styles.layer, layout.fill, lidStyle]}>
          <Lid width={ball} height={ball} />
        </Animated.View>
        <Animated.View style={[styles.layer, layout.rim, rimStyle]} />
      </View>
    </View>
  );
}

/**
 * `layer` also wraps the whole eye, so touches pass through to whatever lies beneath it.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  ball: { position: 'absolute', overflow: 'hidden' },
});
