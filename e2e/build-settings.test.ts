import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

// Real web exports, one after the other on the same machine: the second build must carry what it
// was given, whatever the first left in the build cache; a malformed setting must stop the build.
const scratch = mkdtempSync(join(tmpdir(), 'vantor-build-settings-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWeb(outputDir: string, settings: Record<string, string>) {
  return new Promise<{ code: number; output: string }>((resolve) => {
    const child = spawn(
      'node_modules/.bin/expo',
      ['export', '--platform', 'web', '--output-dir', outputDir],
      {
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...settings },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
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

describe('build settings', () => {
  it('gives each build the backend URL it was built with', { timeout: 240_000 }, async () => {
    // Fresh values, so neither can come from a build made before this test.
    const nonce = `${process.pid}-${Date.now()}`;
    const first = `http://127.0.0.1:1111/first-${nonce}`;
    const second = `http://127.0.0.1:2222/second-${nonce}`;

    const built = [];
    for (const [name, url] of [
      ['first', first],
      ['second', second],
    ] as const) {
      const outputDir = join(scratch, name);
      const result = await exportWeb(outputDir, { EXPO_PUBLIC_API_BASE_URL: url });
      assert.equal(result.code, 0, result.output);
      built.push(bundleText(outputDir));
    }
    assert.ok(built[0].includes(first), 'the first bundle carries the first URL');
    assert.ok(built[1].includes(second), 'the second bundle carries the second URL');
    assert.ok(!built[1].includes(first), 'the second bundle carries nothing of the first');
  });

  it('stops a build with a malformed setting, naming it', { timeout: 120_000 }, async () => {
    for (const [name, value] of [
      ['EXPO_PUBLIC_API_BASE_URL', 'ftp://bad'],
      ['EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE', 'maybe'],
      ['EXPO_PUBLIC_HTTP_TIMEOUT_MS', '3s'],
    ]) {
      const outputDir = join(scratch, `refused-${name}`);
      const result = await exportWeb(outputDir, { [name]: value });
      assert.notEqual(result.code, 0, `a build with ${name}=${value} must fail`);
      assert.match(result.output, new RegExp(`${name} must be`));
      assert.ok(!existsSync(join(outputDir, 'index.html')), 'nothing is shipped');
    }
  });
});
