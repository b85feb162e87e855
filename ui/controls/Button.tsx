/*
 * Builds the themed button with an optional icon. The variant selects both a background style and
 * an ink, and the ink colours icon and label alike. Pressing, the disabled state and the
 * accessible label are left to `ButtonPressable`, which reports the pressed state back to the
 * style function.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../icons/Icon';
import { makeStyles } from '../theme/makeStyles';
import type { Palette } from '../theme/palettes';
import { radius, space } from '../theme/scales';
import { useColors } from '../theme/colorsContext';

import { ButtonPressable } from './ButtonPressable';
import { Txt } from './Txt';

/**
 * These names double as style keys: `styles[variant]` looks them up, so a new variant needs an
 * entry of the same name in the styles below.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'quiet' | 'danger';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /**
   * The disabled look takes the place of the pressed one; the two are never combined.
   */
  disabled?: boolean;
  /** Stretch to the container's width. */
  full?: boolean;
  size?: 'md' | 'lg';
  /**
   * Applied last, so it overrides the size, variant and state styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `secondary` and `quiet` share the default text colour. A new variant would fall there too,
 * without a type error, unless it gets its own case.
 */
function inkOf(colors: Palette, variant: ButtonVariant): string {
  switch (variant) {
    case 'primary':
      return colors.mintInk;
    case 'danger':
      return colors.danger;
    default:
      return colors.text;
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  disabled = false,
  full,
  size = 'md',
  style,
  testID,
}: ButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const ink = inkOf(colors, variant);
  return (
    <ButtonPressable
      testID={testID}
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        size === 'lg' && styles.large,
        styles[variant],
        full && styles.full,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={20} tint={ink} /> : null}
        <Txt variant="heading" center lines={2} dense style={[styles.label, { color: ink }]}>
          {label}
        </Txt>
      </View>
    </ButtonPressable>
  );
}

/**
 * Heights are minimums, 52 or 60 for `lg`, because the label may wrap to two lines and
 * `flexShrink` lets it narrow beside the icon. `quiet` is empty on purpose of lookup: it adds no
 * background or border.
 */
const useStyles = makeStyles((c) => ({
  base: {
    minHeight: 52,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { minHeight: 60, borderRadius: radius.lg, paddingHorizontal: space.xl },
  primary: { backgroundColor: c.mint },
  secondary: { backgroundColor: c.raised, borderWidth: 1, borderColor: c.lineStrong },
  quiet: {},
  danger: { backgroundColor: c.dangerFill, borderWidth: 1, borderColor: c.dangerLine },
  full: { alignSelf: 'stretch' },
  pressed: { opacity: 0.9, transform: [{ scale: 0.97 }] },
  disabled: { opacity: 0.45 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  label: { flexShrink: 1 },
}));
