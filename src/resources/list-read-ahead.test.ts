/*
 * Checks that a list fetched by prefetchResourceList and a screen observing that list share one
 * cache entry, by counting the reads that reach the backend. readFirstPage is a mock, while the
 * prefetch and the list options are the real ones. Each test scripts the reply, prefetches, mounts
 * an observer and lets a zero-delay timer pass before counting, so that a read started by the
 * mount has been made by then. The client is new for every test, so no entry carries over.
 */
import { QueryObserver } from '@tanstack/react-query';

import type { GeneratedResource } from '@/manifest/types';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { readFirstPage } from './resource-api';
import { scriptedLists } from './testing/scripted-lists';
import { prefetchResourceList, resourceListQueryOptions } from './use-resource-queries';

// Jest hoists this above the imports, so the modules imported there already get the mock.
jest.mock('./resource-api', () => ({
  readFirstPage: jest.fn(),
}));

const listPages = readFirstPage as jest.MockedFunction<typeof readFirstPage>;
// The first page, as a backend that sends whole lists answers it.
const answering = (records: () => unknown) => scriptedLists(records).readFirstPage;
const customer = { name: 'customer', endpoint: '/api/customer', fields: [] } as unknown as GeneratedResource;

// A list screen mounting: an observer of the list entry, with the screen's own options.
function mountScreen(client: ReturnType<typeof createTestQueryClient>) {
  const observer = new QueryObserver(client, resourceListQueryOptions(client, customer));
  const results: { records: number; fetching: boolean }[] = [];
  // Subscribing is what mounts the observer: until then it fetches nothing, whatever the state of
  // the entry.
  const unsubscribe = observer.subscribe((result) =>
    results.push({ records: result.data?.records.length ?? 0, fetching: result.isFetching }),
  );
  return { observer, results, unsubscribe };
}

describe('a list read ahead at start-up', () => {
  let client: ReturnType<typeof createTestQueryClient>;
  beforeEach(() => {
    jest.useRealTimers();
    listPages.mockReset();
    client = createTestQueryClient();
  });

  it('is the read a screen mounting meanwhile joins, not a second request', async () => {
    let answer: (records: unknown[]) => void = () => undefined;
    // The executor runs at once, so answer is this promise's own resolver before anything calls
    // it.
    const reply = new Promise<unknown[]>((done) => (answer = done));
    listPages.mockImplementation(answering(() => reply));
    // Not awaited: the reply is held back until the screen has mounted, so that the two overlap.
    const read = prefetchResourceList(client, customer);
    const screen = mountScreen(client);
    answer([{ id: 1 }, { id: 2 }]);
    await read;
    await new Promise((done) => setTimeout(done, 0));
    expect(listPages).toHaveBeenCalledTimes(1);
    expect(screen.observer.getCurrentResult().data?.records).toHaveLength(2);
    screen.unsubscribe();
  });

  it('is taken as it is by a screen mounting just after it came, and read again once stale', async () => {
    listPages.mockImplementation(answering(() => [{ id: 1 }]));
    await prefetchResourceList(client, customer);
    const first = mountScreen(client);
    await new Promise((done) => setTimeout(done, 0));
    expect(listPages).toHaveBeenCalledTimes(1);
    expect(first.observer.getCurrentResult().data?.records).toHaveLength(1);
    // Left before the invalidation, which would refetch a list still on screen; the second read
    // can then only come from the next mount.
    first.unsubscribe();

    // Invalidated (a save), the list is read again by the next screen, as any list is.
    await client.invalidateQueries({ queryKey: resourceListQueryOptions(client, customer).queryKey });
    const second = mountScreen(client);
    await new Promise((done) => setTimeout(done, 0));
    expect(listPages).toHaveBeenCalledTimes(2);
    second.unsubscribe();
  });

  it('leaves a list read later as stale as soon as it comes', async () => {
    listPages.mockImplementation(answering(() => [{ id: 1 }]));
    await prefetchResourceList(client, customer);
    await client.refetchQueries({ queryKey: resourceListQueryOptions(client, customer).queryKey });
    expect(listPages).toHaveBeenCalledTimes(2);
    const screen = mountScreen(client);
    await new Promise((done) => setTimeout(done, 0));
    // One call for the prefetch, one for the refetch and one for the mount, which found the
    // refetched data already stale.
    expect(listPages).toHaveBeenCalledTimes(3);
    screen.unsubscribe();
  });

  it('holds a failed read as the failure, which the screen asks again', async () => {
    listPages.mockImplementationOnce(answering(() => Promise.reject(new Error('offline'))));
    listPages.mockImplementation(answering(() => [{ id: 1 }]));
    await prefetchResourceList(client, customer);
    const queryKey = resourceListQueryOptions(client, customer).queryKey;
    // The error also shows that the prefetch did not retry, since a second call would have been
    // answered with the record.
    expect(client.getQueryState(queryKey)?.status).toBe('error');
    const screen = mountScreen(client);
    await new Promise((done) => setTimeout(done, 0));
    expect(listPages).toHaveBeenCalledTimes(2);
    expect(screen.observer.getCurrentResult().data?.records).toHaveLength(1);
    screen.unsubscribe();
  });
});
