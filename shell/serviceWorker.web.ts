import { Workbox } from 'workbox-window';

/**
 * Registers the worker that the export writes. A version that was already waiting when this page opened
 * takes over at once and the page reloads into it: nothing has happened on the page yet. A version that
 * arrives while the page runs waits for the next start, since a chunk this page loads later must come from
 * its own build.
 */
export function startServiceWorker(onUpdateReady: () => void): () => void {
  // The development server has no worker to register.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const worker = new Workbox('/sw.js');
  worker.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return onUpdateReady();
    worker.addEventListener('controlling', () => window.location.reload());
    worker.messageSkipWaiting();
  });
  // A phone may keep the page open for days: look for a new version whenever it comes back into view.
  const onVisible = () => {
    if (document.visibilityState === 'visible') worker.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', onVisible);
  // Without a worker the app still runs; it just does not open offline.
  worker.register().catch(() => undefined);
  return () => document.removeEventListener('visibilitychange', onVisible);
}
