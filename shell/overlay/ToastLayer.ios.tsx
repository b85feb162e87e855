import type { ReactNode } from 'react';
import { FullWindowOverlay } from 'react-native-screens';

// iOS presents modal routes (the scanner) in a window layer above the app's own views; a full-window
// overlay lies above that layer too.
export function ToastLayer({ children }: { children: ReactNode }) {
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}
