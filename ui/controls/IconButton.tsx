/*
 * A round button that shows only an icon, so its label is the name a screen reader announces. A
 * press requests a selection haptic and then calls the caller's handler. One size sets the circle,
 * its corner radius and the icon at half that width.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../icons/Icon';
import { makeStyles } from '../theme/makeStyles';

import { tap } from './tap';

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, for assistive technology. */
  label: string;
  onPress: () => void;
  size?: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Widens the touch area on every side: the default 44 circle can be hit within 60 × 60.
 */
const HIT_SLOP = 8;

export function IconButton({ icon, label, onPress, size = 44, tint, style }: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={() => {
        tap('selection');
        onPress();
      }}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon name={icon} size={Math.round(size / 2)} tint={tint} />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.raised,
    borderWidth: 1,
    borderColor: c.line,
  },
  pressed: { backgroundColor: c.raisedHi },
}));
