/*
 * Runs the paged readers against a mocked HTTP client, with a real query cache between them. The
 * first group lets a read meet a 429 and wait, then either empties the cache or lets the pause run
 * out. The second holds a reply back to see how two callers share one page and what becomes of a
 * page that arrives too late. First pages go through get and later ones through getUrl, so the
 * mock that was called tells which kind was asked for.
 */
import type { QueryClient } from '@tanstack/react-query';

import { httpClient } from '@/auth/http-client';
import { failureFromReply } from '@/auth/http-failure';
import { emptyQueryCache } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';
import { startReader } from '@/shell/reader-lifetime';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { firstPageList } from './list-pages';
import type { PagedList } from './list-pages';
import { pagedListQueryFn, readMore, refreshFirstPage } from './paged-reading';

jest.mock('@/auth/http-client', () => ({
  httpClient: {
    get: jest.fn(),
    getUrl: jest.fn(),
    baseUrl: () => 'http://api.test',
    pausedUntil: () => null,
    onPauseChange: () => () => undefined,
  },
}));

const get = httpClient.get as jest.Mock;
const getUrl = httpClient.getUrl as jest.Mock;

const BASE = 'http://api.test';
const FIRST = `${BASE}/api/customer`;
const key = queryKeys.resourceList('customer');
const page = (ids: number[], next: string | null) => ({
  data: ids.map((id) => ({ id })),
  next_page_url: next,
  total: 4,
});
/**
 * Records 1 and 2 with a link to page 2, so there is more to read.
 */
const heldFirstPage = (): PagedList => firstPageList(page([1, 2], `${FIRST}?page=2`), FIRST, BASE);
const throttled = () => failureFromReply(429, { message: 'Too Many Attempts.' }, '30');

function newClient() {
  return createTestQueryClient();
}

beforeEach(() => {
  // A case that ends early leaves its second reply unused; the reset keeps it from answering the
  // next test.
  get.mockReset();
  getUrl.mockReset();
  // The 30 s pause is then passed by advancing the clock, not by waiting.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a reader waiting out a pause of the backend', () => {
  // Each way a read runs: started, it meets a 429 asking for 30 s, and the cache is emptied (a
  // sign-out) while it waits.
  it.each([
    [
      'a search reading on',
      (client: QueryClient) => {
        // A list must be held first: without one the reader returns before it sends anything.
        client.setQueryData(key, heldFirstPage());
        getUrl.mockRejectedValueOnce(throttled()).mockResolvedValue(page([3, 4], null));
        const reader = startReader();
        void readMore(client, key, () => true, reader.signal);
      },
    ],
    [
      "a save's first page read again",
      (client: QueryClient) => {
        client.setQueryData(key, heldFirstPage());
        get.mockRejectedValueOnce(throttled()).mockResolvedValue(page([1, 2], `${FIRST}?page=2`));
        refreshFirstPage(client, key, '/api/customer');
      },
    ],
    [
      "the list's own first page",
      (client: QueryClient) => {
        get.mockRejectedValueOnce(throttled()).mockResolvedValue([]);
        // The fetch may reject once the cache is emptied, and the catch keeps that from surfacing
        // as an unhandled rejection.
        void client
          .fetchQuery({ queryKey: key, queryFn: pagedListQueryFn('/api/customer') })
          .catch(() => undefined);
      },
    ],
  ])('is ended by emptying the cache: %s sends nothing more and writes nothing', async (_name, start) => {
    const client = newClient();
    start(client);
    await jest.advanceTimersByTimeAsync(5_000);
    const asked = get.mock.calls.length + getUrl.mock.calls.length;
    // After 5 s of the 30 the one refused request has been made and the reader is waiting, which
    // is the state to be interrupted.
    expect(asked).toBe(1);

    emptyQueryCache(client);
    // Far beyond the pause: a wait that had survived would have sent its second request by now.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(get.mock.calls.length + getUrl.mock.calls.length).toBe(asked);
    // No "loaded, empty" entry waits for the next session.
    expect(client.getQueryData(key)).toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('goes on once the pause is over while nothing ends it', async () => {
    const client = newClient();
    client.setQueryData(key, heldFirstPage());
    getUrl.mockRejectedValueOnce(throttled()).mockResolvedValue(page([3, 4], null));
    const reader = startReader();
    const read = readMore(client, key, () => true, reader.signal);
    // Just past the 30 s asked for, so the repeated request has gone out and been answered.
    await jest.advanceTimersByTimeAsync(31_000);
    await read;
    expect(getUrl).toHaveBeenCalledTimes(2);
    // The reader wants every page, and stops here because the second page has no next link.
    expect(client.getQueryData<PagedList>(key)?.records.map((record) => record.id)).toEqual([1, 2, 3, 4]);
    reader.end();
  });
});

describe('further pages of one entry', () => {
  it('are read once for two callers at the same time, and not written once the entry was read again', async () => {
    jest.useRealTimers();
    const client = newClient();
    client.setQueryData(key, heldFirstPage());
    let answer: (body: unknown) => void = () => undefined;
    getUrl.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const one = startReader();
    const two = startReader();
    const onePage = () => {
      let pages = 0;
      // True on the first question and false after it, so each caller gets one page at most.
      return () => pages++ < 1;
    };
    const reads = [
      readMore(client, key, onePage(), one.signal),
      readMore(client, key, onePage(), two.signal),
    ];
    await Promise.resolve();
    // The second caller found the page under way and waits for it instead of asking again.
    expect(getUrl).toHaveBeenCalledTimes(1);
    answer(page([3], `${FIRST}?page=3`));
    await Promise.all(reads);
    // The second caller spent its one page on the wait, so it does not go on to page 3 although
    // the list still has a link to it.
    expect(getUrl).toHaveBeenCalledTimes(1);
    expect(client.getQueryData<PagedList>(key)?.records).toHaveLength(3);

    // A page that continues a list the entry no longer holds (read again meanwhile) is dropped.
    const late = readMore(client, key, onePage(), one.signal);
    await Promise.resolve();
    const fresh = firstPageList(page([7], null), FIRST, BASE);
    client.setQueryData(key, fresh);
    // This reply continues the list whose next link was page 3. The entry now holds a list with no
    // next link, the two do not match, and record 4 is not added.
    answer(page([4], null));
    await late;
    expect(client.getQueryData<PagedList>(key)?.records).toEqual([{ id: 7 }]);
    one.end();
    two.end();
  });
});
