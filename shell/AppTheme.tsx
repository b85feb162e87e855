/*
 * Must be mounted below the settings provider, because the appearance it hands to ThemeProvider
 * comes from useSettings.
 */
import type { ReactNode } from 'react';

import { useSettings } from '../settings/SettingsProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';

/** The theme of the player's appearance setting. */
export function AppTheme({ children }: { children: ReactNode }) {
  const { settings } = useSettings();
  return <ThemeProvider appearance={settings.appearance}>{children}</ThemeProvider>;
}
