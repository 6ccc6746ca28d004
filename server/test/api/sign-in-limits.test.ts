/*
 * Tests the limits on failed sign-ins with real HTTP requests to a listening app. Requests are
 * bound to different loopback addresses, so one machine can play several clients. A wrong password
 * is answered with 422 and a client over its limit with 429. Tests in a group share one app and
 * thus its counters, which is why each test uses source addresses of its own; reusing one would
 * carry over earlier failures.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_SCRYPT_COST } from '../../src/auth/passwords';
import { DEFAULT_LOGIN_THROTTLE } from '../../src/build-app';
import { ADMIN, removeTempDirs, STAFF, startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

after(removeTempDirs);

type Reply = { status: number; retryAfter: string | undefined; body: string };

// A sign-in sent from a loopback address of the caller's choosing (127.0.0.2, 127.0.0.3 …):
// on Linux every 127.x address reaches a server listening on 127.0.0.1.
function signInFrom(
  base: string,
  source: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // Resolves for every HTTP status, refusals included, and rejects only when the request itself
  // fails. With agent set to false each request opens its own connection, bound to the given
  // source address.
  return new Promise((done, fail) => {
    const req = request(
      `${base}/api/auth/token`,
      {
        method: 'POST',
        localAddress: source,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let body = '';
        // With an encoding set, a character split between two chunks is still decoded whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string, body }),
        );
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify({ email, password, token_name: 'mobile' }));
  });
}

const statuses = (replies: Reply[]) => replies.map((reply) => reply.status);
const count = (replies: Reply[], status: number) => replies.filter((reply) => reply.status === status).length;

describe('sign-in limits per account and client address', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await startTestApp();
    base = await t.listen();
  });
  after(() => t.close());

  it('locks out only the client that guessed, not the account owner elsewhere', async () => {
    // All five wrong guesses still get 422. The lock shows on the sixth try, which is refused
    // although its password is right.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await signInFrom(base, '127.0.0.2', STAFF, 'wrong-guess')).status, 422);
    }
    const locked = await signInFrom(base, '127.0.0.2', STAFF, TEST_PASSWORD);
    assert.equal(locked.status, 429);
    // The waiting time is a whole number of seconds and never 0, which would invite an immediate
    // retry.
    assert.match(locked.retryAfter ?? '', /^[1-9]\d*$/);
    assert.ok(JSON.parse(locked.body).errors.email[0]);
    // The guessing client may still sign in to other accounts, and the owner from anywhere else.
    assert.equal((await signInFrom(base, '127.0.0.2', ADMIN, TEST_PASSWORD)).status, 200);
    assert.equal((await signInFrom(base, '127.0.0.3', STAFF, TEST_PASSWORD)).status, 200);
  });

  it('refuses one client spraying many addresses past its own limit, guesses sent at once', async () => {
    // Each account gets a single guess, so no limit per account is reached and only the limit per
    // client can refuse. With a limit of 30, for example, 30 replies would be 422 and 10 would be
    // 429. The requests overlap, so attempts must be counted before their checks end.
    const sprayed = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signInFrom(base, '127.0.0.4', `nobody${i}@vantor.example`, 'x')),
    );
    assert.equal(count(sprayed, 422), DEFAULT_LOGIN_THROTTLE.maxClientAttempts, statuses(sprayed).join(' '));
    assert.equal(count(sprayed, 429), 40 - DEFAULT_LOGIN_THROTTLE.maxClientAttempts!);
    // The client is refused on every account now, right password or not; other clients are not.
    assert.equal((await signInFrom(base, '127.0.0.4', ADMIN, TEST_PASSWORD)).status, 429);
    assert.equal((await signInFrom(base, '127.0.0.5', ADMIN, TEST_PASSWORD)).status, 200);
  });

  it('reads the client from X-Forwarded-For only when the proxy is trusted', async () => {
    // Without TRUST_PROXY the header is the client's word: changing it escapes nothing.
    for (let i = 0; i < 5; i += 1) {
      // The header changes with every guess. If it were believed, these would be five clients with
      // one failure each and the sign-in below would succeed.
      await signInFrom(base, '127.0.0.6', STAFF, 'wrong-guess', { 'x-forwarded-for': `10.0.0.${i}` });
    }
    const spoofed = await signInFrom(base, '127.0.0.6', STAFF, TEST_PASSWORD, {
      'x-forwarded-for': '10.0.0.99',
    });
    assert.equal(spoofed.status, 429);
  });
});

describe('sign-in limits behind a trusted proxy', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    // The /8 range covers every 127.x address, so the source address used in this group counts as
    // a trusted proxy.
    t = await startTestApp({ trustProxy: ['127.0.0.1/8'] });
    base = await t.listen();
  });
  after(() => t.close());

  it('counts each forwarded client apart', async () => {
    // Every request comes from the same socket address, so the forwarded header alone tells the
    // clients apart.
    const from = (client: string, password: string) =>
      signInFrom(base, '127.0.0.2', STAFF, password, { 'x-forwarded-for': client });
    for (let i = 0; i < 5; i += 1) assert.equal((await from('203.0.113.7', 'wrong-guess')).status, 422);
    assert.equal((await from('203.0.113.7', TEST_PASSWORD)).status, 429);
    assert.equal((await from('203.0.113.8', TEST_PASSWORD)).status, 200);
  });
});

describe('concurrent sign-ins at the full hashing cost', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    // The real cost, so that the sign-ins are still being checked while the others arrive.
    t = await startTestApp({ scryptCost: DEFAULT_SCRYPT_COST });
    base = await t.listen();
  });
  after(() => t.close());

  it('lets eight simultaneous right sign-ins of one account all in', async () => {
    // Eight is more than the five failures allowed. Attempts still being checked must not count as
    // failures for good, or some of these right passwords would be refused.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signInFrom(base, '127.0.0.2', STAFF, TEST_PASSWORD)),
    );
    assert.deepEqual(statuses(replies), Array(8).fill(200));
    // Each sign-in gets a token of its own, not one shared between the simultaneous requests.
    assert.equal(new Set(replies.map((reply) => JSON.parse(reply.body).token)).size, 8);
  });

  it('still checks only five of a burst of wrong passwords from one client', async () => {
    // Five of the twelve are checked and get 422; the other 12 - 5 = 7 get 429. If failures were
    // counted only after hashing, the whole burst could slip through before the first one was
    // recorded.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => signInFrom(base, '127.0.0.3', ADMIN, 'wrong-guess')),
    );
    assert.equal(count(replies, 422), 5, statuses(replies).join(' '));
    assert.equal(count(replies, 429), 7);
  });
});
