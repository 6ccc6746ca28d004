/*
 * Tests that a create sent with an Idempotency-Key is written once, first through the HTTP API and
 * then on the key store alone. The API suite shares one running app and two signed-in accounts, so
 * records pile up from test to test and each test counts by names of its own. The store suite
 * calls the header reader directly and runs a store on a temporary database, whose time is a
 * variable the test moves.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../../src/db/open-database';
import {
  createIdempotencyStore,
  IDEMPOTENCY_TTL_MS,
  readIdempotencyKey,
} from '../../src/resources/idempotency-store';
import { STAFF, startTestApp, tempDir, removeTempDirs, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

/**
 * Only the name varies, so two calls with one name give equal bodies, which count as the same
 * request, while another name under the same key makes a different request.
 */
const customer = (name: string) => ({ name, status: 'active', responsible_id: '2', revenue: 10 });

describe('creates with an Idempotency-Key', () => {
  let t: TestApp;
  let admin: string;
  let staff: string;
  before(async () => {
    t = await startTestApp();
    admin = await t.signIn();
    staff = await t.signIn(STAFF, TEST_PASSWORD);
  });
  after(() => t.close());

  // A null key leaves the header out altogether; an empty text still sends it, which is a
  // different case and is refused.
  const create = (token: string, key: string | null, body: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/api/customer',
      headers: { authorization: `Bearer ${token}`, ...(key === null ? {} : { 'idempotency-key': key }) },
      payload: body as Record<string, unknown>,
    });

  // Counts what is stored rather than what was answered, so a repeat that replied correctly but
  // also wrote a record would still show.
  const countNamed = async (name: string) =>
    ((await t.call('GET', '/api/customer', admin)).json().data as { name: string }[]).filter(
      (record) => record.name === name,
    ).length;

  it('answers a repeat with the first reply and writes one record', async () => {
    const key = '4f0c9a52-8d0e-4f5e-9a4b-2a1f3c7d9e10';
    const first = await create(admin, key, customer('Mercado Único'));
    assert.equal(first.statusCode, 201);
    assert.equal(first.headers['idempotent-replayed'], undefined);
    // Quoted as a structured-field string, the same key.
    for (const sent of [key, `"${key}"`]) {
      // The first pass sends the key bare and the second in quotes. If the quotes counted as part
      // of the key, the second pass would be a new create, without the replay header.
      const again = await create(admin, sent, customer('Mercado Único'));
      assert.equal(again.statusCode, 201);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.deepEqual(again.json(), first.json());
    }
    assert.equal(await countNamed('Mercado Único'), 1);
  });

  it('writes one record when repeats come while the first is still hashing its password', async () => {
    const account = {
      name: 'Conta Simultânea',
      email: 'simultanea@x.test',
      password: 'segredo-1',
      status: 'active',
    };
    const send = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/user',
        headers: { authorization: `Bearer ${admin}`, 'idempotency-key': 'at-once-1' },
        payload: account,
      });
    // None of the three is awaited before the next is sent, so the later ones can arrive while no
    // reply has been kept yet to replay.
    const replies = await Promise.all([send(), send(), send()]);
    assert.deepEqual(
      replies.map((reply) => reply.statusCode),
      [201, 201, 201],
    );
    // Three 201 replies could still mean three accounts; a set of one id shows that all of them
    // answer for the same one.
    assert.equal(new Set(replies.map((reply) => reply.json().data.id)).size, 1);
    const users = (await t.call('GET', '/api/user', admin)).json().data as { email: string }[];
    assert.equal(users.filter((user) => user.email === account.email).length, 1);
  });

  it('refuses the key on another request, keeps keys per account, and writes anew without one', async () => {
    const key = 'shared-key-7';
    assert.equal((await create(admin, key, customer('Loja Primeira'))).statusCode, 201);
    // Same key, different body: answered with 422 instead of replaying the reply made for the
    // first shop.
    const other = await create(admin, key, customer('Loja Outra'));
    assert.equal(other.statusCode, 422);
    assert.match(other.json().message, /Idempotency-Key/);
    // Another account's key of the same text is its own: it never sees the first account's reply.
    const staffReply = await create(staff, key, customer('Loja Primeira'));
    assert.equal(staffReply.statusCode, 201);
    assert.equal(staffReply.headers['idempotent-replayed'], undefined);
    for (let i = 0; i < 2; i++)
      assert.equal((await create(admin, null, customer('Loja Sem Chave'))).statusCode, 201);
    // One record from the admin and one from the staff account; a key shared between accounts
    // would have left 1.
    assert.equal(await countNamed('Loja Primeira'), 2);
    assert.equal(await countNamed('Loja Outra'), 0);
    assert.equal(await countNamed('Loja Sem Chave'), 2);
  });

  it('keeps no key for a refused create, so the corrected one is written', async () => {
    const key = 'refused-then-fixed';
    assert.equal((await create(admin, key, { ...customer(''), name: '' })).statusCode, 422);
    // The same body again meets the same refusal, worded afresh.
    assert.equal((await create(admin, key, { ...customer(''), name: '' })).statusCode, 422);
    // This body differs from the refused one. Had the refusal been kept under the key, this would
    // get the 422 of a key used on another request.
    assert.equal((await create(admin, key, customer('Corrigida Ltda'))).statusCode, 201);
    assert.equal(await countNamed('Corrigida Ltda'), 1);
  });

  it('answers 400 to a key it cannot keep, writing nothing', async () => {
    // In order: empty, blank, 256 characters long, holding a tab, holding accented letters, a lone
    // quote, and a quote in the middle. A failure prints the key through JSON.stringify, which
    // makes blanks and the tab visible.
    for (const bad of ['', '   ', 'a'.repeat(256), 'tab\there', 'acentuação', '"', 'quo"te']) {
      const reply = await create(admin, bad, customer('Chave Ruim'));
      assert.equal(reply.statusCode, 400, JSON.stringify(bad));
    }
    assert.equal(await countNamed('Chave Ruim'), 0);
  });
});

describe('the key store', () => {
  after(removeTempDirs);

  it('reads the header as a bare or quoted key and refuses anything else', () => {
    // Blanks around the header are trimmed and a blank inside the key is kept, but one just inside
    // the quotes is refused. Two header values are invalid too, rather than the first being taken.
    const cases: [string | string[] | undefined, ReturnType<typeof readIdempotencyKey>][] = [
      [undefined, { kind: 'absent' }],
      ['abc-123', { kind: 'key', key: 'abc-123' }],
      ['  "abc-123"  ', { kind: 'key', key: 'abc-123' }],
      ['""', { kind: 'invalid' }],
      [['a', 'b'], { kind: 'invalid' }],
      ['a b', { kind: 'key', key: 'a b' }],
      ['" padded"', { kind: 'invalid' }],
    ];
    for (const [header, expected] of cases) assert.deepEqual(readIdempotencyKey(header), expected);
  });

  it('forgets a reply after a day and drops old rows when it keeps another', () => {
    const db = openDatabase(join(tempDir(), 'keys.sqlite'));
    // The store gets a function that reads this variable, so adding to it moves the store's time
    // without waiting.
    let now = 1_000_000;
    const store = createIdempotencyStore(db, () => now);
    const write = { fingerprint: 'f', status: 201, body: '{"data":{"id":1}}' };
    store.keep(7, 'k', write);
    assert.deepEqual(store.find(7, 'k'), write);
    assert.equal(store.find(8, 'k'), null);
    // The limit is exact: one millisecond short of the lifetime the reply is still found, and at
    // the full lifetime it is gone.
    now += IDEMPOTENCY_TTL_MS - 1;
    assert.deepEqual(store.find(7, 'k'), write);
    now += 1;
    assert.equal(store.find(7, 'k'), null);
    store.keep(7, 'other', write);
    // Two keys were kept but one row is left, so the expired row was really deleted and not just
    // hidden from find.
    const rows = db.prepare('SELECT COUNT(*) FROM "_idempotency_key"').pluck().get();
    assert.equal(rows, 1);
    // Once forgotten, the key may start a new create.
    store.keep(7, 'k', { ...write, body: '{"data":{"id":2}}' });
    assert.equal(store.find(7, 'k')?.body, '{"data":{"id":2}}');
    // Closed before the suite's after hook removes the directory that holds the database file.
    db.close();
  });
});
