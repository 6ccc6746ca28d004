// The one command that checks everything, in order, stopping at the first failure.
// Each step prints one line; the full output of a step is shown only when it fails. The run ends
// with a plain "N passed, M failed" line over every test run, in which every test that did not
// pass (failed, cancelled, or lost with a suite that could not run) and every failed check counts
// as failed, so the line never reads as a success on a failing run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, freePort, run, waitForUrl } from './run-steps.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const scratch = mkdtempSync(join(tmpdir(), 'vantor-test-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', TZ: 'UTC' };
let stopServer = () => undefined;

function finish(code) {
  stopServer();
  rmSync(scratch, { recursive: true, force: true });
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(code);
}

const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(1)} s`;

function counted({ passed, failed, skipped }) {
  const parts = [`${passed} passed`];
  if (failed) parts.push(`${failed} failed`);
  if (skipped) parts.push(`${skipped} skipped`);
  return parts.join(', ');
}

// Reports a step: one line when it passed; its whole output, then the line, when it failed.
function report(title, started, result, counts) {
  const figures = counts ? `: ${counted(counts)}` : '';
  if (result.code === 0) {
    console.log(`ok   ${title}${figures} (${seconds(started)})`);
    return;
  }
  process.stdout.write(`\n----- ${title} -----\n${result.shownOutput ?? result.output}\n`);
  console.log(`FAIL ${title}${figures} (${seconds(started)}, exit code ${result.code})`);
  finish(result.code || 1);
}

async function check(title, command, args, options) {
  const started = Date.now();
  const result = await run(command, args, { env, quiet: true, ...options });
  // A failed check is a failed test of its own: the summary must not read as a success.
  if (result.code !== 0) totals.failed += 1;
  report(title, started, result);
  return result;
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

async function jestTests(title) {
  const started = Date.now();
  const result = await run(bin('jest'), ['--ci', '--json'], { env, quiet: true });
  const counts = addCounts(jestCounts(result.stdout), result.code);
  report(title, started, { ...result, shownOutput: result.stderr }, counts);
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

async function nodeTests(title, args, options) {
  const started = Date.now();
  const result = await run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...args], {
    env,
    quiet: true,
    ...options,
  });
  const counts = addCounts(nodeCounts(result.output), result.code);
  report(title, started, result, counts);
}

await check('Type-check', bin('tsc'), ['--noEmit']);
await check('Type-check (demo server)', bin('tsc'), ['--noEmit', '-p', 'server']);
await check('Lint', bin('eslint'), ['.', '--max-warnings=0']);
await check('Format', bin('prettier'), ['--check', '.', '--log-level=warn']);
await check('Manifest check', bin('tsx'), ['scripts/manifest/check-manifest.ts']);
await check('App config and native bundles', process.execPath, ['scripts/check-native.mjs']);
await jestTests('Unit, component and integration tests');
await nodeTests('Demo server tests', ['--test-concurrency=1', ...testFiles('test/api', 'server')], {
  cwd: 'server',
});

// Browser journeys run against a fresh web export served by the demo server on loopback.
const port = await freePort();
const appUrl = `http://127.0.0.1:${port}`;
// A second build lets users change the backend URL; it is served apart, and its default URL
// names a port where nothing listens, so only a URL the user saves can reach the demo server.
const backendUrlAppPort = await freePort();
const deadBackendUrl = `http://127.0.0.1:${await freePort()}`;
const backendUrlAppDir = join(scratch, 'dist-backend-url');
// A third build gives up on a request after three seconds instead of thirty, so the journey of a
// backend that never answers ends in seconds. It is served apart and calls the demo server.
const shortTimeoutAppPort = await freePort();
const shortTimeoutAppDir = join(scratch, 'dist-short-timeout');
const SHORT_TIMEOUT_MS = '3000';
const exportWeb = (outputDir, apiBaseUrl, allowChange, timeoutMs = '') =>
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir], {
    quiet: true,
    env: {
      ...env,
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: allowChange,
      EXPO_PUBLIC_HTTP_TIMEOUT_MS: timeoutMs,
    },
  });
for (const [title, outputDir, apiBaseUrl, allowChange, timeoutMs] of [
  ['Web build', 'dist', appUrl, 'false'],
  ['Web build letting users change the backend URL', backendUrlAppDir, deadBackendUrl, 'true'],
  ['Web build with a short request time-out', shortTimeoutAppDir, appUrl, 'false', SHORT_TIMEOUT_MS],
]) {
  const started = Date.now();
  const build = await exportWeb(outputDir, apiBaseUrl, allowChange, timeoutMs);
  if (build.code !== 0) totals.failed += 1;
  report(title, started, build);
}

const serverStarted = Date.now();
let serverOutput = '';
const server = spawn(bin('tsx'), ['server/src/main.ts'], {
  env: {
    ...env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(scratch, 'e2e.sqlite'),
    STATIC_DIR: 'dist',
    LOG_LEVEL: 'warn',
    // The second build calls the demo server from its own origin.
    CORS_ORIGINS: [backendUrlAppPort, shortTimeoutAppPort].map((p) => `http://127.0.0.1:${p}`).join(','),
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
server.stdout.on('data', (chunk) => (serverOutput += chunk));
server.stderr.on('data', (chunk) => (serverOutput += chunk));
stopServer = () => server.kill('SIGTERM');
process.on('exit', () => stopServer());
try {
  await waitForUrl(`${appUrl}/api/auth/me`);
  report('Demo server for the browser journeys', serverStarted, { code: 0 });
} catch (error) {
  totals.failed += 1;
  report('Demo server for the browser journeys', serverStarted, {
    code: 1,
    output: `${serverOutput}\n${error.message}`,
  });
}
// Each journey file stops what it started, even after a set-up that failed part-way (see
// e2e/support/started.ts); the forced exit is the net under that, so that something a file still
// holds when its tests are done (its demo servers end with it) cannot keep the run waiting.
await nodeTests('Browser journeys', ['--test-concurrency=1', '--test-force-exit', ...testFiles('e2e')], {
  env: {
    ...env,
    E2E_APP_URL: appUrl,
    E2E_BACKEND_URL_APP_DIR: backendUrlAppDir,
    E2E_BACKEND_URL_APP_PORT: String(backendUrlAppPort),
    E2E_DEAD_BACKEND_URL: deadBackendUrl,
    E2E_SHORT_TIMEOUT_APP_DIR: shortTimeoutAppDir,
    E2E_SHORT_TIMEOUT_APP_PORT: String(shortTimeoutAppPort),
    E2E_SHORT_TIMEOUT_MS: SHORT_TIMEOUT_MS,
  },
});
finish(0);
