import { useEffect, useRef } from 'react';

import { useSettings } from '../settings/SettingsProvider';

import { useOverlay } from './overlay/OverlayProvider';
import { startServiceWorker } from './serviceWorker';

/** Keeps the app's offline copy and tells the player when a new version will open on the next start. */
export function AppUpdates() {
  const { toast } = useOverlay();
  const { s } = useSettings();
  // The notice speaks the language chosen when it comes, not when the worker started.
  const text = useRef(s.app.updateReady);
  useEffect(() => {
    text.current = s.app.updateReady;
  }, [s]);
  useEffect(() => startServiceWorker(() => toast(text.current)), [toast]);
  return null;
}
