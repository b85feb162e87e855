import { useEffect } from 'react';

import type { Chunk } from './chunk';

// Browsers without idle callbacks wait this long instead, clear of the screen's own first work.
const FALLBACK_DELAY_MS = 1000;

/**
 * Fetches the chunk of the screen that usually comes next once the current one has settled, so that
 * opening it needs no wait. A failed fetch is left for the screen itself to retry.
 */
export function useIdlePrefetch(source: Chunk<unknown>): void {
  useEffect(() => {
    if (source.loaded !== undefined) return;
    const fetchIt = () => void source.load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(fetchIt, { timeout: 4000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(fetchIt, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [source]);
}
