/*
 * Builds the content of a row once, then wraps it in a Pressable when onPress is given and in a
 * plain View when not. Both wrappers share the row style and one spoken label.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from '../icons/Icon';
import { makeStyles } from '../theme/makeStyles';
import { radius, space } from '../theme/scales';
import { useColors } from '../theme/colorsContext';

import { tap } from './tap';
import { Txt } from './Txt';

export interface ListRowProps {
  icon?: IconName;
  title: string;
  detail?: string;
  /** Without it the row is inert: no press, no button role, no chevron. */
  onPress?: () => void;
  destructive?: boolean;
  /** Takes the place of the chevron. */
  trailing?: ReactNode;
}

export function ListRow({ icon, title, detail, onPress, destructive, trailing }: ListRowProps) {
  const colors = useColors();
  const styles = useStyles();
  // One ink for the icon and the title, so destructive turns both to the danger colour while the
  // detail stays muted.
  const ink = destructive ? colors.danger : colors.text;
  // "Language" with the detail "English" is spoken as "Language, English"; a missing or empty
  // detail leaves the title alone, without a comma.
  const label = detail ? `${title}, ${detail}` : title;
  // The chevron is a fallback through ??, so a null or undefined trailing brings it back, while
  // false shows neither.
  const content = (
    <>
      {icon ? (
        <View style={styles.tile}>
          <Icon name={icon} size={20} tint={ink} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Txt variant="heading" style={{ color: ink }}>
          {title}
        </Txt>
        {detail ? (
          <Txt variant="caption" tone="muted">
            {detail}
          </Txt>
        ) : null}
      </View>
      {trailing ?? (onPress ? <Icon name="forward" size={18} tint={colors.faint} /> : null)}
    </>
  );
  // Read as one element under the joined label, except with trailing content: grouping would hide
  // a control placed there from a screen reader.
  if (!onPress) {
    return (
      <View accessible={!trailing} accessibilityLabel={label} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        tap('selection');
        onPress();
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  pressed: { backgroundColor: c.raisedHi },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xs / 2 },
}));
