/*
 * Holds a write lock on the app's database file from a second connection and checks how the API
 * answers meanwhile. That connection also counts the rows, giving a view of the data that does not
 * pass through the API. The order matters: count, lock, try writes and reads, release, then count
 * again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

const customer = { name: 'Loja Travada', status: 'active', responsible_id: 1, revenue: 1 };

describe('a database lock held by another process', () => {
  let t: TestApp;
  let token: string;
  let other: Database.Database;
  before(async () => {
    t = await startTestApp();
    token = await t.signIn();
    other = new Database(t.databasePath);
  });
  after(async () => {
    // A failed assertion can leave the transaction open; rolling it back releases the lock before
    // the app closes.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await t.close();
  });

  it('answers writes 503 with Retry-After, keeps answering reads, and writes again once it is free', async () => {
    const count = () => other.prepare('SELECT count(*) FROM "customer"').pluck().get() as number;
    const before = count();
    // IMMEDIATE takes the write lock now; a plain BEGIN would wait until the first write and block
    // nobody here.
    other.exec('BEGIN IMMEDIATE');

    const writes = [
      await t.call('POST', '/api/customer', token, customer),
      await t.call('PUT', '/api/customer/1', token, { name: 'Outro nome' }),
    ];
    for (const reply of writes) {
      assert.equal(reply.statusCode, 503, reply.body);
      assert.equal(reply.headers['retry-after'], '1');
      assert.equal(typeof reply.json().message, 'string');
    }
    const list = await t.call('GET', '/api/customer', token);
    assert.equal(list.statusCode, 200);
    assert.equal(list.json().data.length, before);
    assert.equal((await t.call('GET', '/api/customer/1', token)).statusCode, 200);

    other.exec('ROLLBACK');
    assert.equal(count(), before, 'nothing was written while the lock was held');
    assert.equal((await t.call('POST', '/api/customer', token, customer)).statusCode, 201);
    // Exactly one more row: the writes refused earlier were not queued and applied after the
    // release.
    assert.equal(count(), before + 1);
  });
});
