/*
 * Shows a labelled number next to a tooth icon and makes the number jump when it changes. The
 * value goes both to the text and to the bump hook, whose shared value scales the box round the
 * text while the icon and label stay still.
 */
import { Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { makeStyles } from '../../ui/theme/makeStyles';
import { maxScale, space } from '../../ui/theme/scales';

import { ToothIcon } from './ToothIcon';
import { useBump } from './useBump';

export interface StatProps {
  value: number;
  /**
   * Also part of the value box's testID, so a changed wording changes the id as well.
   */
  label: string;
  /**
   * Turns both the icon and the number red; the label keeps its muted colour.
   */
  danger?: boolean;
}

/** A number on the board with a tooth beside it; it jumps when it changes. */
export function Stat({ value, label, danger = false }: StatProps) {
  const styles = useStyles();
  const bump = useBump(value);
  // The number grows to 1.25 times its size at the peak. A transform doesn't affect layout, so the
  // neighbours don't shift.
  const valueStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.25 * bump.value }] }));
  return (
    <View accessible accessibilityLabel={`${label} ${value}`} style={styles.stat}>
      <ToothIcon danger={danger} />
      <View style={styles.texts}>
        <Animated.View testID={`stat-value-${label}`} style={[styles.valueBox, valueStyle]}>
          <Text maxFontSizeMultiplier={maxScale.dense} style={[styles.value, danger && styles.danger]}>
            {value}
          </Text>
        </Animated.View>
        <Text maxFontSizeMultiplier={maxScale.dense} numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  stat: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { alignItems: 'flex-start' },
  valueBox: { alignSelf: 'flex-start' },
  value: { fontSize: 24, lineHeight: 27, fontWeight: '900', fontVariant: ['tabular-nums'], color: c.text },
  danger: { color: c.danger },
  label: { fontSize: 11, lineHeight: 14, fontWeight: '700', letterSpacing: 0.3, color: c.muted },
}));
