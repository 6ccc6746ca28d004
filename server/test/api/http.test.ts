/*
 * Checks the HTTP layer around the API: static files and their headers, the root reply, CORS,
 * compression and connection time-outs. Each suite or time-out test starts its own app, because
 * the behaviour depends on start options such as the static directory, the allowed origins or the
 * time-outs. The slow-header test opens a real TCP connection, since it depends on when bytes
 * arrive.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEFAULT_TIMEOUTS } from '../../src/build-app';

import { removeTempDirs, startTestApp, tempDir, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

after(removeTempDirs);

/**
 * Kept apart from its tags because a policy hash covers exactly the text between them; one extra
 * space would give another hash.
 */
const INLINE_CODE = 'window.__start = 1;';
const INLINE = `<script>${INLINE_CODE}</script>`;

describe('the web app served beside the API', () => {
  let t: TestApp;
  before(async () => {
    // A minimal build: one page with an inline and an external script, so the policy has both
    // kinds to allow.
    const dist = tempDir();
    mkdirSync(join(dist, '_expo'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Vantor</title>${INLINE}<script src="/_expo/app.js"></script>`,
    );
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
    t = await startTestApp({ staticDir: dist });
  });
  after(() => t.close());

  it('serves files, and index.html for any screen path', async () => {
    // Apart from the root, none of these paths is a file in the build; they get the page so that
    // its client-side router can show the screen. The query string must not disturb that.
    for (const url of ['/', '/login', '/(auth)/dashboard', '/(auth)/resources/customer/12?x=1']) {
      const reply = await t.call('GET', url);
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.body, /<title>Vantor<\/title>/, url);
    }
    // An existing file has to win over the fallback, or the browser would receive HTML where it
    // expects a script.
    const script = await t.call('GET', '/_expo/app.js');
    assert.equal(script.body, 'console.log(1)');
  });

  it('sends the page policy with the app, no-store with the API, and nosniff with everything', async () => {
    const token = await t.signIn();
    // One reply for each way an answer comes about: file, fallback page, data, refusal, unknown
    // route, preflight and failed sign-in. A header set in only one of those places would be
    // missing from another.
    const replies = {
      page: await t.call('GET', '/'),
      screen: await t.call('GET', '/(auth)/dashboard'),
      script: await t.call('GET', '/_expo/app.js'),
      list: await t.call('GET', '/api/customer', token),
      unauthenticated: await t.call('GET', '/api/customer'),
      missingRoute: await t.call('GET', '/api/nothing', token),
      preflight: await t.call('OPTIONS', '/api/customer'),
      wrongPassword: await t.signInReply('nobody@vantor.example', 'x'),
    };
    for (const [what, reply] of Object.entries(replies)) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
    }
    // Errors and preflights are included: no reply under /api may be kept by a cache, whatever its
    // status.
    for (const what of ['list', 'unauthenticated', 'missingRoute', 'preflight', 'wrongPassword'] as const) {
      assert.equal(replies[what].headers['cache-control'], 'no-store', what);
    }
    // Computed from the script text in the form the policy needs: the algorithm, a dash and the
    // base64 digest, all inside single quotes.
    const inlineHash = `'sha256-${createHash('sha256').update(INLINE_CODE).digest('base64')}'`;
    for (const what of ['page', 'screen'] as const) {
      const reply = replies[what];
      assert.equal(reply.headers['x-frame-options'], 'DENY', what);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', what);
      // Splits the header into a map from directive name to its sources, so the order of
      // directives does not matter, while the order of sources within one does.
      const policy = new Map(
        String(reply.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      assert.deepEqual(policy.get('default-src'), ["'self'"], what);
      // The full list is compared, so adding 'unsafe-inline' or another host to the scripts fails
      // here.
      assert.deepEqual(policy.get('script-src'), ["'self'", inlineHash], what);
      assert.deepEqual(policy.get('connect-src'), ["'self'"], what);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], what);
      assert.deepEqual(policy.get('base-uri'), ["'self'"], what);
      assert.deepEqual(policy.get('object-src'), ["'none'"], what);
    }
    // The policy belongs to the page that loads the script, so the script's own reply goes without
    // it.
    assert.equal(replies.script.headers['content-security-policy'], undefined);
  });

  it('keeps 404 for missing files and unknown API routes, and the API behind its token', async () => {
    // A missing asset must not fall back to index.html as a screen path does, or a page with an
    // outdated script name would load HTML as code.
    assert.equal((await t.call('GET', '/_expo/missing.js')).statusCode, 404);
    const token = await t.signIn();
    const api = await t.call('GET', '/api/nothing', token);
    assert.equal(api.statusCode, 404);
    assert.equal(typeof api.json().message, 'string');
    assert.equal((await t.call('GET', '/api/customer')).statusCode, 401);
    // Only the body is checked, so a 404 and the fallback page are both acceptable, but the
    // contents of a file outside the served directory are not.
    assert.equal((await t.call('GET', '/../../etc/passwd')).body.includes('root:'), false);
  });
});

describe('the root without a web app', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({});
  });
  after(() => t.close());

  it('answers GET / with a small JSON status, and other paths still with 404', async () => {
    const root = await t.call('GET', '/');
    assert.equal(root.statusCode, 200);
    assert.match(String(root.headers['content-type']), /^application\/json/);
    assert.deepEqual(root.json(), { name: 'Vantor demo backend', status: 'ok' });
    assert.ok(root.body.length < 200);
    // The same path returns the page in the suite above; without a static directory there is
    // nothing to fall back to.
    assert.equal((await t.call('GET', '/login')).statusCode, 404);
    assert.equal((await t.call('POST', '/')).statusCode, 404);
  });
});

describe('cross-origin calls', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => t.close());

  // A browser sends this request by itself before the real one and without a token, so it must be
  // answered without authentication.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/customer',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it('answers preflights and replies of an allowed origin with its CORS headers', async () => {
    const reply = await preflight('http://localhost:8081');
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
    // A create retried from a browser on another origin carries its key.
    assert.match(String(reply.headers['access-control-allow-headers']), /Idempotency-Key/);
    // Browsers send If-Match to another origin only if the preflight reply lists it. The request
    // above asks for authorization alone, so the list does not just echo what was asked.
    assert.match(String(reply.headers['access-control-allow-headers']), /If-Match/);
    // This call has no token, so it also covers refused requests: without the header the page
    // could not even read the 401.
    const real = await t.app.inject({
      method: 'GET',
      url: '/api/customer',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(real.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  it('gives other origins no CORS headers', async () => {
    const reply = await preflight('http://evil.example');
    // What matters is the absent header, not the status: without it the browser keeps the reply
    // from the page.
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
    const real = await t.app.inject({
      method: 'GET',
      url: '/api/customer',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(real.headers['access-control-allow-origin'], undefined);
  });
});

describe('compressed replies', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // The seed is scaled up so that the customer list is long enough to be compressed.
    t = await startTestApp({ seed: { password: TEST_PASSWORD, scale: 20 } });
    token = await t.signIn();
  });
  after(() => t.close());

  // Without an encoding the header is left out altogether, which gives the plain reply the packed
  // ones are compared with.
  const list = (url: string, encoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${token}`, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  const cases: [string, (body: Buffer) => Buffer][] = [
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ];
  // The loop registers one test per encoding while the file loads; the token is read only when a
  // test runs, after the before hook has set it.
  for (const [encoding, unpack] of cases) {
    it(`compresses a big list with ${encoding} when the client accepts it`, async () => {
      const plain = await list('/api/customer');
      assert.equal(plain.headers['content-encoding'], undefined);
      for (const url of ['/api/customer', '/api/customer?per_page=100']) {
        const packed = await list(url, `${encoding}, deflate`);
        assert.equal(packed.statusCode, 200);
        assert.equal(packed.headers['content-encoding'], encoding, url);
        // Tells caches to keep the packed and plain forms apart, so a client that cannot unpack
        // never gets the packed one.
        assert.match(String(packed.headers.vary), /accept-encoding/i);
        const body = unpack(packed.rawPayload).toString('utf8');
        // Bytes are compared with characters: a body of 30,000 characters must pack into fewer
        // than 10,000 bytes.
        assert.ok(packed.rawPayload.length < body.length / 3, `${url} shrinks`);
        // The plain reply was fetched for this URL only, so the longer page has nothing to be
        // compared with.
        if (url === '/api/customer') assert.equal(body, plain.body);
      }
    });
  }

  it('sends small replies as they are', async () => {
    // Without a token the answer is the short 401 message, which serves as the small body; gzip is
    // offered, so the missing encoding is the server's choice.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/customer',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(reply.statusCode, 401);
    assert.equal(reply.headers['content-encoding'], undefined);
  });
});

describe('connection time-outs', () => {
  it('gives idle and slow clients seconds, not minutes, by default', async () => {
    const t = await startTestApp({ seed: false });
    try {
      const server = t.app.server;
      // The lower bounds matter because Node takes 0 as no time-out at all.
      assert.ok(server.headersTimeout > 0 && server.headersTimeout <= 10_000, `${server.headersTimeout}`);
      // The time for a whole request includes its headers, so it may not be shorter than theirs.
      assert.ok(server.requestTimeout >= server.headersTimeout && server.requestTimeout <= 60_000);
      assert.ok(server.keepAliveTimeout > 0 && server.keepAliveTimeout <= 10_000);
      assert.equal(server.headersTimeout, DEFAULT_TIMEOUTS.headersMs);
    } finally {
      await t.close();
    }
  });

  it('answers 408 and closes a connection whose headers trickle in too slowly', async () => {
    // Node looks for overdue connections at intervals; checking every 50 ms lets the 300 ms header
    // limit take effect soon after it passes.
    const t = await startTestApp({
      seed: false,
      timeouts: { headersMs: 300, requestMs: 1_000, checkEveryMs: 50 },
    });
    try {
      const base = new URL(await t.listen());
      const started = Date.now();
      // Resolves when the socket closes and not on the first data, so the test proves both the
      // answer and the end of the connection. The blank line that ends the headers is never sent.
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(base.port), base.hostname);
        let received = '';
        socket.on('data', (chunk) => (received += String(chunk)));
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
        // The request line and one header, then nothing more.
        socket.write('GET /api/auth/me HTTP/1.1\r\nHost: localhost\r\n');
      });
      assert.match(answer, /^HTTP\/1\.1 408/);
      // The limit is 300 ms, so five seconds leave ample room for a slow machine.
      assert.ok(Date.now() - started < 5_000, 'closed long before the old minute and a half');
    } finally {
      await t.close();
    }
  });
});
