/*
 * Draws a raised button: a gradient face on a darker-edge base, with a halo behind both. One
 * shared value, `pulse`, drives the halo's opacity and size; an effect sets it swinging, holds it
 * at 1 or lets it fade to 0, depending on `glow`, `disabled` and the reduced-motion setting. The
 * press itself goes through `ButtonPressable`, whose pressed state lowers the face.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Icon, type IconName } from '../icons/Icon';
import {
  gameButtonColors,
  gameButtonFace,
  gameButtonLabel,
  type GameButtonVariant,
} from '../theme/gameButton';
import { maxScale, radius, space } from '../theme/scales';

import { ButtonPressable } from './ButtonPressable';

export interface GameButtonProps {
  label: string;
  onPress: () => void;
  variant?: GameButtonVariant;
  icon?: IconName;
  disabled?: boolean;
  /** Pulses a halo round the button to draw the eye to it. */
  glow?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * One way of the swing, so a full pulse takes 1400 ms.
 */
const PULSE_MS = 700;
const REST_MS = 240;
/**
 * The strip of base that shows below the face, and also how far the halo reaches past the button.
 */
const DEPTH = 4;
/**
 * Kept below `DEPTH`: a pressed face sinks 3 of the 4, so a thin edge of the base stays visible.
 */
const PRESS_DROP = 3;
// The halo hugs the face 4 further out; the gloss band sits 6 inside it.
const HALO_RADIUS = 22;
const GLOSS_RADIUS = 14;
const pulseEasing = Easing.inOut(Easing.sin);

export function GameButton({
  label,
  onPress,
  variant = 'gold',
  icon,
  disabled = false,
  glow = false,
  style,
}: GameButtonProps) {
  const colors = gameButtonColors[variant];
  const reduceMotion = useReducedMotion();
  const pulse = useSharedValue(0);
  // A disabled button doesn't glow, even when `glow` is set.
  const glowing = glow && !disabled;

  useEffect(() => {
    if (!glowing) {
      // Assigning a new animation replaces the endless one, so the halo fades out from wherever
      // the pulse stood.
      pulse.value = withTiming(0, { duration: REST_MS });
    } else if (reduceMotion) {
      // No pulsing for those who asked for less motion: the halo simply stays lit.
      cancelAnimation(pulse);
      pulse.value = 1;
    } else {
      // The sequence ends at 0, where the next round begins, so the repeats join without a jump;
      // -1 repeats it without end.
      pulse.value = withRepeat(
        withSequence(
          withTiming(1, { duration: PULSE_MS, easing: pulseEasing }),
          withTiming(0, { duration: PULSE_MS, easing: pulseEasing }),
        ),
        -1,
      );
    }
  }, [glowing, reduceMotion, pulse]);

  // The height grows by a larger share than the width because the button is wide and low. At 300 ×
  // 58 the halo is 308 × 66 and swells to about 320 × 75, roughly 6 more at each side and 5 above
  // and below. At 0 it is invisible.
  const haloStyle = useAnimatedStyle(() => ({
    opacity: 0.7 * pulse.value,
    transform: [{ scaleX: 1 + 0.04 * pulse.value }, { scaleY: 1 + 0.14 * pulse.value }],
  }));

  return (
    <ButtonPressable label={label} disabled={disabled} onPress={onPress} style={[styles.button, style]}>
      {({ pressed }) => (
        <>
          <Animated.View
            testID="game-button-halo"
            pointerEvents="none"
            style={[styles.halo, { backgroundColor: colors.halo }, haloStyle]}
          />
          <View style={[styles.base, { backgroundColor: colors.base }, disabled && styles.disabled]}>
            <LinearGradient
              colors={colors.face}
              style={[styles.face, pressed && !disabled && styles.facePressed]}
            >
              <View pointerEvents="none" style={styles.gloss} />
              {icon ? <Icon name={icon} size={20} strokeWidth={2.4} tint={colors.ink} /> : null}
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={maxScale.dense}
                style={[styles.label, { color: colors.ink }]}
              >
                {label}
              </Text>
            </LinearGradient>
          </View>
        </>
      )}
    </ButtonPressable>
  );
}

/**
 * The button's least height is the face's 54 plus the base's 4, so 58. Where a caller's style
 * makes it taller, `flexGrow` on base and face lets them fill it. The halo is positioned
 * absolutely and takes no room in the layout.
 */
const styles = StyleSheet.create({
  // Rounded like the face, so the focus ring follows its shape.
  button: { minHeight: 54 + DEPTH, justifyContent: 'flex-start', borderRadius: radius.md },
  halo: {
    position: 'absolute',
    top: -DEPTH,
    bottom: -DEPTH,
    left: -DEPTH,
    right: -DEPTH,
    borderRadius: HALO_RADIUS,
  },
  base: { borderRadius: radius.md, paddingBottom: DEPTH, flexGrow: 1 },
  face: {
    minHeight: 54,
    flexGrow: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: gameButtonFace.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
    overflow: 'hidden',
  },
  facePressed: { transform: [{ translateY: PRESS_DROP }] },
  gloss: {
    position: 'absolute',
    left: 6,
    right: 6,
    top: 3,
    height: '42%',
    borderRadius: GLOSS_RADIUS,
    backgroundColor: gameButtonFace.gloss,
  },
  label: { ...gameButtonLabel, flexShrink: 1 },
  disabled: { opacity: 0.45 },
});
