/*
 * Sends ids, keys and values that look like SQL, and bursts of simultaneous writes, then compares
 * the database before and after. Row counts are read straight from the SQLite file, so that check
 * does not lean on the API being tested. The tests share one app, and customers created by one
 * stay for the next, so each count is taken at the start of the test that needs it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

/**
 * Maps every table to its row count, for example { customer: 12, user: 5 }. Names come from
 * sqlite_master, so a dropped or added table changes the keys and fails a deepEqual even if no
 * other count moved.
 */
function tableCounts(path: string): Record<string, number> {
  const db = new Database(path, { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // A table name can't be bound as a parameter, so it is put in double quotes, which also allows
  // names that are SQL keywords.
  const counts = Object.fromEntries(
    tables.map((table) => [table, db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number]),
  );
  db.close();
  return counts;
}

/**
 * Enough fields for a create to be accepted; the tests spread it and set their own name.
 */
const customer = { name: 'Loja', status: 'active', responsible_id: 1, revenue: 1 };

describe('hostile input', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startTestApp();
    token = await t.signIn();
  });
  after(() => t.close());

  it('treats ids that try SQL as unknown records and changes nothing', async () => {
    // Inside this test the name hides the imported before hook and holds the snapshot instead.
    const before = tableCounts(t.databasePath);
    const original = (await t.call('GET', '/api/customer/1', token)).json().data;
    // The last two are numbers to JavaScript: Number("1e3") is 1000 and Number("0x1") is 1, so a
    // loose conversion could reach a real customer. Likewise parseInt would read "1 OR 1=1" as 1.
    const ids = [
      '1 OR 1=1',
      '1); DROP TABLE customer; --',
      "1' OR '1'='1",
      '1;UPDATE customer SET name=1',
      '-1',
      '1e3',
      '0x1',
    ];
    for (const id of ids) {
      // Encoding keeps spaces and semicolons inside one path segment, so the whole text arrives as
      // the id.
      const path = `/api/customer/${encodeURIComponent(id)}`;
      assert.equal((await t.call('GET', path, token)).statusCode, 404, id);
      assert.equal((await t.call('PUT', path, token, { name: 'Invadido' })).statusCode, 404, id);
    }
    assert.deepEqual(tableCounts(t.databasePath), before);
    assert.deepEqual((await t.call('GET', '/api/customer/1', token)).json().data, original);
  });

  it('ignores body keys that try SQL and stores values that look like SQL as plain text', async () => {
    const before = tableCounts(t.databasePath);
    // In an object literal "__proto__" sets the prototype and JSON.stringify leaves it out, so the
    // replace below inserts the key right after the opening brace.
    const hostile = "x'); DROP TABLE customer; --";
    // Sent as raw text so the "__proto__" key really travels.
    const payload = JSON.stringify({
      ...customer,
      name: hostile,
      'name" = 1; DROP TABLE customer; --': 'x',
      'id); DROP TABLE "user': 'x',
    }).replace(/^\{/, '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, ');
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/customer',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload,
    });
    assert.equal(reply.statusCode, 201, reply.body);
    assert.equal(reply.json().data.name, hostile);
    const after = tableCounts(t.databasePath);
    // Exactly one row more: the create went through once and the table still exists. The user
    // table is checked as well because one of the keys names it.
    assert.equal(after.customer, before.customer + 1);
    assert.equal(after.user, before.user);
    // The app runs in this process, so a polluted Object.prototype would show up on any fresh
    // object here.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  it('stores a few hundred creates sent at once, each once, with distinct ids', async () => {
    const before = tableCounts(t.databasePath).customer;
    // The requests are started without waiting for one another, so they overlap on the server.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        t.call('POST', '/api/customer', token, { ...customer, name: `Paralelo ${i}` }),
      ),
    );
    // As a set, 300 equal statuses shrink to one value, and a single different status would add a
    // second.
    assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([201]));
    const ids = replies.map((reply) => reply.json().data.id as number);
    assert.equal(new Set(ids).size, 300);
    const listed = (await t.call('GET', '/api/customer', token)).json().data as {
      id: number;
      name: string;
    }[];
    // Distinct ids alone would not show a lost or doubled row. The exact total and the search for
    // every name do.
    assert.equal(listed.length, before + 300);
    const names = new Set(listed.map((record) => record.name));
    for (let i = 0; i < 300; i += 1) assert.ok(names.has(`Paralelo ${i}`), `Paralelo ${i}`);
  });

  it('keeps concurrent updates of one record whole: the last write wins entirely', async () => {
    // Each request writes a matching pair, such as "Versão 7" with revenue 7. Which one ends last
    // is not fixed, so the expected name is built from the stored revenue; a mix of two requests
    // would not match.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.call('PUT', '/api/customer/2', token, { name: `Versão ${i}`, revenue: i }),
      ),
    );
    assert.ok(replies.every((reply) => reply.statusCode === 200));
    const { name, revenue } = (await t.call('GET', '/api/customer/2', token)).json().data;
    assert.equal(name, `Versão ${revenue}`);
  });
});
