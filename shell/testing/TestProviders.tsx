/*
 * Nests the providers around a test's children and shares the inset figures it feeds them, so
 * expectations can use the same numbers.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider } from '../../settings/SettingsProvider';
import { AppTheme } from '../AppTheme';
import { OverlayProvider } from '../overlay/OverlayProvider';

/**
 * Given as initialMetrics, since SafeAreaProvider renders no children until it has insets, and no
 * native measurement arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The app's outer layers for component tests: safe area, settings, theme and, by default, overlays. */
export function TestProviders({ children, overlay = true }: { children: ReactNode; overlay?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsProvider>
        <AppTheme>{overlay ? <OverlayProvider>{children}</OverlayProvider> : children}</AppTheme>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

export const TEST_INSETS = METRICS.insets;
