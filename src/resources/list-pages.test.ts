import { findNextPageLink, readListPages, resolvePageUrl } from './list-pages';
import type { ListPage } from './list-pages';

const BASE = 'http://api.test:8080';
const FIRST = `${BASE}/api/customer`;

describe('findNextPageLink', () => {
  it.each([
    ['a bare list', [{ id: 1 }], null],
    [
      'a paginator at the top',
      { data: [{ id: 1 }], next_page_url: `${BASE}/api/customer?page=2` },
      `${BASE}/api/customer?page=2`,
    ],
    [
      'a paginator on its last page',
      { data: [{ id: 1 }], next_page_url: null, links: [{ url: null, label: 'Next' }] },
      null,
    ],
    [
      'a paginator inside data',
      { data: { data: [{ id: 1 }], next_page_url: '/api/customer?page=2' } },
      '/api/customer?page=2',
    ],
    [
      'a resource collection',
      {
        data: [{ id: 1 }],
        links: { next: `${BASE}/api/customer?page=2` },
        meta: { current_page: 1, last_page: 3 },
      },
      `${BASE}/api/customer?page=2`,
    ],
    [
      'a resource collection whose meta says last page',
      {
        data: [{ id: 1 }],
        links: { next: `${BASE}/api/customer?page=4` },
        meta: { current_page: 3, last_page: 3 },
      },
      null,
    ],
    [
      'a collection without a next link',
      { data: [{ id: 1 }], links: { next: null }, meta: { current_page: 1, last_page: 1 } },
      null,
    ],
    ['a blank link', { data: [], next_page_url: '  ' }, null],
  ])('%s', (_name, body, expected) => {
    expect(findNextPageLink(body)).toBe(expected);
  });
});

describe('resolvePageUrl', () => {
  it.each([
    [
      'an absolute link on the same origin',
      `${BASE}/api/customer?page=2`,
      BASE,
      `${BASE}/api/customer?page=2`,
    ],
    [
      'a link from the root, under a base URL with a path',
      '/api/customer?page=2',
      'https://x.test/backend',
      'https://x.test/backend/api/customer?page=2',
    ],
    ['a query-only link, against the current page', '?page=3', BASE, `${BASE}/api/customer?page=3`],
    ['another host', 'http://evil.test/api/customer?page=2', BASE, null],
    ['another port', 'http://api.test:9090/api/customer?page=2', BASE, null],
    ['a protocol-relative link to another host', '//evil.test/x', BASE, null],
    ['a script link', 'javascript:alert(1)', BASE, null],
  ])('%s', (_name, link, base, expected) => {
    expect(resolvePageUrl(link, base, FIRST)).toBe(expected);
  });
});

async function readAll(
  pages: Record<string, unknown>,
  first: unknown,
  limits?: { maxPages: number; maxRecords: number },
) {
  const requested: string[] = [];
  const seen: ListPage[] = [];
  const reader = readListPages({
    baseUrl: BASE,
    firstUrl: FIRST,
    fetchFirst: async () => first,
    fetchPage: async (url) => {
      requested.push(url);
      if (!(url in pages)) throw new Error(`no page at ${url}`);
      return pages[url];
    },
    limits,
  });
  for await (const page of reader) seen.push(page);
  return { requested, seen, ids: seen.flatMap((page) => page.records.map((record) => record.id)) };
}

const page = (ids: number[], next: string | null) => ({
  data: ids.map((id) => ({ id })),
  next_page_url: next,
});

describe('readListPages', () => {
  it('makes one request for a reply without a next page', async () => {
    const { requested, ids, seen } = await readAll({}, [{ id: 1 }, { id: 2 }]);
    expect(requested).toEqual([]);
    expect(ids).toEqual([1, 2]);
    expect(seen.at(-1)?.truncated).toBe(false);
  });

  it('joins every page in order and follows relative links under the base URL', async () => {
    const { requested, ids } = await readAll(
      { [`${FIRST}?page=2`]: page([3, 4], `${FIRST}?page=3`), [`${FIRST}?page=3`]: page([5], null) },
      page([1, 2], '/api/customer?page=2'),
    );
    expect(requested).toEqual([`${FIRST}?page=2`, `${FIRST}?page=3`]);
    expect(ids).toEqual([1, 2, 3, 4, 5]);
  });

  it('stops at a link already read and at a link to another host', async () => {
    const looping = await readAll(
      { [`${FIRST}?page=2`]: page([2], `${FIRST}?page=2`) },
      page([1], `${FIRST}?page=2`),
    );
    expect(looping.requested).toEqual([`${FIRST}?page=2`]);
    expect(looping.ids).toEqual([1, 2]);
    const foreign = await readAll({}, page([1], 'http://evil.test/api/customer?page=2'));
    expect(foreign.requested).toEqual([]);
    expect(foreign.seen.at(-1)?.truncated).toBe(false);
  });

  it('says the collection was cut at the page cap and at the record cap', async () => {
    const endless = Object.fromEntries(
      Array.from({ length: 10 }, (_, index) => [
        `${FIRST}?page=${index + 2}`,
        page([index + 2], `${FIRST}?page=${index + 3}`),
      ]),
    );
    const byPages = await readAll(endless, page([1], `${FIRST}?page=2`), { maxPages: 3, maxRecords: 100 });
    expect(byPages.ids).toEqual([1, 2, 3]);
    expect(byPages.seen.at(-1)?.truncated).toBe(true);
    const byRecords = await readAll(endless, page([1], `${FIRST}?page=2`), { maxPages: 100, maxRecords: 2 });
    expect(byRecords.ids).toEqual([1, 2]);
    expect(byRecords.seen.at(-1)?.truncated).toBe(true);
  });

  it('hands out the pages read before a later page fails, then fails', async () => {
    const seen: ListPage[] = [];
    const reader = readListPages({
      baseUrl: BASE,
      firstUrl: FIRST,
      fetchFirst: async () => page([1], `${FIRST}?page=2`),
      fetchPage: async () => {
        throw new Error('offline');
      },
    });
    await expect(
      (async () => {
        for await (const chunk of reader) seen.push(chunk);
      })(),
    ).rejects.toThrow('offline');
    expect(seen.map((chunk) => chunk.records)).toEqual([[{ id: 1 }]]);
  });
});
