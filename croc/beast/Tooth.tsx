/*
 * Renders a pressable lower tooth out of stacked parts: glow, gum shadow, socket and the tooth
 * itself. Effects and press handlers animate four shared values, and the animated styles blend
 * these into drop, stretch, scale and opacity. `sink` follows the lasting `pressed` state,
 * `squash` follows the finger, `bob` runs while the tooth may be pressed and `glow` while it is
 * bitten. With `reduced`, the sink is set at once, the bob is held at 0 and the glow settles
 * instead of pulsing.
 */
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Ellipse } from 'react-native-svg';

import { tap } from '../../ui/controls/tap';
import { spring } from '../../ui/theme/scales';
import { toothColors, toothParts, type ToothLook } from '../crocColors';
import { toothBox, type ToothSpot } from '../teeth';

import { ToothShape } from './ToothShape';

export interface ToothProps {
  index: number;
  spot: ToothSpot;
  /** Points per design unit. */
  s: number;
  look: ToothLook;
  /**
   * The lasting sunk state; a finger resting on the tooth is tracked by `squash` instead.
   */
  pressed: boolean;
  enabled: boolean;
  reduced: boolean;
  /**
   * Gets the index, so one stable function can serve several teeth without defeating `memo`.
   */
  onPress: (index: number) => void;
}

const linear = (duration: number) => ({ duration, easing: Easing.linear });
// The runtime's default spring is heavy (mass 4); this one is tuned for a unit mass.
const SINK_SPRING = spring(13, 200);
const BOB_MS = 650;
const WAVE_STEP_MS = 70;
const GLOW_MS = 600;

/** A flat ellipse filling its box. */
function Blot({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height}>
      <Ellipse cx={width / 2} cy={height / 2} rx={width / 2} ry={height / 2} fill={color} />
    </Svg>
  );
}

/** One lower tooth: a button standing on the gum that sinks when pressed. */
export const Tooth = memo(function Tooth({
  index,
  spot,
  s,
  look,
  pressed,
  enabled,
  reduced,
  onPress,
}: ToothProps) {
  const box = toothBox(spot, s);
  const w = box.toothWidth;
  const h = box.toothHeight;
  const bitten = look === 'bitten';

  // Takes its first value from `pressed`, so a tooth mounted as pressed is already down instead of
  // sinking into place.
  const sink = useSharedValue(pressed ? 1 : 0);
  const bob = useSharedValue(0);
  const squash = useSharedValue(0);
  const glow = useSharedValue(0);

  useEffect(() => {
    const target = pressed ? 1 : 0;
    sink.set(reduced ? target : withSpring(target, SINK_SPRING));
  }, [pressed, reduced, sink]);

  // The tooth at index 6 waits 420 ms, then repeats a 1300 ms cycle. The delay is outside the
  // repeat, so the offset between teeth stays constant.
  useEffect(() => {
    if (enabled && !reduced) {
      // Each tooth starts a little later than the one before it, so a wave runs along the jaw.
      bob.set(
        withDelay(
          WAVE_STEP_MS * index,
          withRepeat(withSequence(withTiming(1, linear(BOB_MS)), withTiming(0, linear(BOB_MS))), -1),
        ),
      );
    } else {
      // Setting a new value replaces the endless repeat; without this a disabled tooth would go on
      // bobbing.
      bob.set(reduced ? 0 : withTiming(0));
    }
  }, [enabled, reduced, index, bob]);

  useEffect(() => {
    if (!bitten) {
      cancelAnimation(glow);
      glow.set(0);
    } else if (reduced) {
      // Ends at 1 and stays there, which gives opacity 0.85 and scale 1.15 with no pulse.
      glow.set(withTiming(1));
    } else {
      glow.set(withRepeat(withSequence(withTiming(1, linear(GLOW_MS)), withTiming(0, linear(GLOW_MS))), -1));
    }
  }, [bitten, reduced, glow]);

  // Parts are centred across the box and anchored to its bottom, with the tooth's base 6 points
  // up. For w 20 the shadow spans 2 to 11.2 and the socket 2.8 to 10, so both straddle the base
  // line. The dependencies are plain numbers, so a new `box` object with equal values doesn't
  // rebuild the styles.
  const layout = useMemo(
    () => ({
      target: { left: box.left, top: box.top, width: box.width, height: box.height },
      glow: { width: 2 * w, height: 2 * w, left: (box.width - 2 * w) / 2, bottom: 0 },
      shadow: { width: 1.25 * w, height: 0.46 * w, left: (box.width - 1.25 * w) / 2, bottom: 6 - 0.2 * w },
      socket: { width: 0.95 * w, height: 0.36 * w, left: (box.width - 0.95 * w) / 2, bottom: 6 - 0.16 * w },
      tooth: { width: w, height: h, left: (box.width - w) / 2, bottom: 6 },
    }),
    [box.left, box.top, box.width, box.height, w, h],
  );

  const toothStyle = useAnimatedStyle(() => {
    // A sunk tooth at rest drops 2 * s and keeps 1 - 0.68 = 0.32 of its height, while bobbing
    // lifts an upright one by up to 1.6 * s.
    const drop = (2 * sink.get() - 1.6 * bob.get() + 1.5 * squash.get()) * s;
    const stretch = 1 - 0.68 * sink.get() - 0.1 * squash.get();
    // Scaled about the tooth's base, so a pressed tooth shrinks into the gum instead of floating.
    return { transform: [{ translateY: drop + h / 2 }, { scaleY: stretch }, { translateY: -h / 2 }] };
  });
  const socketStyle = useAnimatedStyle(() => ({ opacity: sink.get() }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: 0.35 + 0.5 * glow.get(),
    transform: [{ scale: 1 + 0.15 * glow.get() }],
  }));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`#${index + 1}`}
      accessibilityState={{ disabled: !enabled, selected: pressed }}
      disabled={!enabled}
      onPressIn={() => squash.set(withTiming(1, linear(60)))}
      onPressOut={() => squash.set(withTiming(0, linear(120)))}
      onPress={() => {
        tap('light');
        onPress(index);
      }}
      style={[styles.target, layout.target, !enabled && styles.inert]}
    >
      {bitten ? (
        <Animated.View style={[styles.part, layout.glow, glowStyle]}>
          <Blot width={2 * w} height={2 * w} color={toothParts.glow} />
        </Animated.View>
      ) : null}
      <View style={[styles.part, layout.shadow]}>
        <Blot width={1.25 * w} height={0.46 * w} color={toothParts.gumShadow} />
      </View>
      <Animated.View testID="croc-socket" style={[styles.part, layout.socket, socketStyle]}>
        <Blot width={0.95 * w} height={0.36 * w} color={toothParts.socket} />
      </Animated.View>
      <Animated.View testID="croc-tooth" style={[styles.part, layout.tooth, toothStyle]}>
        <ToothShape width={w} colors={toothColors[look]} />
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: { position: 'absolute' },
  // A tooth that may not be pressed lets touches through to whatever lies beneath.
  inert: { pointerEvents: 'none' },
  part: { position: 'absolute', pointerEvents: 'none' },
});
