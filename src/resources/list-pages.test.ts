/*
 * Checks the reading of a list spread over several pages: finding the next link in a reply,
 * turning it into a URL that may be requested, and looping over pages until the links or the
 * limits end. The reader tests replace the network with in-memory replies and compare the URLs
 * asked, the records handed out and the truncated flag. The throttling tests also replace the
 * clock and the sleep, so long waits take no real time and can be compared exactly.
 */
import { failureFromReply, HttpFailure } from '@/auth/http-failure';

import { findNextPageLink, readListPages, resolvePageUrl } from './list-pages';
import type { ListPage, ListPageReader } from './list-pages';

const BASE = 'http://api.test:8080';
const FIRST = `${BASE}/api/customer`;

describe('findNextPageLink', () => {
  // The link comes back as written, relative or absolute, since resolving it is a separate step.
  // The page counts in meta outweigh a link: page 3 of 3 gives null even with a next link to page
  // 4. A link of spaces counts as none.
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
  // What matters for a link to another origin is its path. If it names the same endpoint as the
  // first page, with or without the base path or a trailing slash, the query is kept and the
  // request goes to the base origin. A longer path such as /api/customer/export, or the site root,
  // gives null.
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
    // The first page has to sit under the base in use: a base ending in /backend makes its path
    // /backend/api/customer.
    const first = base === BASE ? FIRST : `${base}/api/customer`;
    expect(resolvePageUrl(link, base, first)).toBe(expected);
  });
});

/**
 * Runs the reader over replies keyed by their resolved URL and collects what it does. The first
 * reply comes from fetchFirst and is not logged, so an empty requested list means that no further
 * page was asked for.
 */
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
      // A wrongly resolved URL is not a key, so it fails the test instead of passing as an empty
      // page.
      if (!(url in pages)) throw new Error(`no page at ${url}`);
      return pages[url];
    },
    limits,
  });
  for await (const page of reader) seen.push(page);
  return { requested, seen, ids: seen.flatMap((page) => page.records.map((record) => record.id)) };
}

/**
 * Builds a paginator reply; a null next marks the last page.
 */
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
    // The first link is relative and the second absolute, and both must resolve to the keys used
    // here.
    const { requested, ids } = await readAll(
      { [`${FIRST}?page=2`]: page([3, 4], `${FIRST}?page=3`), [`${FIRST}?page=3`]: page([5], null) },
      page([1, 2], '/api/customer?page=2'),
    );
    expect(requested).toEqual([`${FIRST}?page=2`, `${FIRST}?page=3`]);
    expect(ids).toEqual([1, 2, 3, 4, 5]);
  });

  it('says the list was cut when it stops at a link already read or at a link it may not follow', async () => {
    // Page 2 names itself as its next page, so following the link blindly would not end.
    const looping = await readAll(
      { [`${FIRST}?page=2`]: page([2], `${FIRST}?page=2`) },
      page([1], `${FIRST}?page=2`),
    );
    expect(looping.requested).toEqual([`${FIRST}?page=2`]);
    expect(looping.ids).toEqual([1, 2]);
    // The flag sits on the chunk where reading stopped, not on the ones before it.
    expect(looping.seen.map((chunk) => chunk.truncated)).toEqual([false, true]);
    // The records of the first page are still handed out, but the link to another endpoint is not
    // requested.
    const foreign = await readAll({}, page([1], 'http://evil.test/api/user?page=2'));
    expect(foreign.requested).toEqual([]);
    expect(foreign.seen.at(-1)?.truncated).toBe(true);
  });

  it('follows a proxied link on another origin to its end, on the base origin, shown whole', async () => {
    const inner = 'http://10.0.0.5:8000/api/customer';
    // The replies link to the inner origin while the keys use the base origin, so a request sent
    // to the inner one would throw.
    const { requested, ids, seen } = await readAll(
      { [`${FIRST}?page=2`]: page([2], `${inner}?page=3`), [`${FIRST}?page=3`]: page([3], null) },
      page([1], `${inner}?page=2`),
    );
    expect(requested).toEqual([`${FIRST}?page=2`, `${FIRST}?page=3`]);
    expect(ids).toEqual([1, 2, 3]);
    expect(seen.some((chunk) => chunk.truncated)).toBe(false);
  });

  it('says the collection was cut at the page cap and at the record cap', async () => {
    // Pages 2 to 11 hold one record each, with the page number as its id, and each links to the
    // next: index 0 gives page 2 linking to page 3. With the small caps below, it is the cap that
    // ends the reading.
    const endless = Object.fromEntries(
      Array.from({ length: 10 }, (_, index) => [
        `${FIRST}?page=${index + 2}`,
        page([index + 2], `${FIRST}?page=${index + 3}`),
      ]),
    );
    // The first page counts towards the page cap, so a cap of 3 allows two further requests.
    const byPages = await readAll(endless, page([1], `${FIRST}?page=2`), { maxPages: 3, maxRecords: 100 });
    expect(byPages.ids).toEqual([1, 2, 3]);
    expect(byPages.seen.at(-1)?.truncated).toBe(true);
    // With one record a page, the cap of 2 is reached on page 2, far below the page cap.
    const byRecords = await readAll(endless, page([1], `${FIRST}?page=2`), { maxPages: 100, maxRecords: 2 });
    expect(byRecords.ids).toEqual([1, 2]);
    expect(byRecords.seen.at(-1)?.truncated).toBe(true);
  });

  // Reaching the cap does not by itself mean the list was cut. Both replies hold two records under
  // a cap of 2, and just the one with a next link is flagged.
  it.each([
    ['a page that fills the cap with more behind it', page([1, 2], `${FIRST}?page=2`), true],
    ['a last page that fills the cap', page([1, 2], null), false],
  ])('at exactly the record cap, %s asks for nothing more', async (_case, first, truncated) => {
    const { requested, ids, seen } = await readAll({ [`${FIRST}?page=2`]: page([3], null) }, first, {
      maxPages: 100,
      maxRecords: 2,
    });
    expect(requested).toEqual([]);
    expect(ids).toEqual([1, 2]);
    expect(seen.map((chunk) => chunk.truncated)).toEqual([truncated]);
  });

  it('hands out the pages read before a later page fails, then fails', async () => {
    const seen: ListPage[] = [];
    const reader = readListPages({
      baseUrl: BASE,
      firstUrl: FIRST,
      // The first page succeeds and links on, so the failure comes from the second request.
      fetchFirst: async () => page([1], `${FIRST}?page=2`),
      fetchPage: async () => {
        throw new Error('offline');
      },
    });
    // The loop is wrapped in an async function called at once, which gives the expectation a
    // promise to wait for. Chunks pushed before the failure stay in seen.
    await expect(
      (async () => {
        for await (const chunk of reader) seen.push(chunk);
      })(),
    ).rejects.toThrow('offline');
    expect(seen.map((chunk) => chunk.records)).toEqual([[{ id: 1 }]]);
  });
});

describe('readListPages when the backend throttles', () => {
  // A fixed start for the fake clock, which makes the resume times predictable.
  const NOW = Date.parse('2026-12-23T12:00:00Z');
  const throttled = (retryAfter: string | null) =>
    failureFromReply(429, { message: 'Too Many Attempts.' }, retryAfter);

  // Each page answers with the failures listed for it, in turn, then with its body.
  function throttledReader(answers: Record<string, { refusals: HttpFailure[]; body: unknown }>) {
    const sleeps: number[] = [];
    const pauses: (number | null)[] = [];
    const requested: string[] = [];
    // Time moves just when the reader sleeps, so the time that has passed equals the sum of the
    // sleeps.
    let clock = NOW;
    const answer = async (url: string) => {
      requested.push(url);
      const entry = answers[url];
      // shift removes the failure it returns, so each listed refusal is used once: two refusals
      // mean that the third request gets the body.
      const refusal = entry.refusals.shift();
      if (refusal) throw refusal;
      return entry.body;
    };
    const reader: ListPageReader = {
      baseUrl: BASE,
      firstUrl: FIRST,
      // The first page goes through the same answers as the others, so here requested includes it.
      fetchFirst: () => answer(FIRST),
      fetchPage: answer,
      // Receives the time at which reading resumes, then null once the pause is over.
      onPause: (resumeAt) => pauses.push(resumeAt),
      sleep: async (ms) => {
        sleeps.push(ms);
        clock += ms;
      },
      now: () => clock,
    };
    const read = async () => {
      const ids: unknown[] = [];
      for await (const chunk of readListPages(reader)) ids.push(...chunk.records.map((record) => record.id));
      return ids;
    };
    return { read, sleeps, pauses, requested };
  }

  // Waits are held between 1 and 60 seconds: '0' becomes 1,000 ms and '600' becomes 60,000 ms. The
  // HTTP date is built when the table is evaluated, and toUTCString drops the milliseconds, so its
  // wait can come out slightly under five seconds.
  it.each([
    ['whole seconds', '7', 7_000],
    ['an HTTP date', new Date(Date.now() + 5_000).toUTCString(), 5_000],
    ['no header: the default pause', null, 2_000],
    ['a delay past the longest wait: at most 60 s', '600', 60_000],
    ['zero: a short pause all the same', '0', 1_000],
  ])('waits for Retry-After given as %s, then asks for the refused page again', async (_form, header, ms) => {
    const { read, sleeps, pauses, requested } = throttledReader({
      [FIRST]: { refusals: [], body: page([1], `${FIRST}?page=2`) },
      [`${FIRST}?page=2`]: { refusals: [throttled(header)], body: page([2], null) },
    });
    expect(await read()).toEqual([1, 2]);
    // Just the refused page is asked for again; the reading does not restart from the first one.
    expect(requested).toEqual([FIRST, `${FIRST}?page=2`, `${FIRST}?page=2`]);
    // An HTTP date is read against the real clock, so allow it a second of drift.
    expect(Math.abs(sleeps[0] - ms)).toBeLessThanOrEqual(header?.includes('GMT') ? 1_000 : 0);
    // The resume time is the injected clock's time plus the wait, even when the header held a real
    // date.
    expect(pauses).toEqual([NOW + sleeps[0], null]);
  });

  it('waits on the first page too', async () => {
    // Two refusals in a row show that a page can be retried more than once before it answers.
    const { read, requested } = throttledReader({
      [FIRST]: { refusals: [throttled('3'), throttled('3')], body: [{ id: 1 }] },
    });
    expect(await read()).toEqual([1]);
    expect(requested).toEqual([FIRST, FIRST, FIRST]);
  });

  it('gives up with the throttle failure once one page has waited five minutes in all', async () => {
    // Ten refusals are more than the limit lets through. Five waits of 60 seconds make 300
    // seconds, so the sixth refusal is passed on to the caller instead of starting another wait.
    const refusals = Array.from({ length: 10 }, () => throttled('60'));
    const { read, sleeps, pauses } = throttledReader({
      [FIRST]: { refusals: [], body: page([1], `${FIRST}?page=2`) },
      [`${FIRST}?page=2`]: { refusals, body: page([2], null) },
    });
    await expect(read()).rejects.toMatchObject({ status: 429 });
    expect(sleeps).toEqual([60_000, 60_000, 60_000, 60_000, 60_000]);
    // The pause is cleared on failure too, so a caller showing it is not left with an old resume
    // time.
    expect(pauses.at(-1)).toBeNull();
  });

  it('fails at once on any other failure, with no pause', async () => {
    // Status 503 is not a throttle reply, so the first refusal ends the reading and the body
    // listed after it is not reached.
    const { read, sleeps } = throttledReader({
      [FIRST]: { refusals: [new HttpFailure({ kind: 'server', status: 503 })], body: [] },
    });
    await expect(read()).rejects.toMatchObject({ status: 503 });
    expect(sleeps).toEqual([]);
  });
});
