import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tableGeometry } from '../geometry';
import { useMeasure } from '../../table/useMeasure';

import { Scene, type SceneInputs } from './Scene';

/** The animated card table: it measures the space it is given and lays the whole scene out in it. */
export function TableArena(props: SceneInputs) {
  const { ref, size, onLayout } = useMeasure();
  const players = props.snapshot.players.length;
  const g = useMemo(
    () => (size.w > 0 && size.h > 0 ? tableGeometry(size.w, size.h, players) : null),
    [size, players],
  );
  return (
    <View ref={ref} onLayout={onLayout} style={styles.fill}>
      {g ? <Scene {...props} g={g} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 220 },
});
