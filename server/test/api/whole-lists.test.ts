/*
 * Checks lists asked for without paging against a large seeded table: they must match the pages,
 * show a write that has ended, and stay consistent while a write is under way. Lists and writes go
 * over a real socket with fetch, so that requests can overlap; only the paged reads use inject.
 * The tests share one database and change its customers, so each compares with a list it has just
 * fetched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { removeTempDirs, startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

after(removeTempDirs);

type Row = { id: number; name: string };

// Whole lists are built in steps and kept until a write: what they answer must still be every
// record, once, in id order, as of the moment they are answered.
describe('whole lists built in steps and kept between writes', () => {
  let t: TestApp;
  let token: string;
  let base: string;
  before(async () => {
    // Well over one step of rows.
    t = await startTestApp({ seed: { password: TEST_PASSWORD, scale: 250 } });
    token = await t.signIn();
    base = await t.listen();
  });
  after(() => t.close());

  // Asserts the status here, so each test gets rows or fails with the cause.
  const list = async (): Promise<Row[]> => {
    const reply = await fetch(`${base}/api/customer`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(reply.status, 200);
    return ((await reply.json()) as { data: Row[] }).data;
  };
  const send = (method: 'POST' | 'PUT', path: string, body: object) =>
    fetch(`${base}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The strict comparison also catches a record listed twice. An empty list would pass, so the
  // tests check the length apart from this.
  const inIdOrder = (rows: Row[]) => rows.every((row, i) => i === 0 || rows[i - 1].id < row.id);

  it('answers the same records as the pages, in id order', async () => {
    const whole = await list();
    // Guards the seed: with too few rows the list could be built in one step and the test would
    // prove nothing.
    assert.ok(whole.length > 2500, `${whole.length} customers`);
    const paged: Row[] = [];
    // Pages of 1000 are joined until they hold as many rows as the whole list, so more than 2500
    // rows take at least three.
    for (let page = 1; paged.length < whole.length; page += 1) {
      const reply = await t.call('GET', `/api/customer?per_page=1000&page=${page}`, token);
      paged.push(...(reply.json().data as Row[]));
    }
    assert.deepEqual(whole, paged);
    assert.ok(inIdOrder(whole));
  });

  it('shows every write in the next list', async () => {
    // Asking once first gives the server a list to keep, so the write has something outdated to
    // replace.
    await list();
    assert.equal((await send('PUT', '/api/customer/1', { name: 'Nome Novo' })).status, 200);
    assert.equal((await list())[0].name, 'Nome Novo');
    const created = await send('POST', '/api/customer', {
      name: 'Cliente Recente',
      status: 'active',
      responsible_id: 1,
      revenue: 10,
    });
    assert.equal(created.status, 201);
    const { id } = ((await created.json()) as { data: Row }).data;
    // The new record has the highest id, so it must be the last row.
    assert.deepEqual(
      (await list()).slice(-1).map((row) => [row.id, row.name]),
      [[id, 'Cliente Recente']],
    );
  });

  it('answers lists served while a write lands as one moment each, and the write in the next', async () => {
    const before = await list();
    // The six requests are started and not awaited, which lets the write below be sent while they
    // are still being answered.
    const lists = Array.from({ length: 6 }, () => list());
    const write = send('PUT', '/api/customer/2', { name: 'Escrito Durante' });
    const answered = await Promise.all(lists);
    assert.equal((await write).status, 200);
    for (const rows of answered) {
      assert.equal(rows.length, before.length);
      assert.ok(inIdOrder(rows));
      // Whether a list is answered before or after the write is not fixed, so both names are
      // right. A missing or doubled row is not.
      assert.ok(['Escrito Durante', before[1].name].includes(rows[1].name));
    }
    // The write has been confirmed by now, so the old name is no longer acceptable.
    assert.equal((await list())[1].name, 'Escrito Durante');
  });
});
