/*
 * Checks three sets of account rules: the guard on the last active administrator, the matching of
 * e-mail addresses, and the counting of failed sign-ins. The first two go through the HTTP API of
 * an app started for each test, with a second SQLite connection where a test needs rows or flags
 * that it does not set through the API. The throttle is called directly, without an app.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { LAST_ADMIN_MESSAGE } from '../../src/auth/account-rules';
import type { EmailConflict } from '../../src/auth/account-rules';
import { createLoginThrottle } from '../../src/auth/login-throttle';
import { buildApp } from '../../src/build-app';
import { toServerResources } from '../../src/manifest/load-manifest';
import { fixtureManifest } from '../fixtures/fixture-manifest';
import { ADMIN, removeTempDirs, STAFF, startTestApp, TEST_PASSWORD } from '../helpers/test-app';

// Runs once after all suites, so a database file outlives the app that created it and can be
// opened by a second one.
after(removeTempDirs);

/**
 * pluck() returns the bare column instead of a row object; when no row matches, the undefined
 * result becomes 0.
 */
const userIdOf = (db: Database.Database, email: string) =>
  (db.prepare('SELECT "id" FROM "user" WHERE "email" = ?').pluck().get(email) as number) ?? 0;

describe('the last administrator', () => {
  it('cannot be set inactive while no other administrator is active; with another one, can', async () => {
    const t = await startTestApp();
    // A second connection to the app's own file: each statement commits at once, so the app sees
    // the change on its next request.
    const db = new Database(t.databasePath);
    try {
      const admin = await t.signIn();
      const adminId = userIdOf(db, ADMIN);
      const refused = await t.call('PUT', `/api/user/${adminId}`, admin, { status: 'inactive' });
      assert.equal(refused.statusCode, 422);
      assert.deepEqual(refused.json(), {
        message: LAST_ADMIN_MESSAGE,
        errors: { status: [LAST_ADMIN_MESSAGE] },
      });
      // Still active: the token still works.
      assert.equal((await t.call('GET', '/api/auth/me', admin)).statusCode, 200);

      // Staff are set inactive as before.
      const staffId = userIdOf(db, STAFF);
      // This also prepares the next step, which needs an administrator who is inactive.
      assert.equal(
        (await t.call('PUT', `/api/user/${staffId}`, admin, { status: 'inactive' })).statusCode,
        200,
      );
      // An inactive administrator does not count; an active second one does.
      db.prepare('UPDATE "user" SET "_is_admin" = 1 WHERE "id" = ?').run(staffId);
      // Two accounts now carry the flag but only one is active, so this change would leave none:
      // still 422.
      assert.equal(
        (await t.call('PUT', `/api/user/${adminId}`, admin, { status: 'inactive' })).statusCode,
        422,
      );
      db.prepare(`UPDATE "user" SET "status" = 'active' WHERE "id" = ?`).run(staffId);
      // With two active administrators one remains, so the change passes. It has to come last,
      // because it switches off the account whose token the test uses.
      assert.equal(
        (await t.call('PUT', `/api/user/${adminId}`, admin, { status: 'inactive' })).statusCode,
        200,
      );
    } finally {
      db.close();
      await t.close();
    }
  });
});

describe('e-mail addresses of accounts', () => {
  it('are trimmed and unique whatever their case, at sign-in too', async () => {
    const t = await startTestApp();
    try {
      const admin = await t.signIn();
      const account = (email: string) => ({ name: 'Nova', email, password: 'segredo-1', status: 'active' });
      // A trailing space, other capitals, and a leading tab with a capital must each be recognised
      // as an address already in use.
      for (const taken of ['admin@vantor.example ', 'ADMIN@Vantor.Example', '\tCrm@vantor.example']) {
        const reply = await t.call('POST', '/api/user', admin, account(taken));
        assert.equal(reply.statusCode, 422, JSON.stringify(taken));
        assert.ok(reply.json().errors.email, JSON.stringify(taken));
      }
      const created = await t.call('POST', '/api/user', admin, account('  Nova@X.test  '));
      assert.equal(created.statusCode, 201);
      // The spaces are gone but the capitals stay: case is ignored when addresses are compared,
      // not when they are stored.
      assert.equal(created.json().data.email, 'Nova@X.test');
      // Another spelling of an existing address signs in to that account and no other.
      const signedIn = await t.signInReply(' nova@x.TEST ', 'segredo-1');
      assert.equal(signedIn.statusCode, 200);
      assert.equal(signedIn.json().user.id, created.json().data.id);
      // The reply carries the stored spelling, not the one typed at sign-in.
      assert.equal((await t.signInReply(' ADMIN@vantor.example', TEST_PASSWORD)).json().user.email, ADMIN);
    } finally {
      await t.close();
    }
  });

  it('stored earlier in two spellings are reported at start-up, and the oldest signs in', async () => {
    const t = await startTestApp();
    const db = new Database(t.databasePath);
    // Written straight to the table, because the API refuses a second spelling. The password hash
    // is copied too, so both accounts accept the same password and only the choice of account
    // decides who signs in.
    db.prepare(
      `INSERT INTO "user" ("name", "email", "password", "status", "created_at", "updated_at")
       SELECT 'Cópia', 'Admin@Vantor.Example ', "password", "status", "created_at", "updated_at"
       FROM "user" WHERE "email" = ?`,
    ).run(ADMIN);
    const adminId = userIdOf(db, ADMIN);
    const copyId = userIdOf(db, 'Admin@Vantor.Example ');
    db.close();
    await t.app.close();

    const reported: EmailConflict[][] = [];
    // Conflicts are looked for while the app starts, so the duplicate row must exist before this
    // call; seed is off to start from the rows already in the file.
    const again = await buildApp({
      databasePath: t.databasePath,
      resources: toServerResources(fixtureManifest()),
      seed: false,
      scryptCost: 1024,
      onEmailConflicts: (conflicts) => reported.push(conflicts),
    });
    try {
      // The outer array holds one entry per callback call, so this also proves a single report.
      // The key is the trimmed, lower-case address, and the ids run from the oldest account to the
      // newest.
      assert.deepEqual(reported, [[{ key: ADMIN, ids: [adminId, copyId] }]]);
      const reply = await again.inject({
        method: 'POST',
        url: '/api/auth/token',
        payload: { email: 'Admin@Vantor.Example ', password: TEST_PASSWORD },
      });
      // The address sent matches the copy letter for letter, yet the older account wins.
      assert.equal(reply.json().user.id, adminId);
    } finally {
      await again.close();
    }
  });
});

describe('the sign-in throttle', () => {
  it('counts IPv6 clients by their /64, and IPv4 ones written as IPv6 as themselves', async () => {
    // The limit per address of 10 is far above the limit per client of 3, so every refusal below
    // comes from the client count.
    const throttle = createLoginThrottle({ maxAttempts: 10, maxClientAttempts: 3, windowMs: 60_000 });
    // begin gives a number when it refuses and otherwise an attempt to be settled; settle(false)
    // records the failure, and null here means the attempt was let through.
    const fail = async (address: string, email = 'a@x.test') => {
      const attempt = await throttle.begin(email, address);
      if (typeof attempt === 'number') return attempt;
      attempt.settle(false);
      return null;
    };
    // Each call uses its own e-mail, so the failures add up only through the shared prefix
    // 2001:db8:1:2, written in either case.
    for (const address of ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:DB8:1:2::3']) {
      assert.equal(await fail(address, `${address}@x.test`), null);
    }
    assert.equal(typeof (await fail('2001:db8:1:2:abcd::1', 'other@x.test')), 'number');
    assert.equal(await fail('2001:db8:1:3::1'), null);

    // Both spellings feed one count: three failures pass and the fourth is refused. The shared
    // e-mail has only four failures by then, one from the IPv6 call above, well under its limit of
    // 10.
    for (const address of ['10.0.0.2', '::ffff:10.0.0.2', '10.0.0.2'])
      assert.equal(await fail(address), null);
    assert.equal(typeof (await fail('::ffff:10.0.0.2')), 'number');
  });
});
