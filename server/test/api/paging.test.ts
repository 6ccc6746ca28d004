/*
 * Reads paged lists over real connections and checks the records, the links and the counts in meta
 * against each other. The app runs with seven records a page and a seed large enough for several
 * pages. Links in one reply are fetched as they stand for the next, so they must be absolute and
 * keep the query they came from. The host test injects requests instead, to set the Host header
 * freely.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { STAFF, startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

/**
 * Declares what the tests read by name; meta carries further keys, which the exact comparison of
 * the first page covers.
 */
type Page = {
  data: { id: number }[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: { current_page: number; last_page: number; per_page: number; total: number };
};

describe('lists paged by default (LIST_PAGE_SIZE)', () => {
  let t: TestApp;
  let base: string;
  let admin: string;
  before(async () => {
    t = await startTestApp({ listPageSize: 7, seed: { password: TEST_PASSWORD, scale: 3 } });
    base = await t.listen();
    admin = await t.signIn();
  });
  after(() => t.close());

  // The default token is read at call time, after before has set it. Any status but 200 fails
  // here, so callers can use the page directly.
  const get = async (url: string, token = admin): Promise<Page> => {
    const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(reply.status, 200, url);
    return (await reply.json()) as Page;
  };

  it('answers a page with absolute links on its own origin, and following next reads every record once', async () => {
    const first = await get(`${base}/api/ticket`);
    const { total } = first.meta;
    // More than 14 records means at least 15, and 15 / 7 rounded up is three pages, so a middle
    // page is covered too.
    assert.ok(total > 14, 'enough records for three pages');
    assert.deepEqual(first.meta, {
      current_page: 1,
      from: 1,
      last_page: Math.ceil(total / 7),
      path: `${base}/api/ticket`,
      per_page: 7,
      to: 7,
      total,
    });
    assert.equal(first.links.first, `${base}/api/ticket?page=1`);
    assert.equal(first.links.next, `${base}/api/ticket?page=2`);
    assert.equal(first.links.prev, null);

    const ids: number[] = [];
    let page: Page | null = first;
    let pages = 0;
    // Starts from the page already fetched and follows next until it is null, without working out
    // any address itself.
    while (page) {
      pages += 1;
      ids.push(...page.data.map((record) => record.id));
      page = page.links.next ? await get(page.links.next) : null;
    }
    assert.equal(pages, Math.ceil(total / 7));
    assert.equal(ids.length, total);
    // Together with the length check above, this rules out both skipped and repeated records.
    assert.equal(new Set(ids).size, total);
    // The ids are copied before sorting, because sort works in place and the list would otherwise
    // be compared with itself.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
  });

  it('honours ?page= and ?per_page=, keeping the page size in its links, and answers past the end empty', async () => {
    const second = await get(`${base}/api/ticket?page=2`);
    // Page 1 holds ids 1 to 7, so page 2 starts at 8; this relies on seeded ids running without
    // gaps.
    assert.equal(second.data[0].id, 8);
    assert.equal(second.links.prev, `${base}/api/ticket?page=1`);

    const wide = await get(`${base}/api/ticket?per_page=10`);
    assert.equal(wide.data.length, 10);
    // The requested size must stay in the link, or page 2 would be cut at seven and repeat records
    // 8 to 10.
    assert.equal(wide.links.next, `${base}/api/ticket?per_page=10&page=2`);

    const beyond = await get(`${base}/api/ticket?page=999`);
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.links.next, null);
    assert.equal(beyond.meta.total, second.meta.total);
  });

  it('pages what staff may read of an admin-only resource, labels only', async () => {
    const staff = await t.signIn(STAFF);
    const page = await get(`${base}/api/user`, staff);
    assert.equal(page.data.length, 7);
    // The exact key list means that any further field shown to staff would fail the test.
    for (const user of page.data) assert.deepEqual(Object.keys(user), ['id', 'name']);
    assert.equal(page.links.next, `${base}/api/user?page=2`);
  });

  it('builds links from the host the client reached, and leaves a malformed host out', async () => {
    const reached = await t.app.inject({
      method: 'GET',
      url: '/api/ticket',
      headers: { authorization: `Bearer ${admin}`, host: '192.168.0.12:8080' },
    });
    assert.equal(reached.json().links.next, 'http://192.168.0.12:8080/api/ticket?page=2');
    // A slash and a query cannot be part of a host, so the link falls back to a bare path instead
    // of repeating the header's text.
    const forged = await t.app.inject({
      method: 'GET',
      url: '/api/ticket',
      headers: { authorization: `Bearer ${admin}`, host: 'evil.example/phish?x=' },
    });
    assert.equal(forged.json().links.next, '/api/ticket?page=2');
  });
});
