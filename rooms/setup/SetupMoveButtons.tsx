/*
 * Draws the two arrows of one seat from a small table and reports a press as a step of -1 or 1. It
 * keeps no order itself: the owner of the list makes the move and says which directions are open.
 */
import { Pressable, View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { tap } from '../../ui/controls/tap';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

export interface SetupMoveButtonsProps {
  /** Who moves, for assistive technology. */
  name: string;
  canUp: boolean;
  canDown: boolean;
  /**
   * -1 moves towards the first seat, 1 towards the last.
   */
  onMove: (step: -1 | 1) => void;
}

/**
 * One forward icon serves both buttons, turned a quarter to point up or down. The literal types
 * let step fit onMove and label pick a string.
 */
const STEPS = [
  { step: -1, label: 'moveUp', turn: '-90deg', testID: 'move-up' },
  { step: 1, label: 'moveDown', turn: '90deg', testID: 'move-down' },
] as const;

/** A seat's two small arrows that swap it with its neighbour above or below. */
export function SetupMoveButtons({ name, canUp, canDown, onMove }: SetupMoveButtonsProps) {
  const colors = useColors();
  const styles = useStyles();
  const { s, fmt } = useSettings();
  return (
    <View style={styles.column}>
      {STEPS.map(({ step, label, turn, testID }) => {
        // A closed direction stays in place, dimmed and deaf to presses, so the column keeps its
        // size at either end of the list.
        const enabled = step < 0 ? canUp : canDown;
        return (
          <Pressable
            key={step}
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={fmt(s.ui[label], { name })}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            hitSlop={{ left: 6, right: 6 }}
            onPress={() => {
              tap('selection');
              onMove(step);
            }}
            style={({ pressed }) => [styles.half, pressed && styles.pressed, !enabled && styles.off]}
          >
            <View style={{ transform: [{ rotate: turn }] }}>
              <Icon name="forward" size={16} tint={colors.muted} strokeWidth={2.2} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The column is 24 + 2 + 24 = 50 high. The touch area grows sideways alone, to 6 + 36 + 6 = 48, so
 * the two arrows' areas do not overlap.
 */
const useStyles = makeStyles((c) => ({
  column: { gap: 2 },
  half: {
    width: 36,
    height: 24,
    borderRadius: radius.sm / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.raised,
  },
  pressed: { backgroundColor: c.raisedHi },
  off: { opacity: 0.35 },
}));
