/*
 * Shows how many Kings are out as a cup filled by quarters, next to a caption and a number. The
 * cup looks back and the number looks ahead: the fill stands for the Kings so far, the percentage
 * for the next one.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { pokerInk } from '../pokerInk';

export interface KingMeterProps {
  kings: number;
  /** The caption: the next King's share, or that all have been revealed. */
  label: string;
}

/**
 * Both the height of a full cup and the count at which the percentage gives way to '4 / 4'.
 */
const ALL_KINGS = 4;

/** A little cup filling up by the Kings so far, and the share the next King will ask for. */
export const KingMeter = memo(function KingMeter({ kings, label }: KingMeterProps) {
  const styles = useStyles();
  // Capped so that a higher count cannot overfill the cup. With kings = 3 the level is 0.75, so
  // the cup is 75% full while the number reads (3 + 1) * 25 = 100%.
  const level = Math.min(kings, ALL_KINGS) / ALL_KINGS;
  return (
    <View accessible accessibilityLabel={`K ${kings}/4`} style={styles.panel}>
      <View style={styles.cup}>
        <View style={[styles.fill, { height: `${100 * level}%` }]} />
      </View>
      <View style={styles.texts}>
        <Txt variant="caption" tone="muted" dense lines={1}>
          {label}
        </Txt>
        <Txt variant="heading" dense lines={1}>
          {kings < ALL_KINGS ? `${(kings + 1) * 25}%` : '4 / 4'}
        </Txt>
      </View>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  panel: {
    flex: 1,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  cup: {
    width: 20,
    height: 26,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: c.muted,
    borderBottomLeftRadius: 7,
    borderBottomRightRadius: 7,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  fill: { backgroundColor: pokerInk.amber },
  texts: { flexShrink: 1 },
}));
