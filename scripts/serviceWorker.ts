// The service worker that lets the web app open without a network once it has been visited.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Everything the app may load, whatever route it starts on: the pages, every chunk, fonts and images. */
const PRECACHED = ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'];

/**
 * Precaches the whole export. Names under _expo/ and assets/ carry a content hash, so their URL is their
 * revision; the rest are revised by their content. The room service's /v1 answers and its socket never go
 * through the cache: offline they fail, and the app says the service is unavailable.
 *
 * A new export installs beside the running one and waits: the page that runs keeps the files it started
 * with (a chunk it loads later must be of the same build), and the app moves to the new version the next
 * time it starts.
 */
export async function writeServiceWorker(out: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    swDest: join(out, SERVICE_WORKER_FILE),
    globDirectory: out,
    globPatterns: PRECACHED,
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.{br,gz}'],
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1(\/|\?|$)/],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
