import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

export type DemoServer = { url: string; stop: () => Promise<void> };

// A demo backend of a journey's own, on a free port and a database of its own.
export async function startDemoServer(env: Record<string, string>): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantor-e2e-server-'));
  const server = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'demo.sqlite'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      const finish = () => {
        rmSync(dataDir, { recursive: true, force: true });
        done();
      };
      if (server.exitCode !== null) return finish();
      server.once('exit', finish);
      server.kill('SIGTERM');
    });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the demo server did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    server.stdout!.on('data', read);
    server.stderr!.on('data', read);
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { url, stop };
}

// The build knows one backend: its API requests go on to another, and the other's own address in
// the replies (page links) reads as the build's, so the app follows them as its backend's own.
export async function routeApiTo(page: Page, appUrl: string, serverUrl: string): Promise<void> {
  await page.route(`${appUrl}/api/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(appUrl, serverUrl) });
    const body = (await response.text()).replaceAll(serverUrl, appUrl);
    await route.fulfill({ response, body });
  });
}
