import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, before, describe, it, mock } from 'node:test';

import Database from 'better-sqlite3';

import { createAccessTokens } from '../../src/auth/access-tokens';
import { ensureAuthSchema, TOKENS_TABLE } from '../../src/auth/auth-schema';
import { ADMIN, removeTempDirs, startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

after(removeTempDirs);

const HOUR = 3_600_000;

// The token store on a database of its own, at a clock the test moves.
function tokenStore() {
  const db = new Database(':memory:');
  ensureAuthSchema(db, null);
  let clock = Date.parse('2026-03-01T12:00:00.000Z');
  const tokens = createAccessTokens(db, { ttlMs: HOUR, now: () => clock });
  const issue = () => tokens.issue(1, 'mobile', new Date(clock).toISOString());
  const ids = () =>
    (db.prepare(`SELECT "id" FROM "${TOKENS_TABLE}" ORDER BY "id"`).all() as { id: number }[]).map(
      (row) => row.id,
    );
  const idOf = (token: string) => Number(token.split('|')[0]);
  return {
    db,
    tokens,
    issue,
    ids,
    idOf,
    advance: (ms: number) => (clock += ms),
  };
}

describe('the access token store', () => {
  it('deletes the expired tokens of every account when it issues one, used or not', () => {
    const store = tokenStore();
    const old = store.issue();
    store.advance(HOUR / 2);
    const recent = store.issue();
    store.advance(HOUR / 2);
    // The first is now exactly as old as its lifetime; nobody has shown it since.
    const fresh = store.issue();
    assert.deepEqual(store.ids(), [store.idOf(recent), store.idOf(fresh)]);
    assert.equal(store.tokens.find(old), null);
    assert.ok(store.tokens.find(recent));
    store.db.close();
  });

  it('refuses and deletes a token whose creation time cannot be read', () => {
    for (const createdAt of ['not a date', '', '2026-13-45T99:00:00Z']) {
      const store = tokenStore();
      const token = store.issue();
      store.db
        .prepare(`UPDATE "${TOKENS_TABLE}" SET "created_at" = ? WHERE "id" = ?`)
        .run(createdAt, store.idOf(token));
      assert.equal(store.tokens.find(token), null, createdAt);
      assert.deepEqual(store.ids(), [], createdAt);
      store.db.close();
    }
  });
});

describe('a password longer than any stored one', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // The reply alone cannot tell: a hashed guess is refused with the same words, only seconds later.
  it('is refused before any hashing, for a known address and an unknown one', async () => {
    // Once, so that the decoy of unknown addresses is already made.
    await t.signInReply('nobody@vantor.example', 'short-guess');
    const scrypt = mock.method(crypto, 'scrypt');
    syncBuiltinESMExports();
    try {
      for (const email of [ADMIN, 'nobody@vantor.example']) {
        const reply = await t.signInReply(email, 'a'.repeat(256));
        assert.equal(reply.statusCode, 422);
      }
      assert.equal(scrypt.mock.callCount(), 0);
      // The spy sees the hashing of a password of the longest length.
      assert.equal((await t.signInReply(ADMIN, 'a'.repeat(255))).statusCode, 422);
      assert.equal(scrypt.mock.callCount(), 1);
    } finally {
      scrypt.mock.restore();
      syncBuiltinESMExports();
    }
  });
});
