// The one command that checks everything, stopping at the first failure.
// Each step prints one line with its time; the full output of a step is shown only when it fails.
// Steps that need nothing of each other run side by side and are reported in order. The run ends
// with its total time and then a plain "N passed, M failed" line over every test run, in which
// every test that did not pass (failed, cancelled, or lost with a suite that could not run) and
// every failed check counts as failed, so the line never reads as a success on a failing run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, waitForUrl } from './net.mjs';
import { bin, run } from './run-steps.mjs';

const runStarted = Date.now();
const totals = { passed: 0, failed: 0, skipped: 0 };
const scratch = mkdtempSync(join(tmpdir(), 'vantor-test-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', TZ: 'UTC' };
// Ends whatever still runs once the run stops early.
const stopping = new AbortController();
let stopServer = () => undefined;

const seconds = (started, ended = Date.now()) => `${((ended - started) / 1000).toFixed(1)} s`;

function finish(code) {
  stopping.abort();
  stopServer();
  rmSync(scratch, { recursive: true, force: true });
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`\nall steps: ${seconds(runStarted)}`);
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(code);
}

function counted({ passed, failed, skipped }) {
  const parts = [`${passed} passed`];
  if (failed) parts.push(`${failed} failed`);
  if (skipped) parts.push(`${skipped} skipped`);
  return parts.join(', ');
}

// Reports a finished step: one line (and any detail lines) when it passed; its whole output, then
// the line, when it failed, which ends the run.
function report({ title, took, result, counts, details = [] }) {
  const figures = counts ? `: ${counted(counts)}` : '';
  if (result.code === 0) {
    console.log(`ok   ${title}${figures} (${took})`);
    for (const line of details) console.log(`       ${line}`);
    return;
  }
  process.stdout.write(`\n----- ${title} -----\n${result.shownOutput ?? result.output}\n`);
  console.log(`FAIL ${title}${figures} (${took}, exit code ${result.code})`);
  finish(result.code || 1);
}

// Starts a step; resolves with what `report` needs once it ends. `body` gets the options for `run`.
async function timed(title, body) {
  const started = Date.now();
  const outcome = await body({ env, quiet: true, signal: stopping.signal });
  return { title, took: seconds(started), ...outcome };
}

function check(title, command, args, options = {}) {
  return timed(title, async (common) => {
    const result = await run(command, args, { ...common, ...options });
    // A failed check is a failed test of its own: the summary must not read as a success.
    if (result.code !== 0) totals.failed += 1;
    return { result };
  });
}

// Runs steps side by side and reports them in the order given; the first failure ends the rest.
async function together(...steps) {
  for (const step of steps) report(await step);
}

function addCounts(counts, code) {
  // A failing run that names no failed test still failed something: count it once.
  const failed = counts.failed === 0 && code !== 0 ? 1 : counts.failed;
  totals.passed += counts.passed;
  totals.failed += failed;
  totals.skipped += counts.skipped;
  return { ...counts, failed };
}

// Jest writes its JSON report to standard output and its readable report to standard error.
function jestCounts(stdout) {
  try {
    const report = JSON.parse(stdout.slice(stdout.indexOf('{')));
    return {
      passed: report.numPassedTests,
      // A suite that cannot run (a syntax error, a failing import) reports no tests at all.
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
      skipped: report.numPendingTests + report.numTodoTests,
    };
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

function jestTests(title) {
  return timed(title, async (common) => {
    const result = await run(bin('jest'), ['--ci', '--json'], common);
    const counts = addCounts(jestCounts(result.stdout), result.code);
    return { result: { ...result, shownOutput: result.stderr }, counts };
  });
}

// Node's readable test report ends with "ℹ pass N", "ℹ fail N", "ℹ cancelled N" lines. Cancelled tests
// (a failed `before` hook, a browser that cannot start) did not pass, so they count as failed.
function nodeCounts(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const read = (label) => Number((plain.match(new RegExp(`^ℹ ${label} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  return {
    passed: read('pass'),
    failed: read('fail') + read('cancelled'),
    skipped: read('skipped') + read('todo'),
  };
}

const testFiles = (dir, cwd = '.') =>
  readdirSync(join(cwd, dir))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(dir, name));

// The time of each test file, longest first, added up from what the file-times reporter wrote.
function fileTimes(path) {
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return [];
  }
  const byFile = new Map();
  for (const line of text.split('\n').filter(Boolean)) {
    const [file, ms] = line.split('\t');
    byFile.set(file, (byFile.get(file) ?? 0) + Number(ms));
  }
  const shown = [...byFile]
    .sort((a, b) => b[1] - a[1])
    .map(([file, ms]) => `${file} ${(ms / 1000).toFixed(1)} s`);
  return shown.length > 0 ? [shown.join(', ')] : [];
}

function nodeTests(title, args, options = {}, { timesPerFile = false } = {}) {
  return timed(title, async (common) => {
    const timesFile = join(scratch, `${title.replace(/\W+/g, '-')}.times`);
    const reporters = timesPerFile
      ? [
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=./scripts/file-times-reporter.mjs',
          `--test-reporter-destination=${timesFile}`,
        ]
      : ['--test-reporter=spec'];
    const result = await run(process.execPath, ['--import', 'tsx', '--test', ...reporters, ...args], {
      ...common,
      ...options,
      env: { ...common.env, ...options.env },
    });
    const counts = addCounts(nodeCounts(result.output), result.code);
    return { result, counts, details: timesPerFile ? fileTimes(timesFile) : [] };
  });
}

// The checks that read the source, and the native bundles: each mostly one process on one core.
await together(
  check('Type-check', bin('tsc'), ['--noEmit']),
  check('Type-check (demo server)', bin('tsc'), ['--noEmit', '-p', 'server']),
  check('Lint', bin('eslint'), ['.', '--max-warnings=0']),
  check('Format', bin('prettier'), ['--check', '.', '--log-level=warn']),
  check('Manifest check', bin('tsx'), ['scripts/manifest/check-manifest.ts']),
  check('App config and native bundles', process.execPath, ['scripts/check-native.mjs']),
);
// Browser journeys run against a fresh web export served by the demo server on loopback.
const port = await freePort();
const appUrl = `http://127.0.0.1:${port}`;
const appDir = 'dist';
// A second build lets users change the backend URL; it is served apart, and its default URL
// names a port where nothing listens, so only a URL the user saves can reach the demo server.
const backendUrlAppPort = await freePort();
const deadBackendUrl = `http://127.0.0.1:${await freePort()}`;
const backendUrlAppDir = join(scratch, 'dist-backend-url');
// The journeys that need nothing but the app and a demo server run in two groups side by side, each
// on a demo server of its own (its own data and sign-in limits); the app calls its backend by an
// address fixed at build time, so the second group has a build of its own.
const secondPort = await freePort();
const secondAppUrl = `http://127.0.0.1:${secondPort}`;
const secondAppDir = join(scratch, 'dist-second');
// A third build gives up on a request after three seconds instead of thirty, so the journey of a
// backend that never answers ends in seconds. It is served apart and calls the demo server.
const shortTimeoutAppPort = await freePort();
const shortTimeoutAppDir = join(scratch, 'dist-short-timeout');
const SHORT_TIMEOUT_MS = '3000';
// A fifth build comes from a copy of the checkout whose node_modules is a link to this one's, as
// a shared install has it; its step fails when the bundle carries a module twice, and a journey
// draws its sign-in form from a static site of its own.
const linkedInstallAppDir = join(scratch, 'dist-linked-install');
const linkedInstallAppPort = await freePort();
const webBuild = (title, outputDir, apiBaseUrl, allowChange, timeoutMs = '') =>
  check(title, process.execPath, ['scripts/export-web.mjs', outputDir], {
    env: {
      ...env,
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: allowChange,
      EXPO_PUBLIC_HTTP_TIMEOUT_MS: timeoutMs,
    },
  });
// The next build starts once the one before has passed.
const thenIfPassed = (previous, next) =>
  previous.then((outcome) => (outcome.result.code === 0 ? next() : outcome));

// Jest takes the cores it finds; the demo server's tests run one file at a time on ports of their
// own; the web builds run one after the other, on purpose: the build-settings journey checks that
// each carries its own settings whatever the one before left in the build cache.
const mainBuild = webBuild('Web build', appDir, appUrl, 'false');
const backendUrlBuild = thenIfPassed(mainBuild, () =>
  webBuild('Web build letting users change the backend URL', backendUrlAppDir, deadBackendUrl, 'true'),
);
const shortTimeoutBuild = thenIfPassed(backendUrlBuild, () =>
  webBuild('Web build with a short request time-out', shortTimeoutAppDir, appUrl, 'false', SHORT_TIMEOUT_MS),
);
const secondBuild = thenIfPassed(shortTimeoutBuild, () =>
  webBuild('Web build for the second journey server', secondAppDir, secondAppUrl, 'false'),
);
const linkedInstallBuild = thenIfPassed(secondBuild, () =>
  check(
    'Web build from a checkout whose node_modules is a link, each module once',
    process.execPath,
    ['scripts/check-linked-install.mjs', linkedInstallAppDir, join(scratch, 'linked-checkout')],
    {
      env: {
        ...env,
        EXPO_PUBLIC_API_BASE_URL: appUrl,
        EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'false',
        EXPO_PUBLIC_HTTP_TIMEOUT_MS: '',
      },
    },
  ),
);
await together(
  jestTests('Unit, component and integration tests'),
  nodeTests('Demo server tests', ['--test-concurrency=1', ...testFiles('test/api', 'server')], {
    cwd: 'server',
  }),
  mainBuild,
  backendUrlBuild,
  shortTimeoutBuild,
  secondBuild,
  linkedInstallBuild,
);

const journeyServers = [];
stopServer = () => {
  for (const server of journeyServers) server.kill('SIGTERM');
};
process.on('exit', () => stopServer());

// A demo server on a fresh database, serving one build of the app; resolves once it answers.
async function journeyServer(title, serverPort, staticDir, corsOrigins = []) {
  const started = Date.now();
  let output = '';
  const server = spawn(bin('tsx'), ['server/src/main.ts'], {
    env: {
      ...env,
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(scratch, `e2e-${serverPort}.sqlite`),
      STATIC_DIR: staticDir,
      LOG_LEVEL: 'warn',
      ...(corsOrigins.length > 0 ? { CORS_ORIGINS: corsOrigins.join(',') } : null),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  journeyServers.push(server);
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  try {
    await waitForUrl(`http://127.0.0.1:${serverPort}/api/auth/me`);
    return { title, took: seconds(started), result: { code: 0 } };
  } catch (error) {
    totals.failed += 1;
    return { title, took: seconds(started), result: { code: 1, output: `${output}\n${error.message}` } };
  }
}

await together(
  // The second build calls the first demo server from its own origin, and so does the third.
  journeyServer(
    'Demo server for the browser journeys',
    port,
    appDir,
    [backendUrlAppPort, shortTimeoutAppPort].map((p) => `http://127.0.0.1:${p}`),
  ),
  journeyServer('Demo server for the second group of journeys', secondPort, secondAppDir),
);
// Each journey file stops what it started, even after a set-up that failed part-way (see
// e2e/support/started.ts); the forced exit is the net under that, so that something a file still
// holds when its tests are done (its demo servers end with it) cannot keep the run waiting.
const journeyEnv = {
  E2E_APP_URL: appUrl,
  E2E_APP_DIR: appDir,
  E2E_BACKEND_URL_APP_DIR: backendUrlAppDir,
  E2E_BACKEND_URL_APP_PORT: String(backendUrlAppPort),
  E2E_DEAD_BACKEND_URL: deadBackendUrl,
  E2E_SHORT_TIMEOUT_APP_DIR: shortTimeoutAppDir,
  E2E_SHORT_TIMEOUT_APP_PORT: String(shortTimeoutAppPort),
  E2E_SHORT_TIMEOUT_MS: SHORT_TIMEOUT_MS,
  E2E_LINKED_INSTALL_APP_DIR: linkedInstallAppDir,
  E2E_LINKED_INSTALL_APP_PORT: String(linkedInstallAppPort),
};
// Journeys that start their own demo servers share neither the others' data nor their sign-in
// limits, so they run beside them: one mostly waits out a backend's one-minute request window.
const ALONGSIDE = [
  'e2e/throttled-lists.test.ts',
  'e2e/search.test.ts',
  'e2e/linked-install.test.ts',
  'e2e/window-sizes.test.ts',
];
// Journeys that need only the app and its demo server, about half the time of the shared group;
// the others use the builds served apart, which call the first server.
const SECOND_GROUP = [
  'e2e/accessibility.test.ts',
  'e2e/resource-screens.test.ts',
  'e2e/form-entry.test.ts',
  'e2e/sign-in.test.ts',
  'e2e/paged-lists.test.ts',
  'e2e/settings.test.ts',
  'e2e/stored-session.test.ts',
  'e2e/content-security-policy.test.ts',
  'e2e/startup.test.ts',
  'e2e/bundle-backend.test.ts',
];
const journeyFiles = testFiles('e2e');
const journeys = (title, files, extraEnv = {}) =>
  nodeTests(
    title,
    ['--test-concurrency=1', '--test-force-exit', ...files],
    { env: { ...journeyEnv, ...extraEnv } },
    { timesPerFile: true },
  );
await together(
  journeys(
    'Browser journeys',
    journeyFiles.filter((file) => !ALONGSIDE.includes(file) && !SECOND_GROUP.includes(file)),
  ),
  journeys(
    'Browser journeys on the second demo server',
    journeyFiles.filter((file) => SECOND_GROUP.includes(file)),
    { E2E_APP_URL: secondAppUrl, E2E_APP_DIR: secondAppDir },
  ),
  journeys(
    'Browser journeys on demo servers of their own',
    journeyFiles.filter((file) => ALONGSIDE.includes(file)),
  ),
);
finish(0);
