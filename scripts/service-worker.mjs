// The web app's service worker, written into a web export after Expo has made it: it precaches
// the export's own files, so that a reload without a network still opens the app, and does
// nothing else. No reply from the backend ever goes into Cache Storage: the only routes are the
// precache (the files listed at export time) and a navigation to one of the app's routes, which
// gets the precached index.html. Any other request is not answered by the worker at all.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// Backend paths: a navigation there is the backend's, never the app's page.
const API_PATH = /^\/api(\/|$)/;
// A path whose last part has an extension names a file: a missing one stays the server's 404,
// as the demo server and static hosts answer, rather than the app's page.
const FILE_PATH = /\/[^/?]+\.[A-Za-z0-9]+(\?.*)?$/;
// Expo names the bundles and the assets after their content: a new content is a new URL, so
// those need no revision of their own in the manifest.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

export function serviceWorkerOptions(outputDir) {
  return {
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico}'],
    // Source maps are for developers; the worker is never its own precache entry.
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: join(outputDir, SERVICE_WORKER_FILE),
    mode: 'production',
    // One file: no second script for the worker to import, and nothing fetched from elsewhere.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // The entry bundle is about 1.5 MB; everything the page loads must be in, or the offline
    // start fails on the file left out (a warning below stops the export).
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [API_PATH, FILE_PATH],
    // No runtime caching: nothing fetched at run time is kept.
    runtimeCaching: undefined,
    // A new version waits until the page asks it to take over (the reload the app offers), so
    // that no page ever runs a mix of old and new chunks. The first one has no page to mix with,
    // so it takes the page that installed it at once, and files that page loads later (the
    // fonts, screens read ahead) come from the precache too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  };
}

// Writes the worker into `outputDir`; resolves with what it precaches, or fails on any warning
// (a file too large to be precached would leave the offline start broken).
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outputDir));
  if (warnings.length > 0)
    throw new Error(`The service worker was not written as wanted:\n${warnings.join('\n')}`);
  return { count, size };
}
