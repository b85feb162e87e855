import { Stop } from 'react-native-svg';

/**
 * Gradient stops as plain elements: gradients read their stops straight from their children, so a wrapper
 * component would hide them.
 */
export function stops(colors: readonly string[], offsets: readonly number[], opacities?: readonly number[]) {
  return colors.map((color, i) => (
    <Stop key={i} offset={offsets[i]} stopColor={color} stopOpacity={opacities?.[i] ?? 1} />
  ));
}

export const EVEN2 = [0, 1] as const;
