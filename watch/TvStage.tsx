import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TV_DESIGN } from './tvType';

/** Scale of a window that shows the design size enlarged as a whole; never below one. */
export function tvScale(width: number, height: number): number {
  return Math.max(1, Math.min(width / TV_DESIGN.width, height / TV_DESIGN.height));
}

/**
 * Lays its content out at the design size and scales it up to fill a large window, so that text, seats and
 * cards grow together on a television instead of leaving a phone-sized table in the middle.
 */
export function TvStage({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  };
  if (!size) return <View style={styles.fill} onLayout={onLayout} />;
  const scale = tvScale(size.width, size.height);
  const inner = { width: size.width / scale, height: size.height / scale };
  // Scaled about its centre, a box of the inner size centred in the window covers it exactly.
  const place = {
    ...inner,
    left: (size.width - inner.width) / 2,
    top: (size.height - inner.height) / 2,
    transform: [{ scale }],
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <View style={[styles.inner, place]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  inner: { position: 'absolute' },
});
