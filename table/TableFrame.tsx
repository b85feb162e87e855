import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayout } from '../ui/layout/useLayout';
import { useColors } from '../ui/theme/colorsContext';

import { RoomBackdrop } from './RoomBackdrop';

export interface TableFrameProps {
  topBar: ReactNode;
  /** The table itself; it takes the room that is left. */
  stage: ReactNode;
  /** Shown above the stage when stacked, at the top of the side column when split. */
  above: ReactNode;
  /** Shown below the stage when stacked, under `above` in the side column when split. */
  below: ReactNode;
}

const STACK_MAX = 760;
// The side column gives up width before the table does on a small phone held sideways.
const SIDE_MIN = 260;
const SIDE_MAX = 400;
const GAP = 8;
const SPLIT_GAP = 12;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The room around a game table: one column on phones held upright, table beside a side column otherwise. */
export function TableFrame({ topBar, stage, above, below }: TableFrameProps) {
  const colors = useColors();
  const layout = useLayout();
  const insets = useSafeAreaInsets();
  const stacked = layout.table === 'stack';
  // One tree for both layouts, the stage always in the same place: turning the phone must not mount the
  // table again, or it would replay its last callout and greet the turn once more.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <RoomBackdrop />
      <View
        style={
          stacked
            ? [
                styles.stackFrame,
                {
                  paddingTop: insets.top + GAP,
                  paddingBottom: insets.bottom + GAP,
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                },
              ]
            : [styles.split, { paddingLeft: insets.left + SPLIT_GAP, paddingRight: insets.right + SPLIT_GAP }]
        }
      >
        <View
          style={
            stacked
              ? [styles.column, { paddingHorizontal: 0.75 * layout.gutter }]
              : [styles.main, { paddingTop: insets.top + GAP, paddingBottom: insets.bottom + GAP }]
          }
        >
          {topBar}
          {stacked ? above : null}
          {stage}
          {stacked ? below : null}
        </View>
        {stacked ? null : (
          <ScrollView
            style={[styles.sideScroll, { width: clamp(0.36 * layout.width, SIDE_MIN, SIDE_MAX) }]}
            contentContainerStyle={[
              styles.side,
              { paddingTop: insets.top + GAP, paddingBottom: insets.bottom + 16 },
            ]}
            showsVerticalScrollIndicator={false}
          >
            {above}
            {below}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  stackFrame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: STACK_MAX, gap: GAP },
  split: { flex: 1, flexDirection: 'row', gap: SPLIT_GAP },
  main: { flex: 1, gap: GAP },
  // The web's scroll view grows by default; the side column keeps its own width.
  sideScroll: { flexGrow: 0, flexShrink: 0 },
  side: { gap: SPLIT_GAP },
});
