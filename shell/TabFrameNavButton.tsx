/*
 * Draws one tab button: icon above caption in the bar and rail, icon beside a heading in the
 * sidebar. `mode` selects the style of the same name, the direction of the content and the ink of
 * an idle button. The button keeps no selection of its own; the caller passes `isFocused` and
 * decides in `onPress` what a press does.
 */
import { Pressable, View } from 'react-native';

import { tap } from '../ui/controls/tap';
import { Txt } from '../ui/controls/Txt';
import { Icon, type IconName } from '../ui/icons/Icon';
import type { NavForm } from '../ui/layout/classify';
import { makeStyles } from '../ui/theme/makeStyles';
import { palettes } from '../ui/theme/palettes';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

export interface NavButtonProps {
  isFocused: boolean;
  icon: IconName;
  label: string;
  mode: NavForm;
  onPress: () => void;
}

/**
 * An idle label gets `idleInk` through its style as well as the faint tone, so that it matches the
 * icon on the bar in either appearance.
 */
export function NavButton({ isFocused, icon, label, mode, onPress }: NavButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const sidebar = mode === 'sidebar';
  // The floating bar is navy in both appearances, so its idle buttons take the dark palette's ink.
  const idleInk = mode === 'bar' ? palettes.dark.faint : colors.faint;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isFocused}
      onPress={() => {
        // The feedback comes first and also fires on the tab that is already selected, where the
        // caller may not navigate at all.
        tap('selection');
        onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        styles[mode],
        isFocused && styles.focused,
        pressed && !isFocused && styles.pressed,
      ]}
    >
      <View style={sidebar ? styles.rowContent : styles.stackContent}>
        <Icon name={icon} size={22} tint={isFocused ? colors.mint : idleInk} />
        <Txt
          variant={sidebar ? 'heading' : 'caption'}
          tone={isFocused ? 'default' : 'faint'}
          lines={1}
          dense
          style={[sidebar && styles.rowLabel, !isFocused && { color: idleInk }]}
        >
          {label}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * `bar`, `rail` and `sidebar` are looked up by `mode`, so these keys must match the `NavForm`
 * values. In the bar `flex: 1` shares the width equally, while the column forms set a minimum
 * height and can grow with their content.
 */
const useStyles = makeStyles((c) => ({
  button: { borderRadius: radius.md, justifyContent: 'center' },
  bar: { flex: 1, alignItems: 'center', paddingHorizontal: space.xs },
  rail: { minHeight: 64, alignItems: 'center', paddingHorizontal: space.xs },
  sidebar: { minHeight: 52, paddingHorizontal: space.lg },
  focused: { backgroundColor: c.raised },
  pressed: { opacity: 0.8 },
  stackContent: { alignItems: 'center', gap: space.xs / 2 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowLabel: { flexShrink: 1 },
}));
