/*
 * Checks the request limit per token twice, through a running app and on the throttle alone with a
 * clock the test sets by hand, then two other app options: no limit, and page links on another
 * origin. The first block shares one app capped at 3 requests a minute, so a test there needs a
 * fresh token to start from a full count. The app tests in the later blocks start their own app
 * and close it in a finally, so a failed assertion leaves none running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createRequestThrottle } from '../../src/http/request-throttle';
import { startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

describe('the request limit per token (THROTTLE_PER_MINUTE)', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ throttlePerMinute: 3 });
  });
  after(() => t.close());

  it('answers 429 with Retry-After past the limit, counting each token apart, and leaves sign-in alone', async () => {
    const first = await t.signIn();
    const statuses = [];
    // The calls run one after the other, so the order of the statuses is the order of counting: 3
    // pass and the 4th is refused.
    for (let i = 0; i < 4; i += 1) statuses.push((await t.call('GET', '/api/customer', first)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // Another route is refused as well, so the count belongs to the token and not to the path.
    const refused = await t.call('GET', '/api/auth/me', first);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { message: 'Too Many Attempts.' });
    const wait = Number(refused.headers['retry-after']);
    // The window lasts 60 seconds, so the wait can't be longer, and a wait of 0 would send the
    // client straight back.
    assert.ok(wait >= 1 && wait <= 60, `Retry-After ${refused.headers['retry-after']}`);
    assert.equal(refused.headers['x-ratelimit-remaining'], '0');

    // A fresh token has its own minute; signing in is not counted against anyone.
    const second = await t.signIn();
    assert.equal((await t.call('GET', '/api/customer', second)).statusCode, 200);
    // Without a token the answer is still 401, not 429.
    assert.equal((await t.call('GET', '/api/customer', null)).statusCode, 401);
  });

  it('lets a token ask again once its window has ended', () => {
    let clock = 0;
    const throttle = createRequestThrottle({ perMinute: 2, now: () => clock });
    assert.equal(throttle.take('a').allowed, true);
    assert.equal(throttle.take('a').allowed, true);
    clock = 45_000;
    // The window opened with the first take at 0 and ends at 60,000 ms, so at 45,000 ms there are
    // 15 seconds left.
    assert.deepEqual(throttle.take('a'), { allowed: false, retryAfterSeconds: 15 });
    clock = 60_000;
    // The end itself already belongs to a new window: this take is its first, which leaves 2 - 1 =
    // 1.
    assert.deepEqual(throttle.take('a'), { allowed: true, remaining: 1 });
  });
});

describe('without a limit', () => {
  it('never answers 429', async () => {
    const t = await startTestApp();
    try {
      const token = await t.signIn();
      for (let i = 0; i < 80; i += 1)
        assert.equal((await t.call('GET', '/api/customer', token)).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});

describe('page links on another origin (PAGE_LINK_ORIGIN)', () => {
  it('writes every page link and the collection path on that origin, same paths and queries', async () => {
    // With 5 records a page and a doubled seed the customers fill more than one page, which
    // links.next needs to name page 2.
    const t = await startTestApp({
      listPageSize: 5,
      pageLinkOrigin: 'http://10.0.0.5:8000',
      seed: { password: TEST_PASSWORD, scale: 2 },
    });
    try {
      const token = await t.signIn();
      const reply = await t.call('GET', '/api/customer', token);
      const body = reply.json() as { links: { next: string; first: string }; meta: { path: string } };
      assert.equal(body.links.next, 'http://10.0.0.5:8000/api/customer?page=2');
      assert.equal(body.links.first, 'http://10.0.0.5:8000/api/customer?page=1');
      assert.equal(body.meta.path, 'http://10.0.0.5:8000/api/customer');
    } finally {
      await t.close();
    }
  });
});
