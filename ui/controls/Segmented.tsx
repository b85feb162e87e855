/*
 * A choice of one among several segments, controlled by its parent. It keeps no selection of its
 * own: the item whose value equals the value prop is marked, a press on another one is reported
 * through onChange, and the mark moves once the parent passes the new value back.
 */
import { Pressable, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { radius, space } from '../theme/scales';

import { tap } from './tap';
import { Txt } from './Txt';

/**
 * Values must be unique within the items, as they serve as React keys and decide which segment is
 * marked.
 */
export interface SegmentItem<V extends string> {
  value: V;
  label: string;
}

export interface SegmentedProps<V extends string> {
  items: readonly SegmentItem<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Names the whole choice, for assistive technology. */
  label: string;
}

export function Segmented<V extends string>({ items, value, onChange, label }: SegmentedProps<V>) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.track}>
      {items.map((item) => {
        // A value that matches no item leaves every segment unchecked.
        const active = item.value === value;
        return (
          <Pressable
            key={item.value}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            accessibilityState={{ checked: active }}
            aria-checked={active}
            onPress={() => {
              // A press on the checked segment gives no haptic and no onChange, so the caller
              // hears only of changes.
              if (active) return;
              tap('selection');
              onChange(item.value);
            }}
            style={[styles.segment, active && styles.active]}
          >
            <Txt variant="label" tone={active ? 'default' : 'muted'} center lines={2} dense>
              {item.label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  track: {
    flexDirection: 'row',
    backgroundColor: c.bgDeep,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
    padding: space.xs,
    gap: space.xs,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  // On navy a lighter fill reads as raised; on cream the white segment needs an edge.
  active:
    c.scheme === 'dark'
      ? { backgroundColor: c.raisedHi }
      : { backgroundColor: c.surface, borderWidth: 1, borderColor: c.lineStrong },
}));
