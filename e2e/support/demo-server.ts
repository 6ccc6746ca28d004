import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

export type DemoServer = {
  url: string;
  // Ends the server and deletes its database.
  stop: () => Promise<void>;
  // Ends the server but keeps its database, as a backend that went down.
  halt: () => Promise<void>;
  // Starts it again on the same port and database, as the backend coming back.
  resume: () => Promise<void>;
};

// Servers still running when the test process ends, however it ends: none outlives it.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

function launch(env: Record<string, string>): { child: ChildProcess; url: Promise<string> } {
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const url = new Promise<string>((resolve, reject) => {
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
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo server ended with code ${code}:\n${output}`));
    });
  });
  return { child, url };
}

function end(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

// A demo backend of a journey's own, on a free port and a database of its own.
export async function startDemoServer(env: Record<string, string>): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantor-e2e-server-'));
  const serverEnv = { PORT: '0', DATABASE_PATH: join(dataDir, 'demo.sqlite'), ...env };
  let current = launch(serverEnv);
  const stop = async () => {
    await end(current.child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = await current.url.catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  const port = new URL(url).port;
  return {
    url,
    stop,
    halt: () => end(current.child),
    resume: async () => {
      await end(current.child);
      current = launch({ ...serverEnv, PORT: port });
      await current.url;
    },
  };
}

// The build knows one backend: its API requests go on to another, and the other's own address in
// the replies (page links) reads as the build's, so the app follows them as its backend's own.
// While the other is down, the request fails as a refused connection does.
export async function routeApiTo(page: Page, appUrl: string, serverUrl: string): Promise<void> {
  await page.route(`${appUrl}/api/**`, async (route) => {
    let response;
    try {
      response = await route.fetch({ url: route.request().url().replace(appUrl, serverUrl) });
    } catch {
      await route.abort('connectionrefused').catch(() => undefined);
      return;
    }
    const body = (await response.text()).replaceAll(serverUrl, appUrl);
    await route.fulfill({ response, body });
  });
}
