import { useId } from 'react';

/** An id for gradients, patterns and clips that no other drawing on the screen shares. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9]/g, '');
}
