import { HttpFailure } from '@/auth/http-failure';

import { appendPage, firstPageList } from '../list-pages';
import type { PagedList } from '../list-pages';

// For tests that mock the resource API: `readFirstPage` and `readNextPage` over what the mocked
// `listResource` answers for an endpoint. By default the answer is one whole page (a backend that
// sends whole lists), cut when `isCut` says so; where `pageSize` gives a size, the answer is
// served as a paginator of that size with `total`, each page asked of `listResource` again, so a
// test counts the pages read by its calls. Called inside `jest.mock('@/resources/resource-api', …)`.

export const SCRIPTED_BASE_URL = 'http://api.test';

export type ScriptedListOptions = {
  isCut?: (endpoint: string) => boolean;
  pageSize?: (endpoint: string) => number | null | undefined;
  // A paginator that does not count its collection (Laravel's simple paginator): no `total`.
  withoutTotal?: (endpoint: string) => boolean;
};

type ReadOptions = { signal?: AbortSignal };

function cancelledUnlessLive(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new HttpFailure({ kind: 'cancelled' });
}

// The answer, or the cancelled failure as soon as the reader ends, as the HTTP client fails it.
function unlessEnded<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new HttpFailure({ kind: 'cancelled' }));
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

// The endpoint and page number a scripted next link names.
function pageOf(url: string): { endpoint: string; page: number } {
  const parsed = new URL(url);
  return { endpoint: parsed.pathname, page: Number(parsed.searchParams.get('page') ?? '1') };
}

export function scriptedLists(
  listResource: (endpoint: string, page?: number) => unknown,
  options: ScriptedListOptions = {},
) {
  async function read(endpoint: string, page: number, held: PagedList | null, signal?: AbortSignal) {
    cancelledUnlessLive(signal);
    const size = options.pageSize?.(endpoint) ?? null;
    const answer = Promise.resolve(listResource(endpoint, ...(size === null ? [] : [page])));
    const records = (await unlessEnded(answer, signal)) as unknown[];
    // A reader that ended while its page was under way writes nothing.
    cancelledUnlessLive(signal);
    const url =
      page === 1 ? `${SCRIPTED_BASE_URL}${endpoint}` : `${SCRIPTED_BASE_URL}${endpoint}?page=${page}`;
    if (size === null) {
      const list = firstPageList(records, url, SCRIPTED_BASE_URL);
      return options.isCut?.(endpoint) ? { ...list, whole: false, truncated: true } : list;
    }
    const body = {
      data: records.slice((page - 1) * size, page * size),
      next_page_url: page * size < records.length ? `${SCRIPTED_BASE_URL}${endpoint}?page=${page + 1}` : null,
      ...(options.withoutTotal?.(endpoint) ? null : { total: records.length }),
    };
    return held
      ? appendPage(held, body, url, SCRIPTED_BASE_URL)
      : firstPageList(body, url, SCRIPTED_BASE_URL);
  }
  return {
    readFirstPage: (endpoint: string, readOptions: ReadOptions = {}): Promise<PagedList> =>
      read(endpoint, 1, null, readOptions.signal),
    readNextPage: async (list: PagedList, readOptions: ReadOptions = {}): Promise<PagedList> => {
      if (list.next === null) return list;
      const { endpoint, page } = pageOf(list.next);
      return read(endpoint, page, list, readOptions.signal);
    },
  };
}
