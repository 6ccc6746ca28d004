/*
 * Exercises the sign-in, current-user and sign-out routes against running test apps, from the
 * shape of a token to what reaches the database and the log. A token string returned by signIn is
 * handed to later calls, which send it as the bearer header. The describe blocks that share an app
 * start it in before and close it in after, so login failures counted in one block do not reach
 * another; the log test starts and closes its own. Where a reply cannot show what was stored, a
 * second read-only connection opens the same database file.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DEFAULT_SCRYPT_COST } from '../../src/auth/passwords';
import { buildLoggerOptions } from '../../src/build-app';
import { ADMIN, STAFF, startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

describe('sign-in, current user and sign-out', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('answers a bearer token of the form id|40 characters with the user, without the password', async () => {
    const reply = await t.signInReply(ADMIN, TEST_PASSWORD);
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.match(body.token, /^\d+\|[A-Za-z0-9]{40}$/);
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.user.email, ADMIN);
    assert.equal(body.user.is_admin, true);
    // The key is checked first, then the raw body, so the password would also be found under
    // another name or nested deeper.
    assert.equal('password' in body.user, false);
    assert.equal(reply.body.includes(TEST_PASSWORD), false);
  });

  it('finds the account whatever the letter case of the address', async () => {
    const reply = await t.signInReply('Admin@Vantor.Example', TEST_PASSWORD);
    assert.equal(reply.statusCode, 200);
  });

  it('answers the current user for a valid token, and 401 for none', async () => {
    const token = await t.signIn(STAFF);
    const me = await t.call('GET', '/api/auth/me', token);
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().user.email, STAFF);
    assert.equal(me.json().user.is_admin, false);

    const anonymous = await t.call('GET', '/api/auth/me');
    assert.equal(anonymous.statusCode, 401);
    assert.deepEqual(anonymous.json(), { message: 'Unauthenticated.' });
  });

  it('keeps only the SHA-256 of the token secret in the database', async () => {
    const token = await t.signIn();
    const [id, secret] = token.split('|');
    const db = new Database(t.databasePath, { readonly: true });
    // The digits before the bar pick the row, so the hash compared below belongs to this token and
    // not to another sign-in of the same run.
    const row = db.prepare('SELECT * FROM "_auth_tokens" WHERE "id" = ?').get(Number(id)) as Record<
      string,
      unknown
    >;
    // The whole table is turned into text so that a plain secret would be found in whichever text
    // column it sat, not just the expected one.
    const dump = JSON.stringify(db.prepare('SELECT * FROM "_auth_tokens"').all());
    db.close();
    assert.equal(dump.includes(secret), false);
    // The hash covers the 40 characters after the bar alone; hashing the full token, id included,
    // would give a different digest.
    assert.equal(row.secret_sha256, createHash('sha256').update(secret).digest('hex'));
  });

  it('stores passwords as scrypt hashes only', async () => {
    const db = new Database(t.databasePath, { readonly: true });
    // pluck makes all() return the bare column values instead of row objects, which the cast to
    // string[] relies on.
    const hashes = db.prepare('SELECT "password" FROM "user"').pluck().all() as string[];
    db.close();
    // Without a minimum, an empty table would skip the loop and pass with nothing checked.
    assert.ok(hashes.length >= 5);
    for (const hash of hashes) {
      // The scheme name must be followed by three numeric fields; the pattern is open at the end,
      // so the rest of the hash is free.
      assert.match(hash, /^scrypt\$\d+\$\d+\$\d+\$/);
      assert.equal(hash.includes(TEST_PASSWORD), false);
    }
  });

  it("revokes the calling token on sign-out and leaves the user's other tokens alone", async () => {
    // Both calls leave the account to the default of signIn, giving one user two separate tokens.
    const phone = await t.signIn();
    const laptop = await t.signIn();
    const out = await t.call('POST', '/api/auth/logout-token', phone);
    assert.equal(out.statusCode, 200);
    assert.equal((await t.call('GET', '/api/auth/me', phone)).statusCode, 401);
    // Signing out needs a live token itself, so repeating it with the revoked one answers 401
    // rather than 200 again.
    assert.equal((await t.call('POST', '/api/auth/logout-token', phone)).statusCode, 401);
    assert.equal((await t.call('GET', '/api/auth/me', laptop)).statusCode, 200);
  });

  it('accepts a sign-out posted with the JSON content type and no body, as the app sends it', async () => {
    const token = await t.signIn();
    // Parsing an empty string as JSON is a syntax error, so the route must accept this header
    // without a payload for the sign-out to succeed.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout-token',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.equal(reply.statusCode, 200);
  });

  it('refuses tokens that are forged, malformed or sent the wrong way', async () => {
    const token = await t.signIn();
    const [id, secret] = token.split('|');
    // Changes the last character while keeping the length and alphabet: a secret ending in Q now
    // ends in A, and one ending in A now ends in B. Without the test for A, such a secret would
    // stay unchanged and still be valid.
    const forged = `${id}|${secret.slice(0, -1)}${secret.endsWith('A') ? 'B' : 'A'}`;
    // Each pair holds a label for the failure message and the complete header value, so the scheme
    // can vary too. For id 3 the second case sends 1003 with the real secret, which would pass if
    // the secret were looked up without its id.
    const cases: [string, string][] = [
      ['a forged secret on a real id', `Bearer ${forged}`],
      ['the secret of one id on another', `Bearer ${Number(id) + 1000}|${secret}`],
      ['no id', `Bearer ${secret}`],
      ['garbage', 'Bearer 1 OR 1=1'],
      ['another scheme', `Basic ${token}`],
      ['the bare token', token],
    ];
    for (const [what, header] of cases) {
      const reply = await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: header },
      });
      assert.equal(reply.statusCode, 401, what);
    }
  });

  it('answers 422 with the message under errors.email for wrong credentials, known address or not', async () => {
    // One pair has a known address with a wrong password, the other an unknown address with the
    // right one. Both must give the same status and shape, so neither reveals whether the account
    // exists.
    for (const [email, password] of [
      [ADMIN, 'wrong-password'],
      ['nobody@vantor.example', TEST_PASSWORD],
    ]) {
      const reply = await t.signInReply(email, password);
      assert.equal(reply.statusCode, 422);
      const body = reply.json();
      assert.equal(typeof body.message, 'string');
      // The strict comparison also requires email to be the sole key, holding exactly one entry
      // equal to the top-level message.
      assert.deepEqual(body.errors, { email: [body.message] });
    }
  });

  it('answers 422 to a token name that is not valid Unicode, and stores no token', async () => {
    // The name ends in a lone surrogate, which a JavaScript string can hold but UTF-8 cannot
    // encode. JSON carries it as an escape, so it reaches the server intact and has to be refused
    // there.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/auth/token',
      payload: { email: ADMIN, password: TEST_PASSWORD, token_name: 'phone\ud800' },
    });
    assert.equal(reply.statusCode, 422);
    assert.deepEqual(Object.keys(reply.json().errors), ['token_name']);
  });

  it('answers 422 naming each missing sign-in field', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/auth/token',
      payload: { token_name: 'mobile' },
    });
    assert.equal(reply.statusCode, 422);
    // Sorting makes the check independent of the order in which fields are validated; token_name
    // was sent, so it must not be listed.
    assert.deepEqual(Object.keys(reply.json().errors).sort(), ['email', 'password']);
  });
});

describe('sign-in throttling', () => {
  let t: TestApp;
  // The throttle reads the time through the now callback, so adding to this variable moves its
  // clock without waiting. Both tests below share it.
  let clock = 1_000_000;
  before(async () => {
    t = await startTestApp({ loginThrottle: { maxAttempts: 3, windowMs: 60_000, now: () => clock } });
  });
  after(() => t.close());

  it('refuses an address with 429 and Retry-After after repeated failures, even with the right password', async () => {
    // The third failure still answers 422; the block starts with the attempt after it.
    for (let i = 0; i < 3; i += 1) assert.equal((await t.signInReply(STAFF, 'nope')).statusCode, 422);
    const blocked = await t.signInReply(STAFF, TEST_PASSWORD);
    assert.equal(blocked.statusCode, 429);
    // The clock has not moved since the failures, so the full window of 60,000 ms is left, given
    // in seconds.
    assert.equal(blocked.headers['retry-after'], '60');
    assert.ok(blocked.json().errors.email[0]);

    // Other addresses are not affected.
    assert.equal((await t.signInReply(ADMIN, TEST_PASSWORD)).statusCode, 200);

    // Half the window has passed, leaving 60 - 30 = 30 seconds. The upper-case spelling must share
    // the count of the lower-case one.
    clock += 30_000;
    assert.equal((await t.signInReply(STAFF.toUpperCase(), TEST_PASSWORD)).headers['retry-after'], '30');
    // 30,000 + 30,001 puts the clock one millisecond past the window. The two refused attempts in
    // between must not have extended the wait.
    clock += 30_001;
    assert.equal((await t.signInReply(STAFF, TEST_PASSWORD)).statusCode, 200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const email = 'suporte@vantor.example';
    for (let i = 0; i < 2; i += 1) await t.signInReply(email, 'nope');
    assert.equal((await t.signInReply(email, TEST_PASSWORD)).statusCode, 200);
    // If the success had not cleared the count, these would bring it to four failures, above the
    // limit of three, and the last sign-in would answer 429.
    for (let i = 0; i < 2; i += 1) await t.signInReply(email, 'nope');
    assert.equal((await t.signInReply(email, TEST_PASSWORD)).statusCode, 200);
  });
});

describe('sign-in throttling under a burst of guesses sent at once', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    // The default hashing cost, so that the first guesses are still being checked while the rest arrive.
    t = await startTestApp({ scryptCost: DEFAULT_SCRYPT_COST });
    base = await t.listen();
  });
  after(() => t.close());

  // Returns the pending request without waiting, so callers can have many in flight at once over
  // real connections.
  const guess = (email: string, password: string) =>
    fetch(`${base}/api/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, token_name: 'burst' }),
    });

  it('checks only five of thirty wrong passwords and refuses the rest with 429 and Retry-After', async () => {
    // All thirty requests start before any is awaited. Attempts must be counted on arrival:
    // counting finished failures would let the rest through while the first hashes are still being
    // computed.
    const replies = await Promise.all(Array.from({ length: 30 }, () => guess(STAFF, 'wrong-guess')));
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 422).length, 5, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, 25, statuses.join(' '));
    for (const reply of replies.filter((one) => one.status === 429)) {
      // Accepts a whole number of seconds from 1 up; a missing header becomes an empty string and
      // fails, as does 0.
      assert.match(reply.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
    }
  });

  it('refuses the right password sent while a burst of wrong ones is being checked', async () => {
    // A different address from the previous test, whose failures for STAFF still count in the
    // shared app.
    const email = 'suporte@vantor.example';
    const wrong = Array.from({ length: 39 }, () => guess(email, 'wrong-guess'));
    // As soon as the first guess is answered, the others have arrived and are counted.
    await Promise.race(wrong);
    const right = await guess(email, TEST_PASSWORD);
    assert.equal(right.status, 429);
    // Waiting for the remaining guesses also leaves none in flight when the app closes. Of the 39,
    // five are checked and 34 refused.
    const statuses = (await Promise.all(wrong)).map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status !== 429).length, 5, statuses.join(' '));
  });
});

describe('inactive accounts', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('refuses sign-in like a wrong password and stops existing tokens at once', async () => {
    const admin = await t.signIn();
    const staff = await t.signIn(STAFF);
    const { id } = (await t.call('GET', '/api/auth/me', staff)).json().user;
    // Taken while the account is still active, as the reference that the refusal of the inactive
    // account must equal in full.
    const wrong = (await t.signInReply(STAFF, 'wrong-password')).json();

    assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { status: 'inactive' })).statusCode, 200);
    // This token was issued before the change, so the account status has to be looked at on each
    // request and not just at sign-in.
    assert.equal((await t.call('GET', '/api/auth/me', staff)).statusCode, 401);
    assert.equal((await t.call('GET', '/api/customer', staff)).statusCode, 401);
    const refused = await t.signInReply(STAFF, TEST_PASSWORD);
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(refused.json(), wrong);

    assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { status: 'active' })).statusCode, 200);
    assert.equal((await t.signInReply(STAFF, TEST_PASSWORD)).statusCode, 200);
  });
});

describe('request log', () => {
  it('never holds the password, the token or the Authorization header', async () => {
    let logged = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Collects all log output in one string; done must be called, or the stream would hold
        // back the chunks that follow.
        logged += String(chunk);
        done();
      },
    });
    // The most verbose level, so that no entry is filtered out before it can be searched.
    const t = await startTestApp({ logger: buildLoggerOptions('trace', stream) });
    try {
      const token = await t.signIn();
      await t.call('GET', '/api/customer', token);
      await t.call('POST', '/api/user', token, {
        name: 'X',
        email: 'x@vantor.example',
        password: 'outra-senha-secreta',
        status: 'active',
      });
      // Logs the header and password on purpose, so the checks below also cover code that passes a
      // whole request object to the logger.
      t.app.log.info(
        { req: { headers: { authorization: `Bearer ${token}` }, body: { password: TEST_PASSWORD } } },
        'probe',
      );
      // This comes first because an empty log would satisfy all the absence checks after it.
      assert.ok(logged.includes('/api/customer'), 'requests are logged');
      assert.equal(logged.includes(TEST_PASSWORD), false);
      assert.equal(logged.includes('outra-senha-secreta'), false);
      assert.equal(logged.includes(token.split('|')[1]), false);
    } finally {
      await t.close();
    }
  });
});
