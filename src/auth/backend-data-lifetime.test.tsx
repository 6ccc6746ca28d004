/*
 * Runs the app's query cache, HTTP client and AuthProvider together against a loopback server,
 * over an in-memory secure store, to check that cached records go when a session ends, is replaced
 * or finds another base URL in force. A test may put a session in the store, then show renders the
 * tree and waits for the loading pass; Probe hands each drawing to seeDrawing, which keeps the
 * latest state and counts the cache entries. The cache, store and settings are shared by the
 * module, so beforeEach resets them.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import { queryClient } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';
import { useAppStore } from '@/shell/settings-store';

import { AuthProvider, useAuth } from './auth-provider';
import type { AuthState } from './auth-provider';
import { httpClient } from './http-client';
import { forgetRememberedAuthToken } from './token-store';

// The app's own cache, client and authentication state together, against a loopback backend: the
// backend data of one session never outlives it, whatever ends it.

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));
/**
 * The live map behind the mocked store: tests seed and inspect the stored session here without
 * going through token-store.
 */
const stored = memoryStore.data;

const TOKEN_KEY = 'tessarq_mobile_auth_token';
const ORIGIN_KEY = 'tessarq_mobile_auth_token_origin';

// Path → status and body of the backend's next replies; anything else is a 200 with a list.
const replies = new Map<string, [number, unknown]>();
/**
 * One entry per request in order of arrival, undefined when no bearer was sent; the same index in
 * paths is the same request.
 */
const bearers: (string | undefined)[] = [];
const paths: string[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  // Puts the platform's own fetch on the global, so that the app's client, which is given none
  // here, reaches the loopback server.
  globalThis.fetch = (globalThis as { __platformFetch?: typeof fetch }).__platformFetch!;
  server = createServer((request, reply) => {
    // The body is drained because 'end' fires only once the data is consumed; without it the
    // request would get no reply.
    request.resume().on('end', () => {
      bearers.push(request.headers.authorization);
      paths.push(request.url!);
      const [status, body] = replies.get(request.url!) ?? [200, [{ id: 1, name: 'from the backend' }]];
      reply.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' });
      reply.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, so origin is known only from here on.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  stored.clear();
  replies.clear();
  bearers.length = 0;
  paths.length = 0;
  forgetRememberedAuthToken();
  queryClient.clear();
  useAppStore.setState({ apiBaseUrl: origin });
});

afterEach(() => {
  // Removing the entries also cancels their garbage-collection timers, which could keep Jest
  // waiting.
  queryClient.clear();
});

/**
 * The default is read at each call, so it holds the port found in beforeAll.
 */
function storeSession(issuedBy = origin) {
  stored.set(TOKEN_KEY, '9|admin');
  stored.set(ORIGIN_KEY, issuedBy);
}

// The admin's records, as the cache holds them after the admin's screens were shown.
function cacheAdminRecords() {
  // Two different families of key, so that an emptying limited to one of them is noticed.
  queryClient.setQueryData(queryKeys.resourceList('user'), { records: [{ id: 1, email: 'admin@x.test' }] });
  queryClient.setQueryData(queryKeys.relationshipDisplayOptions('/api/access-group'), [{ id: 6 }]);
}

const cachedEntries = () => queryClient.getQueryCache().getAll().length;

let auth: AuthState;
// Entries in the cache at each drawing where the user is signed in.
const entriesWhileSignedIn: number[] = [];

/**
 * Runs during the drawing, not in an effect: a cache emptied only after the session was drawn
 * would still be counted as full.
 */
function seeDrawing(state: AuthState) {
  auth = state;
  if (state.signedIn) entriesWhileSignedIn.push(cachedEntries());
}

function Probe({ onDraw }: { onDraw: (state: AuthState) => void }) {
  const state = useAuth();
  onDraw(state);
  return <Text>{state.signedIn ? 'signed in' : 'signed out'}</Text>;
}

// A screen that reads one list through the app's client.
function CustomerList() {
  // Without retries a 401 shows as 'list failed' after one request, and the recorded bearers stay
  // one per read.
  const list = useQuery({
    queryKey: queryKeys.resourceList('customer'),
    queryFn: () => httpClient.get<unknown[]>('/api/customer'),
    retry: false,
  });
  if (list.isError) return <Text>list failed</Text>;
  if (list.isLoading) return <Text>list loading</Text>;
  return <Text>list of {list.data?.length}</Text>;
}

const tree = (withList: boolean) => (
  <QueryClientProvider client={queryClient}>
    <AuthProvider>
      <Probe onDraw={seeDrawing} />
      {withList ? <CustomerList /> : null}
    </AuthProvider>
  </QueryClientProvider>
);

// Returns a redraw of the same tree.
async function show(withList = false) {
  entriesWhileSignedIn.length = 0;
  const view = render(tree(withList));
  // Until the stored session has been read, signed out may only mean not known yet.
  await waitFor(() => expect(auth.bootstrapping).toBe(false));
  return () => view.rerender(tree(withList));
}

describe('backend data of a session', () => {
  it.each([
    ['the backend confirms', [204, null]],
    ['the backend fails', [500, {}]],
  ] as const)('is gone once the user signs out and %s', async (_case, logoutReply) => {
    storeSession();
    // The table is `as const`, so its pairs are readonly; the spread makes the mutable one the
    // map's type asks for.
    replies.set('/api/auth/logout-token', [...logoutReply]);
    await show();
    cacheAdminRecords();
    await act(async () => {
      // The backend's reply cannot reject this promise, since logout asks it in the background; a
      // rejection would come from the store.
      await auth.logout().catch(() => undefined);
    });
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(cachedEntries()).toBe(0);
  });

  it('is gone before the first drawing of a new sign-in', async () => {
    await show();
    cacheAdminRecords();
    replies.set('/api/auth/token', [200, { token: '10|staff' }]);
    await act(async () => {
      await auth.login({ email: 'staff@x.test', password: 'p' });
    });
    expect(screen.getByText('signed in')).toBeOnTheScreen();
    // An empty list would pass the next check for nothing. With drawings seen, [0, 0] passes and
    // [2, 0] fails.
    expect(entriesWhileSignedIn.length).toBeGreaterThan(0);
    expect(entriesWhileSignedIn).toEqual(entriesWhileSignedIn.map(() => 0));
    expect(stored.get(ORIGIN_KEY)).toBe(origin);
  });

  it('is gone once a 401 makes the client forget the token, which ends the session', async () => {
    storeSession();
    replies.set('/api/customer', [401, { message: 'Unauthenticated.' }]);
    await show();
    cacheAdminRecords();
    // A second tree without a provider: `auth` still comes from the first one, which hears through
    // onSessionEnded that the session is over.
    render(
      <QueryClientProvider client={queryClient}>
        <CustomerList />
      </QueryClientProvider>,
    );
    await screen.findByText('list failed');
    // Looked up by key rather than counted, since the failed list can have an entry of its own.
    expect(queryClient.getQueryData(queryKeys.resourceList('user'))).toBeUndefined();
    expect(
      queryClient.getQueryData(queryKeys.relationshipDisplayOptions('/api/access-group')),
    ).toBeUndefined();
    expect(stored.has(TOKEN_KEY)).toBe(false);
    // The bearer went once, and the session ended with its refusal.
    expect(bearers[0]).toBe('Bearer 9|admin');
    expect(auth).toMatchObject({ signedIn: false, sessionEnded: true });
  });

  it('is gone when the base URL changes, and the session with it only on another origin', async () => {
    storeSession();
    const redraw = await show(true);
    await screen.findByText('list of 1');
    expect(paths).toEqual(['/api/customer']);

    // Another path on the same host is another backend: its data goes, the session stays.
    cacheAdminRecords();
    expect(queryClient.getQueryData(queryKeys.resourceList('user'))).toBeDefined();
    // The origin is unchanged, so AuthProvider keeps the session and does not empty the cache
    // itself.
    await act(async () => {
      useAppStore.setState({ apiBaseUrl: `${origin}/v2` });
    });
    expect(queryClient.getQueryData(queryKeys.resourceList('user'))).toBeUndefined();
    expect(
      queryClient.getQueryData(queryKeys.relationshipDisplayOptions('/api/access-group')),
    ).toBeUndefined();
    expect(screen.getByText('signed in')).toBeOnTheScreen();
    // The list, drawn again, reads from the backend now in force, with the session kept.
    redraw();
    await waitFor(() => expect(paths).toEqual(['/api/customer', '/v2/api/customer']));
    await screen.findByText('list of 1');
    expect(bearers).toEqual(['Bearer 9|admin', 'Bearer 9|admin']);

    cacheAdminRecords();
    await act(async () => {
      useAppStore.setState({ apiBaseUrl: 'http://127.0.0.2:9' });
    });
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(queryClient.getQueryData(queryKeys.resourceList('user'))).toBeUndefined();
    // The drawing shows signed out at once, but the token is deleted by an effect afterwards,
    // hence the wait.
    await waitFor(() => expect(stored.has(TOKEN_KEY)).toBe(false));
  });

  it('starts signed out from a token another backend issued, and forgets it', async () => {
    storeSession('http://127.0.0.2:9');
    await show();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    await waitFor(() => expect(stored.has(TOKEN_KEY)).toBe(false));
    // No drawing was signed in, not even one before the token was forgotten.
    expect(entriesWhileSignedIn).toEqual([]);
  });
});
