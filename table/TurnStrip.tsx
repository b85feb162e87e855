/*
 * Draws the pill that names whose turn it is and has a screen reader speak it. The title and
 * detail are joined into one label, which serves both as the pill's accessible name and as the
 * text handed to the announcer. `mine` picks the colours, mounts the pulsing layer and starts the
 * breath that drives it.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Avatar } from '../identity/Avatar';
import { Icon } from '../ui/icons/Icon';
import { makeStyles } from '../ui/theme/makeStyles';
import { maxScale, radius, space } from '../ui/theme/scales';
import { table } from '../ui/theme/tableColors';
import { useAnnounce } from '../ui/useAnnounce';

import type { SeatInfo } from './seatInfo';
import { tableInk } from './tableInk';
import { useBreath } from './useBreath';

export interface TurnStripProps {
  /**
   * Without a seat the ring is still drawn, just empty, so the texts keep their place.
   */
  seat?: SeatInfo;
  title: string;
  detail: string;
  /** This phone's own turn: the strip turns gold and glows. */
  mine: boolean;
  reduced: boolean;
}

/** Whose turn it is, in one pill above or beside the table. */
export const TurnStrip = memo(function TurnStrip({ seat, title, detail, mine, reduced }: TurnStripProps) {
  const styles = useStyles();
  // The breath runs on this phone's own turn alone. Otherwise, and under reduced motion, it rests
  // at 0, which leaves the layer fully transparent and the gold fill to mark the turn.
  const pulse = useBreath(700, reduced, mine);
  // The layer peaks at an opacity of 0.35, so the texts stay readable while it covers the pill's
  // background.
  const pulseStyle = useAnimatedStyle(() => ({ opacity: 0.35 * pulse.value }));
  const label = `${title}, ${detail}`;
  useAnnounce(label);
  return (
    <View
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={label}
      style={[styles.pill, mine ? styles.mine : styles.theirs]}
    >
      {mine ? <Animated.View pointerEvents="none" style={[styles.pulse, pulseStyle]} /> : null}
      <View style={styles.ring}>
        {seat ? <Avatar photo={seat.photo} index={seat.token} size={34} /> : null}
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={maxScale.dense}
          style={[styles.title, mine ? styles.inkMine : styles.titleTheirs]}
        >
          {title}
        </Text>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={maxScale.dense}
          style={[styles.detail, mine ? styles.inkMine : styles.detailTheirs]}
        >
          {detail}
        </Text>
      </View>
      <Icon name="forward" size={18} tint={mine ? table.goldInk : undefined} />
    </View>
  );
});

/**
 * The avatar fits the ring exactly: 38 less a border of 2 on both sides is 34, so change these
 * sizes together. `overflow: 'hidden'` clips the square pulse layer to the pill's round ends.
 */
const useStyles = makeStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 50,
    paddingVertical: 5,
    paddingLeft: 5,
    paddingRight: space.md,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  mine: { backgroundColor: table.active, borderColor: table.active },
  theirs: { backgroundColor: c.panel, borderColor: table.active },
  pulse: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: tableInk.pulse },
  ring: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    borderColor: table.active,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, lineHeight: 21, fontWeight: '900' },
  detail: { fontSize: 12, lineHeight: 16, fontWeight: '500' },
  inkMine: { color: table.goldInk },
  titleTheirs: { color: c.turnInk },
  detailTheirs: { color: c.muted },
}));
