// The web export, as every build of the app for a browser is made (the test command, the
// screenshots, the benchmark, a deploy): Expo's export, then the service worker that precaches
// its files (service-worker.mjs). The build settings come from the environment, as for Expo.
// Usage: node scripts/export-web.mjs [<output folder, dist by default> [more options of expo export]]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { writeServiceWorker } from './service-worker.mjs';

const [outputArg = 'dist', ...more] = process.argv.slice(2);
const outputDir = resolve(outputArg);
// The checkout being built is the working folder (a copy of this one, for the linked install).
const expo = join(process.cwd(), 'node_modules/.bin/expo');
const exported = spawnSync(expo, ['export', '--platform', 'web', ...more, '--output-dir', outputDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

try {
  const { count, size } = await writeServiceWorker(outputDir);
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB).`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
