// A native app is installed whole and updated by its store: there is nothing to keep.
export function startServiceWorker(_onUpdateReady: () => void): () => void {
  return () => undefined;
}
