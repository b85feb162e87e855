/*
 * Shows a softly pulsing line of text, with the avatar of the player being waited for when that
 * seat is known.
 */
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Avatar } from '../../identity/Avatar';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import type { SeatInfo } from '../../table/seatInfo';
import { useBreath } from '../../table/useBreath';

export interface WaitingProps {
  /**
   * Left out when the actor has no seat record; the text then stands alone.
   */
  seat?: SeatInfo;
  text: string;
  reduced: boolean;
}

/** Shown instead of the actions on a phone that has nothing to do while someone else plays. */
export function Waiting({ seat, text, reduced }: WaitingProps) {
  const styles = useStyles();
  const b = useBreath(900, reduced);
  // The opacity runs from 0.55 at b = 0 to 1 at b = 1, so the line stays readable at its faintest.
  const style = useAnimatedStyle(() => ({ opacity: 0.55 + 0.45 * b.value }));
  return (
    <Animated.View style={[styles.row, style]}>
      {seat ? <Avatar photo={seat.photo} index={seat.token} size={28} /> : null}
      <View style={styles.text}>
        <Txt tone="muted" variant="label" lines={2}>
          {`${text}…`}
        </Txt>
      </View>
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  row: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  text: { flexShrink: 1 },
}));
