/*
 * Connects the router's tabs to the window's layout. The form from `useLayout` goes to
 * `TabFrameNav` along with the window width, and also tells the router whether the navigation sits
 * at the bottom or on the left. Titles and button labels share one table, so they cannot drift
 * apart.
 */
import { Tabs } from 'expo-router';

import { useSettings } from '../settings/SettingsProvider';

import { useLayout } from '../ui/layout/useLayout';
import { TAB_ENTRIES, TabFrameNav } from './TabFrameNav';
import { useColors } from '../ui/theme/ThemeProvider';

/** The frame of the two top-level screens, with its navigation in the form the window calls for. */
export function TabsLayout() {
  const { s } = useSettings();
  const colors = useColors();
  const { nav, width } = useLayout();
  return (
    <Tabs
      tabBar={(props) => <TabFrameNav {...props} form={nav} windowWidth={width} />}
      screenOptions={{
        headerShown: false,
        tabBarPosition: nav === 'bar' ? 'bottom' : 'left',
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      <Tabs.Screen name="index" options={{ title: TAB_ENTRIES.index.label(s) }} />
      <Tabs.Screen name="settings" options={{ title: TAB_ENTRIES.settings.label(s) }} />
    </Tabs>
  );
}
