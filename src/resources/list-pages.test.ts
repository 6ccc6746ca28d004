/*
 * Pins down how a list is read page by page and kept in one piece. `firstPageList` turns the first
 * reply into a held list whose `next` is the URL to ask for, and `appendPage` takes that list, the
 * reply and its URL to give the following one, until `next` is null. The other tests cover finding
 * and resolving links, reading the total, and fitting a first page read again or a saved record
 * into what is held. Replies are plain objects, so no request is sent.
 */
import {
  appendPage,
  findNextPageLink,
  findTotal,
  firstPageList,
  hasMore,
  mergeFirstPage,
  resolvePageUrl,
  upsertRecord,
} from './list-pages';
import type { PagedList } from './list-pages';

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
    // The link is expected just as the body wrote it: `/api/customer?page=2` stays relative, since
    // resolving it is a separate step. Where `meta` says page 3 of 3, that outweighs a `next` link
    // to page 4.
    expect(findNextPageLink(body)).toBe(expected);
  });
});

describe('resolvePageUrl', () => {
  // A link to another origin is followed only when its path names the same endpoint, with or
  // without the base path, and even then the request goes to the base origin with the link's query
  // kept. So page 2 on an inner host becomes page 2 under `BASE`, while a longer path, the site
  // root or another endpoint gives null.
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
    [
      'another host, same endpoint: asked of the base origin',
      'http://10.0.0.5:8000/api/customer?page=2&per_page=15',
      BASE,
      `${BASE}/api/customer?page=2&per_page=15`,
    ],
    [
      'another scheme and port, same endpoint',
      'https://api.test:9090/api/customer/?page=2',
      BASE,
      `${BASE}/api/customer/?page=2`,
    ],
    [
      'a proxy that strips the base path, same endpoint',
      'http://inner.test/api/customer?page=2',
      'https://x.test/backend',
      'https://x.test/backend/api/customer?page=2',
    ],
    [
      'a proxy that keeps the base path, same endpoint',
      'http://inner.test/backend/api/customer?page=2',
      'https://x.test/backend',
      'https://x.test/backend/api/customer?page=2',
    ],
    ['another host, another endpoint', 'http://evil.test/api/user?page=2', BASE, null],
    ['another host, a longer path', 'http://evil.test/api/customer/export?page=2', BASE, null],
    ['another host, the site root', 'http://evil.test/?page=2', BASE, null],
    ['a protocol-relative link to another host and path', '//evil.test/x', BASE, null],
    ['a script link', 'javascript:alert(1)', BASE, null],
  ])('%s', (_name, link, base, expected) => {
    // The page the link was found on; `?page=3` has no path of its own and takes it from here.
    const first = base === BASE ? FIRST : `${base}/api/customer`;
    expect(resolvePageUrl(link, base, first)).toBe(expected);
  });
});

// Reads a list the way the screens do, one page after the other, here to its end.
function readAll(
  pages: Record<string, unknown>,
  first: unknown,
  limits?: { maxPages: number; maxRecords: number },
) {
  const requested: string[] = [];
  // Every intermediate list is kept, so a test can check the flags after each page and not only at
  // the end.
  const held: PagedList[] = [firstPageList(first, FIRST, BASE, limits)];
  for (let list = held[0]; list.next !== null; list = held[held.length - 1]) {
    const url = list.next;
    requested.push(url);
    // A request the test did not foresee fails here with its URL, instead of passing for an empty
    // page.
    if (!(url in pages)) throw new Error(`no page at ${url}`);
    held.push(appendPage(list, pages[url], url, BASE, limits));
  }
  const last = held[held.length - 1];
  return { requested, held, last, ids: last.records.map((record) => record.id) };
}

/**
 * Builds a paginator body with one record per id. Without a `total` the key is left out
 * altogether, as spreading null adds nothing.
 */
const page = (ids: number[], next: string | null, total?: number) => ({
  data: ids.map((id) => ({ id })),
  next_page_url: next,
  ...(total === undefined ? null : { total }),
});

describe('reading a list page by page', () => {
  it('holds a reply without a next page whole, from one request', () => {
    const { requested, ids, last } = readAll({}, [{ id: 1 }, { id: 2 }]);
    expect(requested).toEqual([]);
    expect(ids).toEqual([1, 2]);
    expect(last).toMatchObject({ whole: true, truncated: false, next: null, pages: 1 });
    expect(hasMore(last)).toBe(false);
  });

  it('joins every page in order, follows relative links under the base URL, and is whole at the last', () => {
    // The first link is relative while the keys of the pages are absolute, so page 2 is found only
    // if the link was resolved under the base URL.
    const { requested, ids, held } = readAll(
      { [`${FIRST}?page=2`]: page([3, 4], `${FIRST}?page=3`), [`${FIRST}?page=3`]: page([5], null) },
      page([1, 2], '/api/customer?page=2'),
    );
    expect(requested).toEqual([`${FIRST}?page=2`, `${FIRST}?page=3`]);
    expect(ids).toEqual([1, 2, 3, 4, 5]);
    expect(held.map((list) => [list.whole, hasMore(list)])).toEqual([
      [false, true],
      [false, true],
      [true, false],
    ]);
  });

  it('says the list was cut when it stops at a link already read or at a link it may not follow', () => {
    // Page 2 names itself as the next page. It is asked for once, its record is kept, and the list
    // is then marked as cut instead of going round forever.
    const looping = readAll(
      { [`${FIRST}?page=2`]: page([2], `${FIRST}?page=2`) },
      page([1], `${FIRST}?page=2`),
    );
    expect(looping.requested).toEqual([`${FIRST}?page=2`]);
    expect(looping.ids).toEqual([1, 2]);
    expect(looping.held.map((list) => list.truncated)).toEqual([false, true]);
    // The very first link is refused here, so nothing is requested, and the list must not pass for
    // whole although `next` is null.
    const foreign = readAll({}, page([1], 'http://evil.test/api/user?page=2'));
    expect(foreign.requested).toEqual([]);
    expect(foreign.last).toMatchObject({ truncated: true, whole: false, next: null });
  });

  it('follows a proxied link on another origin to its end, on the base origin, shown whole', () => {
    const inner = 'http://10.0.0.5:8000/api/customer';
    // Only base-origin URLs have a page here, so asking the inner host itself would throw in
    // `readAll`.
    const { requested, ids, held } = readAll(
      { [`${FIRST}?page=2`]: page([2], `${inner}?page=3`), [`${FIRST}?page=3`]: page([3], null) },
      page([1], `${inner}?page=2`),
    );
    expect(requested).toEqual([`${FIRST}?page=2`, `${FIRST}?page=3`]);
    expect(ids).toEqual([1, 2, 3]);
    expect(held.some((list) => list.truncated)).toBe(false);
  });

  it('says the collection was cut at the page cap and at the record cap', () => {
    // Pages 2 to 11, each holding one record with its own page number as id and linking to the
    // next. Page 11 links to a page 12 that does not exist, so a reader that ignored its caps
    // would end in an error.
    const endless = Object.fromEntries(
      Array.from({ length: 10 }, (_, index) => [
        `${FIRST}?page=${index + 2}`,
        page([index + 2], `${FIRST}?page=${index + 3}`),
      ]),
    );
    // The first page counts towards the cap: with `maxPages` 3, two more are read and the ids are
    // 1, 2 and 3.
    const byPages = readAll(endless, page([1], `${FIRST}?page=2`), { maxPages: 3, maxRecords: 100 });
    expect(byPages.ids).toEqual([1, 2, 3]);
    expect(byPages.last.truncated).toBe(true);
    // One record a page, so a cap of 2 records is reached after page 2, long before the page cap.
    const byRecords = readAll(endless, page([1], `${FIRST}?page=2`), { maxPages: 100, maxRecords: 2 });
    expect(byRecords.ids).toEqual([1, 2]);
    expect(byRecords.last.truncated).toBe(true);
  });

  // Both first pages fill the cap of 2; only the one with a next link leaves records unread, so
  // only that one is marked as cut.
  it.each([
    ['a page that fills the cap with more behind it', page([1, 2], `${FIRST}?page=2`), true],
    ['a last page that fills the cap', page([1, 2], null), false],
  ])('at exactly the record cap, %s asks for nothing more', (_case, first, truncated) => {
    // Page 2 is on offer, so a request too many would show up as record 3 in the ids rather than
    // as an error.
    const { requested, ids, held } = readAll({ [`${FIRST}?page=2`]: page([3], null) }, first, {
      maxPages: 100,
      maxRecords: 2,
    });
    expect(requested).toEqual([]);
    expect(ids).toEqual([1, 2]);
    expect(held.map((list) => list.truncated)).toEqual([truncated]);
  });

  it('holds up to 100,000 records by default', () => {
    // One record over the default cap, all in a single reply: the cap cuts inside a page too, not
    // just between pages.
    const many = Array.from({ length: 100_001 }, (_, index) => ({ id: index + 1 }));
    const list = firstPageList({ data: many, next_page_url: `${FIRST}?page=2` }, FIRST, BASE);
    expect(list.records).toHaveLength(100_000);
    expect(list.truncated).toBe(true);
  });
});

describe('findTotal', () => {
  it.each([
    ['a bare list', [{ id: 1 }], null],
    ['a paginator', { data: [], total: 50_004 }, 50_004],
    ['a paginator inside data', { data: { data: [], total: '31' } }, 31],
    ['a resource collection', { data: [], meta: { total: 7, last_page: 1 } }, 7],
    ['a negative count', { data: [], total: -1 }, null],
    ['a fraction', { data: [], total: 2.5 }, null],
    ['a text that is no number', { data: [], total: 'many' }, null],
  ])('%s', (_name, body, expected) => {
    // A count sent as text is read as a number, so '31' gives 31; a negative, fractional or
    // non-numeric total counts as unknown and gives null.
    expect(findTotal(body)).toBe(expected);
  });
});

// A list held as two pages of a paged backend: [1, 2] then [3, 4], with page 3 to come.
function heldTwoPages(): PagedList {
  // The total of 6 is more than the four records held, as page 3 is still to come; later tests
  // check what happens to that total and to the link to page 3.
  const first = firstPageList(page([1, 2], `${FIRST}?page=2`, 6), FIRST, BASE);
  return appendPage(first, page([3, 4], `${FIRST}?page=3`, 6), `${FIRST}?page=2`, BASE);
}

const ids = (list: PagedList) => list.records.map((record) => record.id);

describe('records are held once, whatever order the pages and saves come in', () => {
  // On a page read later, a repeated record keeps its earlier place: [1, 2, 3, 4] joined with [4,
  // 5] gives 4 once. A first page read again goes in front, followed by the held records it lacks,
  // so [3, 1] leaves 2 and 4 behind it; if it has no next page it replaces everything. The last
  // argument of `upsertRecord` tells a created record from an edited one: a created one joins at
  // the start of a partial list or the end of a whole one, an edited one not held is ignored.
  it.each([
    [
      'a next page repeating a record that moved down a page',
      () => appendPage(heldTwoPages(), page([4, 5], null, 6), `${FIRST}?page=3`, BASE),
      [1, 2, 3, 4, 5],
    ],
    [
      'a first page read again with a new record at its top',
      () => mergeFirstPage(heldTwoPages(), firstPageList(page([9, 1], `${FIRST}?page=2`, 7), FIRST, BASE)),
      [9, 1, 2, 3, 4],
    ],
    [
      'a first page read again holding a record held further down',
      () => mergeFirstPage(heldTwoPages(), firstPageList(page([3, 1], `${FIRST}?page=2`, 6), FIRST, BASE)),
      [3, 1, 2, 4],
    ],
    [
      'a first page read again that is the whole collection now',
      () => mergeFirstPage(heldTwoPages(), firstPageList(page([2, 4], null, 2), FIRST, BASE)),
      [2, 4],
    ],
    [
      'a saved record already held',
      () => upsertRecord(heldTwoPages(), { id: 3, name: 'saved' }, false),
      [1, 2, 3, 4],
    ],
    [
      'a new record in a list held in part, at its start',
      () => upsertRecord(heldTwoPages(), { id: 8 }, true),
      [8, 1, 2, 3, 4],
    ],
    [
      'a new record in a list held whole, at its end',
      () => upsertRecord(firstPageList([{ id: 1 }, { id: 2 }], FIRST, BASE), { id: 8 }, true),
      [1, 2, 8],
    ],
    [
      'a created record the list holds already (a refresh came first)',
      () => upsertRecord(heldTwoPages(), { id: 2, name: 'saved' }, true),
      [1, 2, 3, 4],
    ],
    [
      'an edited record the list does not hold',
      () => upsertRecord(heldTwoPages(), { id: 40 }, false),
      [1, 2, 3, 4],
    ],
  ])('%s', (_name, build, expected) => {
    // The list is built inside the test, so an error while building it fails that case alone.
    expect(ids(build())).toEqual(expected);
  });

  it('keeps reading where it was after a first page read again, and counts a new record in the total', () => {
    const held = heldTwoPages();
    const merged = mergeFirstPage(held, firstPageList(page([9, 1], `${FIRST}?page=2`, 7), FIRST, BASE));
    // The reading position stays that of the held list, page 3, although the fresh page links to
    // page 2; the total comes from the fresh page.
    expect(merged).toMatchObject({ next: `${FIRST}?page=3`, pages: 2, total: 7 });
    expect(upsertRecord(held, { id: 8 }, true).total).toBe(7);
    // Record 3 is still at index 2, which also shows that neither the merge nor the insertion
    // above changed `held` itself.
    expect(upsertRecord(held, { id: 3, name: 'saved' }, false).records[2]).toEqual({ id: 3, name: 'saved' });
  });

  it('is read in full again after the first page of a list held as one page', () => {
    const one = firstPageList(page([1, 2], `${FIRST}?page=2`), FIRST, BASE);
    const fresh = firstPageList(page([5, 6], `${FIRST}?page=2`), FIRST, BASE);
    // With one page held there is no later position to keep, so the fresh list itself is returned,
    // as it is when nothing was held; `toBe` checks for the same object.
    expect(mergeFirstPage(one, fresh)).toBe(fresh);
    expect(mergeFirstPage(undefined, fresh)).toBe(fresh);
  });
});
