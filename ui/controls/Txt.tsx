/*
 * Text in the theme's fonts and colours, with a cap on how far the system text size may enlarge
 * it. Other Text props pass through.
 */
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { font, maxScale, type FontVariant } from '../theme/scales';
import { useColors } from '../theme/colorsContext';

import { toneColor, type Tone } from './tones';

export interface TxtProps extends Omit<TextProps, 'style' | 'numberOfLines'> {
  variant?: FontVariant;
  tone?: Tone;
  center?: boolean;
  /** Truncates after this many lines. */
  lines?: number;
  /** Tight text: the system text size may enlarge it less. */
  dense?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * Because rest is spread after the defaults, a caller can replace the role or the scale cap; style
 * comes last and wins over font, tone and centring.
 */
export function Txt({ variant = 'body', tone = 'default', center, lines, dense, style, ...rest }: TxtProps) {
  const colors = useColors();
  const header = variant === 'display' || variant === 'title';
  return (
    <Text
      accessibilityRole={header ? 'header' : undefined}
      maxFontSizeMultiplier={dense ? maxScale.dense : maxScale.ui}
      numberOfLines={lines}
      {...rest}
      style={[font[variant], { color: toneColor(colors, tone) }, center && styles.center, style]}
    />
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
