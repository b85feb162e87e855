import { Pressable, type PressableProps } from 'react-native';

import { tap } from './tap';

export interface ButtonPressableProps {
  /** What the button does, for assistive technology. */
  label: string;
  onPress: () => void;
  disabled: boolean;
  style: PressableProps['style'];
  children: PressableProps['children'];
  testID?: string;
}

/** What every labelled button shares: its role and state for assistive technology, and a light tap. */
export function ButtonPressable({ label, onPress, disabled, style, children, testID }: ButtonPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        tap('light');
        onPress();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
