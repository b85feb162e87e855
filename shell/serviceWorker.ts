// Resolved per platform to serviceWorker.web.ts or serviceWorker.native.ts; this file only types the seam.

/**
 * Keeps an offline copy of the app where the platform can (the web app's service worker). `onUpdateReady`
 * hears that a newer version has been fetched while this one runs. Answers a function that stops listening.
 */
export declare function startServiceWorker(onUpdateReady: () => void): () => void;
