/*
 * A themed surface with a border and round corners that passes other view props through to its
 * `View`.
 */
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { radius, space } from '../theme/scales';

export interface CardProps extends Omit<ViewProps, 'style'> {
  /** With the inner margin (the default). */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Card({ padded = true, style, ...rest }: CardProps) {
  const styles = useStyles();
  // The caller's `style` comes last, so it can override the card's own look, including the
  // padding.
  return <View {...rest} style={[styles.card, padded && styles.padded, style]} />;
}

const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
  },
  padded: { padding: space.lg },
}));
