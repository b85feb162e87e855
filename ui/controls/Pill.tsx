/*
 * A small rounded label with an optional icon, both in the colour of one tone. Txt resolves the
 * tone for the label by itself, while Icon takes a finished colour, so the tone goes through
 * toneColor here.
 */
import { View } from 'react-native';

import { Icon, type IconName } from '../icons/Icon';
import { makeStyles } from '../theme/makeStyles';
import { radius, space } from '../theme/scales';
import { useColors } from '../theme/colorsContext';

import { toneColor, type Tone } from './tones';
import { Txt } from './Txt';

export interface PillProps {
  label: string;
  tone?: Tone;
  icon?: IconName;
}

export function Pill({ label, tone = 'muted', icon }: PillProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      {icon ? <Icon name={icon} size={14} tint={toneColor(colors, tone)} /> : null}
      <Txt variant="caption" tone={tone} dense lines={1}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content; a column parent would otherwise stretch it.
 */
const useStyles = makeStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: space.sm + space.xs / 2,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: c.raised,
  },
}));
