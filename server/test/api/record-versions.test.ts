/*
 * Tests that an update can be tied to the version of the record it was based on. A reply carries
 * the record's ETag, and a PUT that sends it back as If-Match is written only while that tag is
 * current. The API tests share one app but update different customers, so neither upsets the
 * other's tags; the last test checks the header rule directly against a fixed tag.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ifMatchAllows } from '../../src/resources/record-version';
import { startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

describe('record versions', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startTestApp();
    token = await t.signIn();
  });
  after(() => t.close());

  // An omitted ifMatch sends no header at all, which is the unconditional write.
  const put = (id: number, body: Record<string, unknown>, ifMatch?: string) =>
    t.app.inject({
      method: 'PUT',
      url: `/api/customer/${id}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(ifMatch === undefined ? {} : { 'if-match': ifMatch }),
      },
      payload: body,
    });

  it('sends an ETag with a record, takes an update of that version, and refuses a stale one with 412', async () => {
    const read = await t.call('GET', '/api/customer/1', token);
    const tag = read.headers.etag as string;
    // The tag must be strong: quoted, with no W/ before it.
    assert.match(tag, /^"[\w-]+"$/);
    // The same record reads under the same tag.
    assert.equal((await t.call('GET', '/api/customer/1', token)).headers.etag, tag);

    const mine = await put(1, { name: 'Versão Minha' }, tag);
    assert.equal(mine.statusCode, 200);
    const newTag = mine.headers.etag as string;
    // The reply to an update brings the new tag, so a client can update again without reading
    // first.
    assert.notEqual(newTag, tag);
    assert.equal((await t.call('GET', '/api/customer/1', token)).headers.etag, newTag);

    // Another device still holds the first version: refused, with the stored one to show.
    const stale = await put(1, { name: 'Versão Antiga' }, tag);
    assert.equal(stale.statusCode, 412);
    assert.equal(stale.json().message, 'Este registro mudou no servidor.');
    assert.equal(stale.json().data.name, 'Versão Minha');
    assert.equal(stale.headers.etag, newTag);
    // A fresh read shows that the refused name was not written despite the full reply.
    assert.equal((await t.call('GET', '/api/customer/1', token)).json().data.name, 'Versão Minha');
  });

  it('writes as before without If-Match, or with *, and refuses a weak or unknown tag', async () => {
    assert.equal((await put(2, { name: 'Sem Versão' })).statusCode, 200);
    assert.equal((await put(2, { name: 'Qualquer Versão' }, '*')).statusCode, 200);
    // Read after the two writes above, which changed the record. The two refusals that follow
    // write nothing, so this tag is still current for the list case.
    const tag = (await t.call('GET', '/api/customer/2', token)).headers.etag as string;
    // The tag itself is the current one, so the W/ prefix alone causes the refusal.
    assert.equal((await put(2, { name: 'Fraca' }, `W/${tag}`)).statusCode, 412);
    assert.equal((await put(2, { name: 'Outra' }, '"nada"')).statusCode, 412);
    assert.equal((await put(2, { name: 'Na Lista' }, `"nada", ${tag}`)).statusCode, 200);
    // The created record's reply carries its version too.
    const created = await t.call('POST', '/api/customer', token, {
      name: 'Nova Versão',
      status: 'active',
      responsible_id: '2',
      revenue: 1,
    });
    const id = created.json().data.id as number;
    assert.equal(created.headers.etag, (await t.call('GET', `/api/customer/${id}`, token)).headers.etag);
  });

  it('reads If-Match as HTTP writes it', () => {
    // Each header is matched against the tag "a" in its quotes. One match in a list is enough, and
    // repeated headers count as one list. An absent header allows the write, but an empty one is
    // present and names no tag, so it refuses.
    const cases: [string | string[] | undefined, boolean][] = [
      [undefined, true],
      ['*', true],
      [' "a" ', true],
      ['"b", "a"', true],
      [['"b"', '"a"'], true],
      ['"b"', false],
      ['W/"a"', false],
      ['a', false],
      ['', false],
    ];
    for (const [header, allowed] of cases)
      assert.equal(ifMatchAllows(header, '"a"'), allowed, String(header));
  });
});
