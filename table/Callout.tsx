import { useEffectEvent, useLayoutEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { CALLOUT_FADE, CALLOUT_STAND, calloutPose, stillCalloutPose } from './calloutMotion';
import { CALL_TONES, type Call } from './callTones';

export interface CalloutProps {
  call: Call;
  /** Identifies one showing: a new id plays the callout again from the start. */
  id: number | string;
  /** Milliseconds before the word pops. */
  delay: number;
  /** The wanted top edge within the table area; kept at least 4 below it. */
  top: number;
  /** Font size of the word. */
  size: number;
  /** Defaults to the system's reduce-motion setting. */
  reduced?: boolean;
}

const MIN_TOP = 4;

// Four outline copies under the filled word give it a thick, even outline on every platform.
const OUTLINE_SHIFTS: readonly [number, number][] = [
  [-2, 0],
  [2, 0],
  [0, -2],
  [0, 2.5],
];

/** The big outlined word that pops up over a table when something happens, and fades away by itself. */
export function Callout({ call, id, delay, top, size, reduced }: CalloutProps) {
  const systemReduced = useReducedMotion();
  const still = reduced ?? systemReduced;
  const p = useSharedValue(0);
  const o = useSharedValue(0);
  // Only a new showing restarts the animation; the other inputs are read as they are at that moment.
  const show = useEffectEvent(() => {
    cancelAnimation(p);
    cancelAnimation(o);
    p.value = 0;
    o.value = 0;
    // Without motion the word still has to be readable: it appears whole and fades out on time.
    const timing = still ? ReduceMotion.Never : ReduceMotion.System;
    p.value = withDelay(
      delay,
      still ? withTiming(1, { duration: 0 }) : withSpring(1, { damping: 7, stiffness: 140, mass: 0.7 }),
      timing,
    );
    o.value = withDelay(
      delay + CALLOUT_STAND,
      withTiming(1, { duration: CALLOUT_FADE, easing: Easing.in(Easing.quad), reduceMotion: timing }),
      timing,
    );
    AccessibilityInfo.announceForAccessibility(call.text);
  });
  useLayoutEffect(() => show(), [id]);

  const wordStyle = useAnimatedStyle(() => {
    const pose = still ? stillCalloutPose(p.value, o.value) : calloutPose(p.value, o.value);
    return {
      opacity: pose.opacity,
      transform: [{ translateY: pose.y }, { scale: pose.scale }, { rotate: `${pose.turn}deg` }],
    };
  });

  const tone = CALL_TONES[call.tone];
  const type: TextStyle = { fontSize: size, lineHeight: 1.2 * size };
  return (
    <View
      pointerEvents="none"
      accessibilityLiveRegion="assertive"
      style={[styles.band, { top: Math.max(MIN_TOP, top) }]}
    >
      <Animated.View testID="callout-word" style={wordStyle}>
        {OUTLINE_SHIFTS.map(([x, y], i) => (
          <Text
            key={i}
            allowFontScaling={false}
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={[
              styles.word,
              styles.outline,
              type,
              { color: tone.outline, transform: [{ translateX: x }, { translateY: y }] },
            ]}
          >
            {call.text}
          </Text>
        ))}
        <Text
          allowFontScaling={false}
          style={[styles.word, type, { color: tone.fill, textShadowColor: tone.glow }]}
        >
          {call.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20 },
  word: {
    fontWeight: '900',
    textAlign: 'center',
    letterSpacing: 1,
    textShadowRadius: 14,
    textShadowOffset: { width: 0, height: 0 },
  },
  outline: { position: 'absolute', left: 0, right: 0, top: 0, textShadowRadius: 0 },
});
