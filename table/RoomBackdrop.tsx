import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../ui/theme/colorsContext';

import { tableInk } from './tableInk';

/** The dim room behind a game table, with a warm lamp glow from above. */
export function RoomBackdrop() {
  const colors = useColors();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <LinearGradient colors={colors.room} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[colors.roomLamp, tableInk.lampClear]}
        locations={[0, 0.55]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
