// Refreshes the README's pictures from the product itself: a fresh web export served by the demo
// server, and the user's morning in the browser, which then photographs the main screens in both
// themes and both languages on a phone-sized window into docs/screenshots/, and the searches of a
// list and of a choice dialog among ten thousand customers in both themes, and the main screens in a
// tablet's and a laptop's window in both themes.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, waitForUrl } from './net.mjs';
import { bin, run } from './run-steps.mjs';

const picturesDir = resolve('docs/screenshots');
const scratch = mkdtempSync(join(tmpdir(), 'vantor-screenshots-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', TZ: 'UTC' };
let server;

function finish(code, message) {
  if (message) console.error(message);
  server?.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => finish(130));

const port = await freePort();
const appUrl = `http://127.0.0.1:${port}`;
const appDir = join(scratch, 'web');

console.log('Building the web app...');
const build = await run(process.execPath, ['scripts/export-web.mjs', appDir], {
  quiet: true,
  env: { ...env, CI: '1', EXPO_PUBLIC_API_BASE_URL: appUrl, EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'false' },
});
if (build.code !== 0) finish(build.code, build.output);

let serverOutput = '';
server = spawn(bin('tsx'), ['server/src/main.ts'], {
  env: {
    ...env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(scratch, 'demo.sqlite'),
    STATIC_DIR: appDir,
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
server.stdout.on('data', (chunk) => (serverOutput += chunk));
server.stderr.on('data', (chunk) => (serverOutput += chunk));
try {
  await waitForUrl(`${appUrl}/api/auth/me`);
} catch (error) {
  finish(1, `${serverOutput}\n${error.message}`);
}

console.log('Walking the journey and taking the pictures...');
const journey = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-concurrency=1',
    'e2e/journey.test.ts',
    'e2e/search.test.ts',
    'e2e/window-sizes.test.ts',
  ],
  { quiet: true, env: { ...env, E2E_APP_URL: appUrl, E2E_README_SHOTS_DIR: picturesDir } },
);
if (journey.code !== 0) finish(journey.code, journey.output);

const pictures = readdirSync(picturesDir).filter((name) => name.endsWith('.png'));
console.log(`${pictures.length} pictures in docs/screenshots/.`);
finish(0);
