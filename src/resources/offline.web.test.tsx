/*
 * Checks that work started without a network ends in a failure the user can be shown, rather than
 * waiting for the connection to return. Every test replaces fetch with one that rejects, turns the
 * cache's online state off through offlineClient, and only then renders a hook under the
 * providers. The online state belongs to a manager shared by all clients, so it is switched back
 * after each test.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { makeResource, reference } from '@/resources/test-fixtures';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { useRelationshipOptions } from '@/resources/use-relationship-options';
import { shouldRetry } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { AuthProvider, useAuth } from '@/auth/auth-provider';

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

// A browser that reports itself offline: the event the cache listens to, and a fetch that rejects
// the way browsers do without a network.
const realFetch = globalThis.fetch;
const offlineFetch = jest.fn(async () => {
  throw new TypeError('Failed to fetch');
});

beforeEach(() => {
  offlineFetch.mockClear();
  globalThis.fetch = offlineFetch as unknown as typeof fetch;
});

// The cache listens for the browser's events once a client is mounted.
function offlineClient(): QueryClient {
  // The app's own settings and retry rule, network mode included, with no waiting between retries.
  const client = createTestQueryClient({ queries: { retry: shouldRetry } });
  // Has to come before the event below: one dispatched earlier would find no listener, and the
  // manager would still count as online.
  client.mount();
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
  act(() => {
    window.dispatchEvent(new Event('offline'));
  });
  // Guards the tests themselves: fetch rejects either way, so with the manager still online they
  // would pass without trying the offline case.
  expect(onlineManager.isOnline()).toBe(false);
  return client;
}

afterEach(() => {
  globalThis.fetch = realFetch;
  // Gives navigator.onLine back before the online event goes out, so the property and the event
  // agree.
  jest.restoreAllMocks();
  act(() => {
    window.dispatchEvent(new Event('online'));
  });
});

/**
 * Called once per render of a hook, so Wrapper stays the same component over rerenders; a new one
 * each time would remount the providers and lose their state.
 */
function wrapperWith(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  };
}

describe('offline in the browser', () => {
  it('ends a list query in its error instead of pausing it', async () => {
    const client = offlineClient();
    const { result } = renderHook(() => useRelationshipOptions('owner_id', '/api/user'), {
      wrapper: wrapperWith(client),
    });
    // Longer than waitFor's default of one second, as the error only shows once the retry rule has
    // given up.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5_000 });
    // A query held back for want of a network would read 'paused' here and never have called
    // fetch.
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.error).toMatchObject({ kind: 'offline' });
    expect(offlineFetch).toHaveBeenCalled();
  });

  it('ends a name read by id in its error instead of pausing it', async () => {
    const client = offlineClient();
    const ticket = makeResource({ name: 'ticket', fields: [reference('customer_id', '/api/customer')] });
    const records = [{ id: 1, customer_id: 4 }];
    renderHook(() => useRelationshipDisplayMaps(ticket, records), { wrapper: wrapperWith(client) });
    // Record 1 points at customer 4, so the name is looked up under that id, as text; the cache
    // entry is inspected directly.
    const key = queryKeys.resourceShow('customer', '4');
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe('error'), { timeout: 5_000 });
    expect(client.getQueryState(key)?.fetchStatus).toBe('idle');
    expect(offlineFetch).toHaveBeenCalled();
  });

  it('ends a sign-in in its failure instead of keeping it busy', async () => {
    const client = offlineClient();
    const { result } = renderHook(() => useAuth(), { wrapper: wrapperWith(client) });
    await waitFor(() => expect(result.current.bootstrapping).toBe(false));
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value, so act finishes normally and the failure can be
      // examined after it.
      failure = await result.current.login({ email: 'ana@vantor.example', password: 'x' }).catch((e) => e);
    });
    expect(failure).toMatchObject({ kind: 'offline', status: undefined });
    expect(result.current.loginLoading).toBe(false);
    // Exactly one call over start-up and sign-in together: the sign-in was tried and not repeated.
    expect(offlineFetch).toHaveBeenCalledTimes(1);
  });
});
