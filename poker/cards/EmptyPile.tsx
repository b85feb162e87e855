import { StyleSheet, View } from 'react-native';

import { cardInk } from '../cardColors';

/** The dashed outline where a pile lies once it holds no card. */
export function EmptyPile({ w, h }: { w: number; h: number }) {
  return <View style={[styles.outline, { width: w, height: h, borderRadius: 0.09 * w }]} />;
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: cardInk.emptyPile },
});
