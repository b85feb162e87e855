import type { SchemeName } from '../../ui/theme/palettes';

import { CAPTURES_ID, HOME_TEST_ID, PAINT_ID } from './captures';
import { HOME_SNAPSHOT_KEY, serialiseSnapshot, windowOf } from './homeSnapshot';
import { takeCapture } from './takeCapture';
import { viewportSize } from './viewport';

// Long enough for the screen's measured layout and its first answers from the service to settle.
const SETTLE_MS = 1500;

export function keepHomeSnapshot(scheme: SchemeName, lang: string, photo: string | null): () => void {
  // Only an exported page has a build to tie the snapshot to (not the development server).
  const build = document.getElementById(CAPTURES_ID)?.dataset.build;
  if (!build) return () => undefined;
  const timer = setTimeout(() => {
    const root = document.getElementById('root');
    const shown = root?.querySelector(`[data-testid="${HOME_TEST_ID}"]`);
    if (!root || !shown || location.pathname !== '/' || document.getElementById(PAINT_ID)) return;
    const { width, height } = viewportSize();
    const fit = { build, window: windowOf(width, height), scheme, lang };
    const text = serialiseSnapshot({ ...takeCapture(root), ...fit }, photo);
    try {
      if (text) localStorage.setItem(HOME_SNAPSHOT_KEY, text);
      else localStorage.removeItem(HOME_SNAPSHOT_KEY);
    } catch {
      // A full or refused storage only costs the next start its early paint.
    }
  }, SETTLE_MS);
  return () => clearTimeout(timer);
}

export function forgetHomeSnapshot(): void {
  try {
    localStorage.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    // Nothing was kept where storage is refused.
  }
}
