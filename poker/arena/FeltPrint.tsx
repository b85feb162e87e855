/*
 * Prints a faint word on the lower half of the felt, with its size and place worked out from the
 * table geometry. It ignores touches and is hidden from screen readers.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { feltPrintSize } from '../arenaMarks';
import type { TableGeometry } from '../geometry';
import { pokerInk } from '../pokerInk';

const BOX = 160;

/** The brand word printed on the felt, on tables deep enough for it. */
export const FeltPrint = memo(function FeltPrint({ g, brand }: { g: TableGeometry; brand: string }) {
  if (g.compact) return null;
  // With f = 10 and felt.ry = 100 the line of text starts 50 - 14 = 36 below the centre and ends
  // at 49.
  const f = feltPrintSize(g);
  return (
    <Text
      pointerEvents="none"
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      numberOfLines={1}
      style={[
        styles.print,
        {
          left: g.center.x - BOX / 2,
          top: g.center.y + 0.5 * g.felt.ry - 1.4 * f,
          fontSize: f,
          lineHeight: 1.3 * f,
          letterSpacing: 0.4 * f,
        },
      ]}
    >
      {brand}
    </Text>
  );
});

const styles = StyleSheet.create({
  print: {
    position: 'absolute',
    width: BOX,
    textAlign: 'center',
    fontWeight: '800',
    color: pokerInk.feltPrint,
    opacity: 0.22,
  },
});
