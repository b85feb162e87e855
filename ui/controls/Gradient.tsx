import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** Two or more stops, from the top-left corner to the bottom-right corner. */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };

export function Gradient({ colors, style, children }: GradientProps) {
  return (
    <LinearGradient colors={colors} start={START} end={END} style={style}>
      {children}
    </LinearGradient>
  );
}
