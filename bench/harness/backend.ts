// The demo backend as its own process on a temporary database seeded at a given scale.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { freePort, waitForUrl } from '../../scripts/net.mjs';

/**
 * The token belongs to the demo admin signed in at start-up. Whoever receives this owns the child
 * process and has to call stop() to end it.
 */
export type Backend = { url: string; token: string; stop(): Promise<void> };

export const BENCH_PASSWORD = 'bench-password';

// `env` adds the demo backend's own settings (paging, a request throttle).
export async function startBackend(
  databasePath: string,
  scale: number,
  root: string,
  env: Record<string, string> = {},
): Promise<Backend> {
  const port = await freePort();
  // The caller's entries are spread last, so they override the settings above them. The server's
  // stderr goes to this process's own, while its stdout is dropped.
  const child: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      DEMO_SEED_SCALE: String(scale),
      DEMO_PASSWORD: BENCH_PASSWORD,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((done) => {
      // An exit event that has already fired does not come again, so waiting for it here would
      // hang.
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  try {
    // The sign-in needs a server that answers, so it is held back until this wait ends.
    await waitForUrl(`${url}/api/auth/me`, 180_000);
    const response = await fetch(`${url}/api/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: 'admin@vantor.example', password: BENCH_PASSWORD, token_name: 'bench' }),
    });
    const body = (await response.json()) as { token?: string };
    if (!response.ok || !body.token) throw new Error(`sign-in answered HTTP ${response.status}`);
    return { url, token: body.token, stop };
  } catch (error) {
    // A failed start returns no handle to the caller, so the child is ended here before the error
    // goes on; otherwise it would keep running.
    await stop();
    throw error;
  }
}

export async function listRecords(backend: Backend, endpoint: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${backend.url}${endpoint}`, {
    headers: { Authorization: `Bearer ${backend.token}`, Accept: 'application/json' },
  });
  const body = (await response.json()) as { data?: unknown };
  // An error status and a body without a data array both throw, so callers get a list, possibly
  // empty, or an error.
  if (!response.ok || !Array.isArray(body.data))
    throw new Error(`${endpoint} answered HTTP ${response.status}`);
  return body.data as Record<string, unknown>[];
}
