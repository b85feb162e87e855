/*
 * Puts an optional visible label above a themed text input. The label also names the input for
 * assistive technology unless the caller gives an `accessibilityLabel`, and the visible text is
 * marked as unimportant so that it isn't read twice.
 */
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { font, maxScale, radius, space } from '../theme/scales';
import { useColors } from '../theme/colorsContext';

import { Txt } from './Txt';

/**
 * Order matters in the input's props: the colours, keyboard appearance and font limit stand before
 * the spread, so a caller may replace them, while `multiline={false}` stands after it and wins.
 */
export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /**
   * Styles the input itself, not the column around it.
   */
  style?: StyleProp<TextStyle>;
}

/** A labelled single-line text input; every input option passes through unchanged. */
export function Field({ label, style, accessibilityLabel, ...input }: FieldProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.column}>
      {label ? (
        <Txt variant="label" tone="muted" dense importantForAccessibility="no">
          {label}
        </Txt>
      ) : null}
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={colors.faint}
        selectionColor={colors.mint}
        cursorColor={colors.mint}
        keyboardAppearance={colors.scheme}
        maxFontSizeMultiplier={maxScale.dense}
        {...input}
        multiline={false}
        style={[styles.input, style]}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  column: { gap: space.sm },
  input: {
    ...font.heading,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: c.bgDeep,
    borderWidth: 1,
    borderColor: c.lineStrong,
    color: c.text,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
}));
