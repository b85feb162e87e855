import { StyleSheet } from 'react-native';

import type { Palette } from './palettes';
import { useColors } from './colorsContext';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook giving the styles built from the current palette; each palette's set is built once and then
 * reused, so switching appearance back and forth never rebuilds a set.
 */
export function makeStyles<T extends NamedStyles<T>>(
  build: (colors: Palette) => T & NamedStyles<T>,
): () => T {
  const built = new Map<Palette, T>();
  return function useStyles() {
    const colors = useColors();
    let styles = built.get(colors);
    if (!styles) {
      styles = StyleSheet.create(build(colors));
      built.set(colors, styles);
    }
    return styles;
  };
}
