import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { appUrl } from './support/app-url';

// Set by the test command, which makes three web exports one after the other on the same machine,
// each with other settings (fresh ports each run): each must carry what it was given, whatever the
// build before it left in the build cache.
const builds = [
  {
    name: 'the main build',
    dir: process.env.E2E_APP_DIR,
    settings: { apiBaseUrl: appUrl, allowBackendUrlChange: 'false', httpTimeoutMs: '30000' },
  },
  {
    name: 'the build letting users change the backend URL',
    dir: process.env.E2E_BACKEND_URL_APP_DIR,
    settings: {
      apiBaseUrl: process.env.E2E_DEAD_BACKEND_URL,
      allowBackendUrlChange: 'true',
      httpTimeoutMs: '30000',
    },
  },
  {
    name: 'the build with a short request time-out',
    dir: process.env.E2E_SHORT_TIMEOUT_APP_DIR,
    settings: {
      apiBaseUrl: appUrl,
      allowBackendUrlChange: 'false',
      httpTimeoutMs: process.env.E2E_SHORT_TIMEOUT_MS,
    },
  },
];

const scratch = mkdtempSync(join(tmpdir(), 'vantor-build-settings-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWeb(outputDir: string, settings: Record<string, string>) {
  return new Promise<{ code: number; output: string }>((resolve) => {
    const child = spawn(process.execPath, ['scripts/export-web.mjs', outputDir], {
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function bundleText(outputDir: string): string {
  const dir = join(outputDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

// Every value a bundle's embedded config gives a setting (the config is JSON written into the
// bundle, its quotes escaped or not), so a value left over from another build shows as a second one.
function carried(code: string, setting: string): string[] {
  const pattern = new RegExp(`\\\\?"${setting}\\\\?":(?:\\\\?"([^"\\\\]*)|([^,}\\\\]+))`, 'g');
  return [...new Set([...code.matchAll(pattern)].map((match) => match[1] ?? match[2]))];
}

describe('build settings', () => {
  it(
    'gives each build the settings it was built with, and nothing of the one built before',
    { skip: builds.every((build) => build.dir) ? false : 'needs the web builds of the test command' },
    () => {
      for (const build of builds) {
        const code = bundleText(build.dir as string);
        for (const [setting, value] of Object.entries(build.settings))
          assert.deepEqual(carried(code, setting), [value], `${setting} of ${build.name}`);
        // Nor anywhere else, as a value inlined in the code would be.
        for (const other of builds) {
          const url = other.settings.apiBaseUrl as string;
          if (url === build.settings.apiBaseUrl) continue;
          const pattern = new RegExp(`${url.replaceAll('.', '\\.')}(?![0-9])`);
          assert.doesNotMatch(code, pattern, `${build.name} carries the URL of ${other.name}`);
        }
      }
    },
  );

  it('stops a build with a malformed setting, naming it', { timeout: 120_000 }, async () => {
    const refused = [
      ['EXPO_PUBLIC_API_BASE_URL', 'ftp://bad'],
      ['EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE', 'maybe'],
      ['EXPO_PUBLIC_HTTP_TIMEOUT_MS', '3s'],
    ];
    // They stop before bundling anything, so they may all run at once.
    const results = await Promise.all(
      refused.map(([name, value]) => exportWeb(join(scratch, `refused-${name}`), { [name]: value })),
    );
    refused.forEach(([name, value], index) => {
      const result = results[index];
      assert.notEqual(result.code, 0, `a build with ${name}=${value} must fail`);
      assert.match(result.output, new RegExp(`${name} must be`));
      assert.ok(!existsSync(join(scratch, `refused-${name}`, 'index.html')), 'nothing is shipped');
    });
  });
});
