/*
 * Runs sign-in, sign-out and paged list reading over real HTTP against a local server, to check
 * that a reader paused by a 429 ends with its session. The server records each request's path and
 * bearer, and the test compares that record with the exact sequence expected. Cache, settings and
 * token memory are shared module state, so they are reset before the test.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/auth/auth-provider';
import type { AuthState } from '@/auth/auth-provider';
import { httpClient } from '@/auth/http-client';
import { forgetRememberedAuthToken } from '@/auth/token-store';
import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import { queryClient } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';
import { startReader } from '@/shell/reader-lifetime';
import { useAppStore } from '@/shell/settings-store';

import { firstPageList } from './list-pages';
import type { PagedList } from './list-pages';
import { readMore } from './paged-reading';

// The app's own cache, client and session against a loopback backend that asks for a pause: a
// reader waiting it out when the user signs out must not wake into the next session.

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

// Path → status of the backend's replies; anything else is a 200 with a list.
const statuses = new Map<string, number>();
const received: { path: string; bearer: string | undefined }[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  // Requests must really leave through the network layer to reach the server, so the fetch kept
  // under `__platformFetch` is put in place.
  globalThis.fetch = (globalThis as { __platformFetch?: typeof fetch }).__platformFetch!;
  server = createServer((request, reply) => {
    // The body is drained because `end` does not fire on a request nobody reads.
    request.resume().on('end', () => {
      received.push({ path: request.url!, bearer: request.headers.authorization });
      const status = statuses.get(request.url!) ?? 200;
      const pause = status === 429 ? { 'Retry-After': '30' } : null;
      // `server.close` waits for open connections, so each reply closes its own.
      reply.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close', ...pause });
      reply.end(status === 204 ? '' : JSON.stringify(status === 200 ? { token: '10|staff' } : {}));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The state from the latest drawing of `Probe`, through which the test reaches `login` and
 * `logout` from outside the tree.
 */
let auth: AuthState;
const seeDrawing = (state: AuthState) => {
  auth = state;
};

function Probe({ onDraw }: { onDraw: (state: AuthState) => void }) {
  const state = useAuth();
  onDraw(state);
  return <Text>{state.signedIn ? 'signed in' : 'signed out'}</Text>;
}

beforeEach(() => {
  memoryStore.data.clear();
  forgetRememberedAuthToken();
  queryClient.clear();
  useAppStore.setState({ apiBaseUrl: origin });
});

it('ends a reader waiting out a pause at sign-out: nothing more goes with the old token, and the next session starts unpaused', async () => {
  // The token and its origin are stored before rendering, so the provider finds a session at
  // start.
  memoryStore.data.set('tessarq_mobile_auth_token', '9|admin');
  memoryStore.data.set('tessarq_mobile_auth_token_origin', origin);
  statuses.set('/api/customer?page=2', 429);
  statuses.set('/api/auth/logout-token', 204);
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe onDraw={seeDrawing} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(auth.bootstrapping).toBe(false));
  expect(auth.signedIn).toBe(true);

  // A search reading on meets the pause on the list's second page.
  const key = queryKeys.resourceList('customer');
  // The first page is seeded with a link to the second, so the reader's first request is the one
  // that gets refused.
  queryClient.setQueryData<PagedList>(
    key,
    firstPageList(
      { data: [{ id: 1 }], next_page_url: `${origin}/api/customer?page=2` },
      `${origin}/api/customer`,
      origin,
    ),
  );
  // Left unawaited, as the reader is about to wait out the 30 s the server asks for.
  const reading = readMore(queryClient, key, () => true, startReader().signal);
  // Signing out before the pause has begun would not test a waiting reader.
  await waitFor(() => expect(httpClient.pausedUntil()).not.toBeNull());

  await act(async () => {
    await auth.logout();
  });
  // Ended at once, not 30 s later.
  await reading;
  expect(httpClient.pausedUntil()).toBeNull();
  await act(async () => {
    await auth.login({ email: 'staff@x.test', password: 'p' });
  });
  // Leaves time for a stray request from the old reader to arrive and show up in `received`.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  // The whole list is compared, so one extra request, a different order or an old bearer on the
  // sign-in fails the test.
  expect(received).toEqual([
    { path: '/api/customer?page=2', bearer: 'Bearer 9|admin' },
    // Signing out is the last request with the old token; the refused page is not asked again.
    { path: '/api/auth/logout-token', bearer: 'Bearer 9|admin' },
    { path: '/api/auth/token', bearer: undefined },
  ]);
  // The first session's list must not be there for the next user.
  expect(queryClient.getQueryData(key)).toBeUndefined();
  expect(httpClient.pausedUntil()).toBeNull();
  queryClient.clear();
});
