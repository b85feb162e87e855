/*
 * Draws the Ace count as a caption, a number and, where there is room, four small slots. The width
 * measured on the outer panel decides whether the slots appear, and the count decides what each
 * slot holds: a card, a dashed blank or the pulsing warning. Caption and number do not depend on
 * the measurement, so the count stays readable at any width.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { PokerSuit } from '../../engine/poker';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { MiniCard } from '../cards/MiniCard';
import { pokerInk } from '../pokerInk';
import { useBreath } from '../../table/useBreath';
import { useMeasure } from '../../table/useMeasure';

export interface AceTrackProps {
  aces: number;
  /** The caption; the track adds " A". */
  label: string;
  reduced: boolean;
}

/**
 * The slots fill in this fixed order, whatever suits were drawn: the track knows only how many
 * Aces are out, so two Aces show as spades and hearts.
 */
const SUITS: readonly PokerSuit[] = ['spades', 'hearts', 'clubs', 'diamonds'];
const SLOT_W = 20;
const SLOT_H = 27.6;
const LAST_ACE = 4;
/**
 * Below this width the slots would squeeze the caption to a letter or two; the count alone says as much.
 * Padding 24, gap 8, four slots 92, and about 40 for the caption.
 */
const SLOTS_FROM_WIDTH = 160;

/**
 * The warning in the last slot. At p = 0 it has opacity 0.4 and its plain size; at p = 1 it is
 * fully opaque and 8% larger.
 */
function DangerSlot({ reduced }: { reduced: boolean }) {
  const styles = useStyles();
  const p = useBreath(500, reduced);
  const style = useAnimatedStyle(() => ({
    opacity: 0.4 + 0.6 * p.value,
    transform: [{ scale: 1 + 0.08 * p.value }],
  }));
  return (
    <Animated.View style={[styles.slot, styles.danger, style]}>
      <Text allowFontScaling={false} style={styles.bang}>
        !
      </Text>
    </Animated.View>
  );
}

/** How close the game is to its end: one slot per Ace, the last one warning once three are out. */
export const AceTrack = memo(function AceTrack({ aces, label, reduced }: AceTrackProps) {
  const styles = useStyles();
  // True at exactly three Aces. With four the last slot holds a card, so the warning and the rose
  // number go away again.
  const danger = aces === LAST_ACE - 1;
  const { ref, size, onLayout } = useMeasure();
  // A width of 0 counts as not measured yet and shows the slots; a measured width must reach 160.
  const slots = size.w === 0 || size.w >= SLOTS_FROM_WIDTH;
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      accessible
      accessibilityLabel={`${label} A ${aces}/4`}
      style={styles.panel}
    >
      <View style={styles.texts}>
        <Txt variant="caption" tone="muted" dense lines={1}>
          {`${label} A`}
        </Txt>
        <View style={styles.count}>
          <Txt variant="heading" dense style={danger ? styles.rose : null}>
            {String(aces)}
          </Txt>
          <Txt variant="caption" tone="faint" dense>
            /4
          </Txt>
        </View>
      </View>
      {slots ? (
        <View testID="ace-slots" style={styles.slots}>
          {SUITS.map((suit, i) => {
            // With aces = 3, slots 0 to 2 become cards and slot 3 the warning; with aces = 2,
            // slots 2 and 3 stay dashed.
            if (i < aces) return <MiniCard key={suit} rank="A" suit={suit} w={SLOT_W} />;
            if (danger && i === LAST_ACE - 1) return <DangerSlot key={suit} reduced={reduced} />;
            return <View key={suit} style={styles.slot} />;
          })}
        </View>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  panel: {
    flex: 1.5,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  texts: { flexShrink: 1, minWidth: 0 },
  slots: { flexDirection: 'row', gap: 4, marginLeft: 'auto' },
  slot: {
    width: SLOT_W,
    height: SLOT_H,
    borderRadius: 3.2,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.lineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  danger: { borderStyle: 'solid', borderColor: c.rose, backgroundColor: pokerInk.roseWash },
  bang: { color: c.rose, fontSize: 14, lineHeight: 17, fontWeight: '900' },
  count: { flexDirection: 'row', alignItems: 'baseline' },
  rose: { color: c.rose },
}));
