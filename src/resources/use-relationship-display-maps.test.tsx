/*
 * Runs the hook against a real query cache with only the HTTP client faked, checking the requests
 * sent, the labels resolved and whether the returned map keeps its identity. Each test scripts the
 * fake `get`, plus `getUrl` where pages link onward, renders under the provider made by `setup`,
 * and waits for names to appear. The real map builder runs inside a spy, so rebuilds can be
 * counted. The fakes are shared by the whole module and so are wiped before each test, while every
 * `setup` call makes its own cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { httpClient } from '@/auth/http-client';
import { HttpFailure } from '@/auth/http-failure';
import { queryKeys } from '@/shell/query-keys';

import { buildRelationshipDisplayMaps } from './relationship-display-maps';
import { makeField, makeResource, reference } from './test-fixtures';
import { useRelationshipDisplayMaps } from './use-relationship-display-maps';

// The base URL has the same origin as the `next` links in the paging test, which are full URLs
// under it.
jest.mock('@/auth/http-client', () => ({
  httpClient: { get: jest.fn(), getUrl: jest.fn(), baseUrl: () => 'http://api.test' },
}));
// Only the builder is wrapped; the module's other exports, such as the endpoint lookup the hook
// also uses, stay real.
jest.mock('./relationship-display-maps', () => {
  const actual = jest.requireActual('./relationship-display-maps');
  return { ...actual, buildRelationshipDisplayMaps: jest.fn(actual.buildRelationshipDisplayMaps) };
});

const builds = buildRelationshipDisplayMaps as jest.Mock;

const get = httpClient.get as jest.Mock;
const getUrl = httpClient.getUrl as jest.Mock;

/**
 * Three references but two distinct endpoints: the users' list has to serve both `opened_by_id`
 * and `assigned_to_id`, so a full load costs two requests.
 */
const ticket = makeResource({
  name: 'ticket',
  fields: [
    makeField({ name: 'title' }),
    reference('opened_by_id', '/api/user'),
    reference('assigned_to_id', '/api/user'),
    reference('customer_id', '/api/customer'),
  ],
});

function setup() {
  // Without retries a rejected request reaches the error state at once, and an infinite `gcTime`
  // keeps unused entries from being collected.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

beforeEach(() => {
  get.mockReset();
  getUrl.mockReset();
  // Cleared, not reset: the spy's calls are forgotten but it must go on running the real builder.
  builds.mockClear();
});

describe('useRelationshipDisplayMaps', () => {
  it('requests each target endpoint once and resolves labels when the lists arrive', async () => {
    // Replaced by the promise's resolver once the hook asks for the users, which lets the test
    // choose when that list arrives.
    let answerUsers: (value: unknown) => void = () => undefined;
    // The customers come wrapped in a second `data` and the users later in a single one; names are
    // found in both shapes.
    get.mockImplementation((path: string) =>
      path === '/api/user'
        ? new Promise((resolve) => (answerUsers = resolve))
        : Promise.resolve({ data: { data: [{ id: 4, name: 'Acme' }] } }),
    );
    const { wrapper } = setup();
    const { result } = renderHook(() => useRelationshipDisplayMaps(ticket), { wrapper });

    // A field whose list is still loading already has a map, an empty one, so a lookup finds no
    // name rather than no map.
    expect(result.current.get('opened_by_id')?.size).toBe(0);
    await waitFor(() => expect(result.current.get('customer_id')?.get('4')).toBe('Acme'));
    expect(get.mock.calls.map((call) => call[0]).sort()).toEqual(['/api/customer', '/api/user']);

    await act(async () => answerUsers({ data: [{ id: 9, name: 'Rui' }] }));
    await waitFor(() => expect(result.current.get('assigned_to_id')?.get('9')).toBe('Rui'));
    expect(result.current.get('opened_by_id')?.get('9')).toBe('Rui');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('builds the maps once per arriving list, not on every redraw', async () => {
    get.mockResolvedValue({ data: [{ id: 1, name: 'One' }] });
    const { wrapper, client } = setup();
    let draws = 0;
    const { result, rerender } = renderHook(
      () => {
        draws += 1;
        return useRelationshipDisplayMaps(ticket);
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.get('opened_by_id')?.get('1')).toBe('One'));
    // Both lists must be in before the count below is taken, or a late arrival would add a build
    // to it.
    await waitFor(() => expect(result.current.get('customer_id')?.get('1')).toBe('One'));
    const first = result.current;
    const buildsSoFar = builds.mock.calls.length;
    // The first draw and one per arriving list, at most.
    expect(buildsSoFar).toBeLessThanOrEqual(3);

    const drawsBefore = draws;
    rerender({});
    // Exactly one more draw shows that the hook did run again, so the unchanged map comes from its
    // memo.
    expect(draws).toBe(drawsBefore + 1);
    expect(result.current).toBe(first);
    // A refetch with the same content keeps the lists' references, and so the maps.
    await act(async () => {
      await client.refetchQueries({ queryKey: queryKeys.relationshipDisplayOptions('/api/user') });
    });
    // Two first loads and this refetch make three: the request really went out, and the same map
    // was kept despite it.
    expect(get).toHaveBeenCalledTimes(3);
    expect(result.current).toBe(first);
    expect(builds).toHaveBeenCalledTimes(buildsSoFar);

    get.mockResolvedValue({ data: [{ id: 1, name: 'Renamed' }] });
    await act(async () => {
      await client.refetchQueries({ queryKey: queryKeys.relationshipDisplayOptions('/api/user') });
    });
    await waitFor(() => expect(result.current.get('opened_by_id')?.get('1')).toBe('Renamed'));
    expect(result.current.get('customer_id')?.get('1')).toBe('One');
    // Only the users' list changed content, so one rebuild covers it.
    expect(builds).toHaveBeenCalledTimes(buildsSoFar + 1);
  });

  it('keeps the last good map when a refetch fails, and shows nothing for a failed first load', async () => {
    get.mockImplementation((path: string) =>
      path === '/api/user'
        ? Promise.resolve({ data: [{ id: 1, name: 'One' }] })
        : Promise.reject(new HttpFailure({ kind: 'offline' })),
    );
    const { wrapper, client } = setup();
    const { result } = renderHook(() => useRelationshipDisplayMaps(ticket), { wrapper });
    await waitFor(() => expect(result.current.get('opened_by_id')?.get('1')).toBe('One'));
    // The map is empty both while loading and after a failure, so the cache entry's status is what
    // tells that the failure has happened.
    await waitFor(() =>
      expect(client.getQueryState(queryKeys.relationshipDisplayOptions('/api/customer'))?.status).toBe(
        'error',
      ),
    );
    expect(result.current.get('customer_id')?.size).toBe(0);

    get.mockRejectedValue(new HttpFailure({ kind: 'offline' }));
    await act(async () => {
      await client.refetchQueries({ queryKey: queryKeys.relationshipDisplayOptions('/api/user') });
    });
    // The failed refetch leaves the entry's earlier data in place, so the name outlives the error.
    expect(result.current.get('opened_by_id')?.get('1')).toBe('One');
  });

  it('names the records of each page as it arrives, before the last page is in', async () => {
    let answerLast: (value: unknown) => void = () => undefined;
    // `get` answers the first page; the linked pages go through `getUrl`, where page 2 resolves at
    // once and page 3 stays open until `answerLast` is called.
    get.mockResolvedValue({
      data: [{ id: 1, name: 'First page' }],
      links: { next: 'http://api.test/api/customer?page=2' },
    });
    getUrl.mockImplementation((url: string) =>
      url.endsWith('page=2')
        ? Promise.resolve({
            data: [{ id: 2, name: 'Second page' }],
            links: { next: 'http://api.test/api/customer?page=3' },
          })
        : new Promise((resolve) => (answerLast = resolve)),
    );
    const { wrapper } = setup();
    const { result } = renderHook(() => useRelationshipDisplayMaps(ticket, ['customer_id']), { wrapper });

    await waitFor(() => expect(result.current.get('customer_id')?.get('2')).toBe('Second page'));
    expect(result.current.get('customer_id')?.get('1')).toBe('First page');
    expect(result.current.get('customer_id')?.has('3')).toBe(false);
    // A null `next` ends the chain, so no fourth page is asked for.
    await act(async () => answerLast({ data: [{ id: 3, name: 'Last page' }], links: { next: null } }));
    await waitFor(() => expect(result.current.get('customer_id')?.get('3')).toBe('Last page'));
    // Only the field asked for: the users' list is never read.
    expect([...result.current.keys()]).toEqual(['customer_id']);
    expect(get.mock.calls.map((call) => call[0])).toEqual(['/api/customer']);
    expect(getUrl.mock.calls.map((call) => call[0])).toEqual([
      'http://api.test/api/customer?page=2',
      'http://api.test/api/customer?page=3',
    ]);
  });

  it('requests nothing without a resource or without references', () => {
    const { wrapper } = setup();
    const none = renderHook(() => useRelationshipDisplayMaps(undefined), { wrapper });
    const plain = renderHook(
      () => useRelationshipDisplayMaps(makeResource({ name: 'x', fields: [makeField({ name: 'a' })] })),
      {
        wrapper,
      },
    );
    // Without a resource the hook still returns a map, so callers need no check for undefined.
    expect(none.result.current.size).toBe(0);
    expect(plain.result.current.size).toBe(0);
    expect(get).not.toHaveBeenCalled();
  });
});
