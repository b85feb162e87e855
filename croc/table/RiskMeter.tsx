/*
 * Shows a chance as a percentage above a gradient track. The gradient is drawn at full width and a
 * cover shrinking towards the right uncovers it, so a given place on the bar keeps its colour
 * whatever the risk. Two shared values drive the motion on their own: one follows the risk, the
 * other throbs a light overlay while the risk is high. Both are set from effects, so a new prop
 * starts an animation without further renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { makeStyles } from '../../ui/theme/makeStyles';
import { maxScale, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/colorsContext';
import { HOT_RISK, percentOf } from '../crocTurn';

import { crocTableInk } from './crocTableInk';

export interface RiskMeterProps {
  /** The bite chance, 0 to 1. */
  risk: number;
  /**
   * Replaces the number with a dash and stops the throb, while the bar still follows risk.
   */
  ended: boolean;
  label: string;
  reduced: boolean;
}

const SLIDE_MS = 420;
/**
 * One way of the throb; a full beat takes 840 ms.
 */
const PULSE_MS = 420;
/**
 * Start and end points as fractions of the gradient's box: level with its middle, from left edge
 * to right edge.
 */
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** The bite chance as a number and a bar running from green to red; it throbs once the chance is high. */
export function RiskMeter({ risk, ended, label, reduced }: RiskMeterProps) {
  const styles = useStyles();
  const colors = useColors();
  const hot = !ended && risk >= HOT_RISK;
  // Starts at the current risk, so the bar doesn't slide in on mount. At 0.25 the cover is scaled
  // to 0.75 from its right edge and the left quarter of the gradient shows. The cap at 1 in the
  // cover's style keeps the scale from turning negative.
  const fill = useSharedValue(risk);
  const pulse = useSharedValue(0);

  useEffect(() => {
    fill.value = reduced ? risk : withTiming(risk, { duration: SLIDE_MS });
  }, [risk, reduced, fill]);

  // Depends on hot rather than on risk, so a risk that changes while staying above the threshold
  // doesn't restart the beat.
  useEffect(() => {
    cancelAnimation(pulse);
    if (hot && !reduced) {
      pulse.value = withRepeat(
        withSequence(withTiming(1, { duration: PULSE_MS }), withTiming(0, { duration: PULSE_MS })),
        -1,
      );
    } else {
      pulse.value = withTiming(0);
    }
    return () => cancelAnimation(pulse);
  }, [hot, reduced, pulse]);

  // Scaled, not resized: a changing width would lay the row out again on every frame.
  const coverStyle = useAnimatedStyle(() => ({ transform: [{ scaleX: 1 - Math.min(1, fill.value) }] }));
  // The overlay peaks at 0.6, which leaves the gradient visible through it, and is fully clear at
  // rest.
  const pulseStyle = useAnimatedStyle(() => ({ opacity: 0.6 * pulse.value }));
  const percent = ended ? '—' : `${percentOf(risk)}%`;

  return (
    <View accessible accessibilityLabel={`${label} ${ended ? '' : percent}`} style={styles.meter}>
      <View style={styles.head}>
        <Text maxFontSizeMultiplier={maxScale.dense} numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text
          testID="risk-percent"
          maxFontSizeMultiplier={maxScale.dense}
          numberOfLines={1}
          style={[styles.percent, hot && styles.hot]}
        >
          {percent}
        </Text>
      </View>
      <View style={styles.track}>
        <LinearGradient colors={crocTableInk.meter} {...ACROSS} style={StyleSheet.absoluteFill} />
        <Animated.View
          testID="risk-cover"
          style={[styles.cover, { backgroundColor: crocTableInk.meterCover[colors.scheme] }, coverStyle]}
        />
        <Animated.View testID="risk-pulse" style={[styles.pulse, pulseStyle]} />
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow gives the square layers its rounded ends. The cover's right origin
 * is what makes it uncover from the left.
 */
const useStyles = makeStyles((c) => ({
  meter: { flex: 1, minWidth: 0, gap: space.xs, justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.xs },
  label: {
    flexShrink: 1,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '700',
    letterSpacing: 0.3,
    color: c.muted,
  },
  percent: {
    flexShrink: 0,
    fontSize: 16,
    lineHeight: 20,
    fontWeight: '900',
    fontVariant: ['tabular-nums'],
    color: c.text,
  },
  hot: { color: c.danger },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, transformOrigin: 'right' },
  pulse: { ...StyleSheet.absoluteFill, backgroundColor: crocTableInk.meterPulse },
}));
