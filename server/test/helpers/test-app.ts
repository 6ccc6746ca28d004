/*
 * Starts a complete app for a test on a database of its own and hands back the means to drive it:
 * sign-in, injected calls, a real listening port and closing. Calls go through inject unless a
 * test asks for listen. Temporary folders are noted in a module-wide list, so removeTempDirs can
 * clear what a test did not remove itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { InjectOptions } from 'fastify';

import { buildApp } from '../../src/build-app';
import type { BuildAppOptions } from '../../src/build-app';
import { toServerResources } from '../../src/manifest/load-manifest';
import { fixtureManifest } from '../fixtures/fixture-manifest';

export const TEST_PASSWORD = 'senha-de-teste';
export const ADMIN = 'admin@vantor.example';
export const STAFF = 'crm@vantor.example';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS';

const madeDirs: string[] = [];

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantor-server-'));
  madeDirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  // splice(0) empties the list while handing over its content, so a second call has nothing left
  // to do. force lets folders that close has already removed pass without an error.
  for (const dir of madeDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

// Each test file gets its own database file in a fresh folder, removed on close.
export async function startTestApp(options: Partial<BuildAppOptions> & { manifest?: unknown } = {}) {
  const dir = tempDir();
  const databasePath = join(dir, 'test.sqlite');
  // buildApp takes ready resources, not a manifest, so the manifest is split off and converted
  // below.
  const { manifest, ...rest } = options;
  // The caller's options come last and win over the defaults. They replace whole values: a test
  // that passes seed to change the scale must repeat the password too.
  const app = await buildApp({
    databasePath,
    resources: toServerResources(manifest ?? fixtureManifest()),
    seed: { password: TEST_PASSWORD, scale: 1 },
    scryptCost: 1024,
    ...rest,
  });

  // Gives the raw reply, for tests that expect a refusal; signIn throws on one.
  const signInReply = (email: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/token',
      payload: { email, password, token_name: 'mobile' },
    });

  const signIn = async (email = ADMIN, password = TEST_PASSWORD): Promise<string> => {
    const reply = await signInReply(email, password);
    if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.statusCode} ${reply.body}`);
    return reply.json().token as string;
  };

  // Without a token, or with null, no authorization header is sent at all.
  const call = (method: Method, url: string, token?: string | null, payload?: InjectOptions['payload']) =>
    app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {}, payload });

  // A real listening server on a free port, for what inject cannot show: concurrency, sockets.
  const listen = async (): Promise<string> => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() is null when the server is not listening and a text for a pipe or socket path;
    // only the object form has a port.
    if (!address || typeof address === 'string') throw new Error('the test server has no port');
    return `http://127.0.0.1:${address.port}`;
  };

  const close = async () => {
    // The app goes first, so the folder is not removed while the app is still using the database
    // in it.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };

  return { app, dir, databasePath, signIn, signInReply, call, listen, close };
}

/**
 * Derived from the function, so a helper added to its result is typed in the tests at once.
 */
export type TestApp = Awaited<ReturnType<typeof startTestApp>>;
