import type { ReactNode } from 'react';

// The web's modal routes are ordinary views beneath the overlay layer.
export function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
