// The one command that checks everything, in order, stopping at the first failure.
// It ends with a plain "N passed, M failed" line that summarises every test run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, freePort, run, waitForUrl } from './run-steps.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const scratch = mkdtempSync(join(tmpdir(), 'vantor-test-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', TZ: 'UTC' };

function finish(code) {
  rmSync(scratch, { recursive: true, force: true });
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(code);
}

function step(title) {
  console.log(`\n=== ${title} ===`);
}

async function check(title, command, args, options) {
  step(title);
  const result = await run(command, args, { env, ...options });
  if (result.code !== 0) {
    console.error(`\n${title} failed.`);
    finish(result.code);
  }
  return result;
}

// Node's test runner ends with "# pass N" / "# fail N" lines.
function countNodeTests(output) {
  const read = (label) => Number((output.match(new RegExp(`^# ${label} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  totals.passed += read('pass');
  totals.failed += read('fail');
  totals.skipped += read('skipped');
}

const testFiles = (dir, cwd = '.') =>
  readdirSync(join(cwd, dir))
    .filter((name) => name.endsWith('.test.ts') && !name.endsWith('.integration.test.ts'))
    .map((name) => join(dir, name));

async function nodeTests(title, args, options) {
  step(title);
  const result = await run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...args], {
    env,
    ...options,
  });
  countNodeTests(result.output);
  if (result.code !== 0) {
    console.error(`\n${title} failed.`);
    finish(result.code);
  }
}

await check('Type-check', bin('tsc'), ['--noEmit']);
await check('Type-check (demo server)', bin('tsc'), ['--noEmit', '-p', 'server']);
await check('Lint', bin('eslint'), ['.', '--max-warnings=0']);
await check('Format', bin('prettier'), ['--check', '.', '--log-level=warn']);
await check('Manifest check', bin('tsx'), ['scripts/manifest/check-manifest.ts']);
await check('App config and native bundles', process.execPath, ['scripts/check-native.mjs']);

step('Unit and component tests');
const jestReport = join(scratch, 'jest.json');
const jest = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`], { env });
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
} catch {
  totals.failed += 1;
}
if (jest.code !== 0) {
  console.error('\nUnit and component tests failed.');
  finish(jest.code);
}

await nodeTests('Demo server tests', ['--test-concurrency=1', ...testFiles('test/api', 'server')], {
  cwd: 'server',
});

// Browser journeys run against a fresh web export served by the demo server on loopback.
const port = await freePort();
const appUrl = `http://127.0.0.1:${port}`;
await check('Web build', bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  env: { ...env, CI: '1', EXPO_PUBLIC_API_BASE_URL: appUrl, EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'false' },
});

step('Demo server for the browser journeys');
const server = spawn(bin('tsx'), ['server/src/main.ts'], {
  env: {
    ...env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(scratch, 'e2e.sqlite'),
    STATIC_DIR: 'dist',
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});
const stopServer = () => server.kill('SIGTERM');
process.on('exit', stopServer);
try {
  await waitForUrl(`${appUrl}/api/auth/me`);
} catch (error) {
  console.error(error.message);
  finish(1);
}
await nodeTests('Browser journeys', ['--test-concurrency=1', ...testFiles('e2e')], {
  env: { ...env, E2E_APP_URL: appUrl },
});
stopServer();
finish(0);
