/*
 * Checks how long tokens and password hashes live, by driving the app over HTTP or inject and then
 * reading, or altering, its SQLite file through a second connection. The first block needs a real
 * listening server for fetch and a lifetime of 2 seconds, so its tests must use a token soon after
 * taking it. The next shows that deactivating an account deletes its tokens, while other edits
 * leave them. The last covers the longest password accepted and the rehash of an older scrypt
 * cost. Each block shares one app among its tests, so changes to an account last until the block
 * ends.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { fixtureManifest } from '../fixtures/fixture-manifest';
import { ADMIN, removeTempDirs, STAFF, startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

// Runs once after all the blocks, when each has closed its own app.
after(removeTempDirs);

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Reads the stored row of a token, or undefined when it is gone. The text before the "|" is the
 * row id, so "7|abc" looks up id 7.
 */
function tokenRow(t: TestApp, token: string) {
  const db = new Database(t.databasePath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM "_auth_tokens" WHERE "id" = ?').get(Number(token.split('|')[0])) as
      { created_at: string; last_used_at: string | null } | undefined;
  } finally {
    db.close();
  }
}

/**
 * Changes the app's database behind its back, to set up states the API can't produce on demand,
 * such as an old time stamp. The connection is closed even when the statement fails.
 */
function writeDb(t: TestApp, sql: string, ...params: unknown[]) {
  const db = new Database(t.databasePath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe('token lifetime', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await startTestApp({ tokenTtlSeconds: 2 });
    base = await t.listen();
  });
  after(() => t.close());

  // Resolves to the status alone, since a 401 is an expected answer here and fetch does not reject
  // on it.
  const me = (token: string) =>
    fetch(`${base}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } }).then(
      (reply) => reply.status,
    );

  it('answers 401 once a token has outlived its lifetime, and deletes it', async () => {
    const token = await t.signIn();
    assert.equal(await me(token), 200);
    // 100 ms past the 2-second lifetime, even when counted from the use just above.
    await sleep(2_100);
    assert.equal(await me(token), 401);
    // The 401 alone could not tell a deleted token from an expired one still stored, so the row
    // itself is looked up.
    assert.equal(tokenRow(t, token), undefined);
    // A fresh sign-in works as before.
    assert.equal(await me(await t.signIn()), 200);
  });

  it('keeps when each token was last used', async () => {
    const token = await t.signIn();
    const issued = tokenRow(t, token)!;
    assert.equal(issued.last_used_at, issued.created_at);
    // A new token's last use equals its creation, so a later stamp would be hard to tell from it.
    // Moving it back one hour makes an update by the next request plain to see.
    const longAgo = new Date(Date.now() - 3_600_000).toISOString();
    writeDb(
      t,
      'UPDATE "_auth_tokens" SET "last_used_at" = ? WHERE "id" = ?',
      longAgo,
      Number(token.split('|')[0]),
    );
    // Within this test the name hides the imported before hook.
    const before = Date.now();
    assert.equal(await me(token), 200);
    const used = Date.parse(tokenRow(t, token)!.last_used_at!);
    // The second of slack below lets a stamp cut down to whole seconds pass; the stamp from an
    // hour ago still fails.
    assert.ok(used >= before - 1000 && used <= Date.now(), `last_used_at ${used}`);
  });
});

describe('deactivating an account', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('deletes its tokens, so setting it active again revives none', async () => {
    const admin = await t.signIn();
    // Two tokens for one account, to show that deactivation deletes them all and not just one.
    const phone = await t.signIn(STAFF);
    const laptop = await t.signIn(STAFF);
    // The id must be read while the phone token still works, as the next step ends it.
    const { id } = (await t.call('GET', '/api/auth/me', phone)).json().user;

    assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { status: 'inactive' })).statusCode, 200);
    assert.equal(tokenRow(t, phone), undefined);
    assert.equal(tokenRow(t, laptop), undefined);
    assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { status: 'active' })).statusCode, 200);
    // The account is active again here, so a 401 can only come from the tokens being gone, not
    // from the account's status.
    for (const token of [phone, laptop]) {
      assert.equal((await t.call('GET', '/api/auth/me', token)).statusCode, 401);
    }
    // Other accounts keep theirs; the reactivated account signs in anew.
    assert.equal((await t.call('GET', '/api/auth/me', admin)).statusCode, 200);
    assert.equal((await t.call('GET', '/api/auth/me', await t.signIn(STAFF))).statusCode, 200);
  });

  it('leaves its tokens alone on an edit that keeps it active', async () => {
    const admin = await t.signIn();
    const staff = await t.signIn(STAFF);
    const { id } = (await t.call('GET', '/api/auth/me', staff)).json().user;
    // The edit sends no status, so the account stays active and there is no reason to drop its
    // tokens.
    assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { name: 'Outro Nome' })).statusCode, 200);
    assert.equal((await t.call('GET', '/api/auth/me', staff)).statusCode, 200);
  });
});

describe('passwords at sign-in', () => {
  let t: TestApp;
  before(async () => {
    // Passwords may be changed on edit here, to store one of the longest length.
    t = await startTestApp({ manifest: fixtureManifest({ passwordCreateOnly: false }) });
  });
  after(() => t.close());

  // Gives the hash as stored; pluck makes get return the one column's value in place of a row
  // object.
  const storedHash = (email: string) => {
    const db = new Database(t.databasePath, { readonly: true });
    try {
      return db.prepare('SELECT "password" FROM "user" WHERE "email" = ?').pluck().get(email) as string;
    } finally {
      db.close();
    }
  };

  it('refuses a password above 255 characters as a wrong one, and takes one of exactly 255', async () => {
    // A plainly wrong password gives the reference answer: the overlong ones must get the same
    // body, so the reply does not reveal that length was the cause.
    const wrong = await t.signInReply(ADMIN, 'wrong-password');
    // One character over the limit, then 921,600 characters, then 256 emoji, which are 512 UTF-16
    // units; the failure text prints that unit count.
    for (const password of ['a'.repeat(256), 'x'.repeat(900 * 1024), '😀'.repeat(256)]) {
      const reply = await t.signInReply(ADMIN, password);
      assert.equal(reply.statusCode, 422, `${password.length} characters`);
      assert.deepEqual(reply.json(), wrong.json());
    }
    // 255 emoji are 510 UTF-16 units but 255 characters: the limit counts characters.
    const admin = await t.signIn();
    const { id } = (await t.call('GET', '/api/auth/me', admin)).json().user;
    const longest = '😀'.repeat(255);
    // From here on ADMIN no longer signs in with TEST_PASSWORD on this shared app, so a later test
    // in this block can't call signIn without arguments. The next one uses STAFF.
    assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { password: longest })).statusCode, 200);
    assert.equal((await t.signInReply(ADMIN, longest)).statusCode, 200);
  });

  it('stores hashes at N, r = 8, p = 5 and rehashes an older cost at the next right sign-in', async () => {
    // The parts are scheme, N, r and p, followed by salt and key. N is 1024 because startTestApp
    // passes that as scryptCost.
    assert.match(storedHash(STAFF), /^scrypt\$1024\$8\$5\$/);
    // A hash of the older cost, as an earlier version stored it.
    const salt = randomBytes(16);
    // Only p differs from the current cost, 1 against 5, so that difference alone must be enough
    // to cause a rehash.
    const key = scryptSync(TEST_PASSWORD, salt, 64, { N: 1024, r: 8, p: 1 });
    const older = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    writeDb(t, 'UPDATE "user" SET "password" = ? WHERE "email" = ?', older, STAFF);

    // The order matters: the wrong attempt must come while the older hash is in place, since the
    // right one replaces it.
    assert.equal((await t.signInReply(STAFF, 'wrong-password')).statusCode, 422);
    assert.equal(storedHash(STAFF), older, 'a wrong password changes nothing');
    assert.equal((await t.signInReply(STAFF, TEST_PASSWORD)).statusCode, 200);
    const rehashed = storedHash(STAFF);
    assert.match(rehashed, /^scrypt\$1024\$8\$5\$/);
    assert.equal((await t.signInReply(STAFF, TEST_PASSWORD)).statusCode, 200);
    // A rehash takes a new salt, so an identical text proves that no second rehash took place.
    assert.equal(storedHash(STAFF), rehashed, 'a current hash is kept');
  });
});
