/*
 * Turns the router's tab state into buttons and places them in a floating bar or in a side column
 * headed by the brand. `TAB_ENTRIES` links route names to icons and labels, and the geometry
 * functions turn insets and window width into the container's frame. A press passes through the
 * router's `tabPress` event before it navigates, so a listener can cancel it.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { View } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';

import type { IconName } from '../ui/icons/Icon';
import type { NavForm } from '../ui/layout/classify';
import { Brand } from './TabFrameBrand';
import { barFrame, sideFrame } from './TabFrameGeometry';
import { NavButton } from './TabFrameNavButton';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, shadowStyle, space } from '../ui/theme/scales';
import type { Strings } from '../settings/localization';

/**
 * `label` takes the strings during render, so the table can be a module constant and still follow
 * the language.
 */
interface TabEntry {
  icon: IconName;
  label: (s: Strings) => string;
}

/** The two tabs by route name, in the order they are declared. */
export const TAB_ENTRIES: Readonly<Record<string, TabEntry>> = {
  index: { icon: 'grid', label: (s) => s.app.gamesTab },
  settings: { icon: 'user', label: (s) => s.app.settingsTab },
};

// The floating bar is the same deep navy in both appearances.
const BAR_FILL = '#1a2136';

export interface TabFrameNavProps extends BottomTabBarProps {
  form: NavForm;
  windowWidth: number;
}

/** The tab navigation: a floating bar over the screen, or a column beside it. */
export function TabFrameNav({ state, navigation, insets, form, windowWidth }: TabFrameNavProps) {
  const { s } = useSettings();
  const styles = useStyles();

  // A route without an entry gets no button, yet it still counts in `index`, so the comparison
  // with `state.index` stays right for the routes after it.
  const buttons = state.routes.map((route, index) => {
    const entry = TAB_ENTRIES[route.name];
    if (!entry) return null;
    const isFocused = state.index === index;
    return (
      <NavButton
        key={route.key}
        isFocused={isFocused}
        icon={entry.icon}
        label={entry.label(s)}
        mode={form}
        onPress={() => {
          // Emitted for the focused tab as well, because a screen may listen for presses on its
          // own tab. Navigation follows only when the tab is not focused and no listener prevented
          // it.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        }}
      />
    );
  });

  if (form === 'bar') {
    const frame = barFrame(windowWidth, insets);
    return (
      <View accessibilityRole="tablist" testID="tab-nav" style={[styles.bar, shadowStyle, frame]}>
        {buttons}
      </View>
    );
  }
  // The return above leaves only the rail and sidebar forms here, which is what `sideFrame`
  // accepts.
  return (
    <View accessibilityRole="tablist" testID="tab-nav" style={[styles.side, sideFrame(form, insets)]}>
      <Brand form={form} />
      {buttons}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    position: 'absolute',
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: space.xs,
    padding: space.xs + space.xs / 2,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.lineStrong,
    backgroundColor: BAR_FILL,
  },
  side: {
    alignItems: 'stretch',
    gap: space.xs,
    backgroundColor: c.bgDeep,
    borderRightWidth: 1,
    borderRightColor: c.line,
  },
}));
