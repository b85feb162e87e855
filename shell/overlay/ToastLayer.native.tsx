import type { ReactNode } from 'react';

// Android draws modal routes inside the app's own view tree, beneath the overlay layer.
export function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
