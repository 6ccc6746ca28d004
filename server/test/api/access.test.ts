/*
 * Starts one app for the whole suite, signs in an administrator and a staff account, and checks
 * which status code each kind of caller gets. No token gives 401, a token without the right role
 * gives 403 or a reduced record, and only a caller with enough rights gets as far as 404, 405,
 * 400, 413 or 415. The tests share one app and both tokens, so a record created by one test is
 * still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { STAFF, startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

describe('who may call what', () => {
  let t: TestApp;
  let admin: string;
  let staff: string;
  before(async () => {
    t = await startTestApp();
    admin = await t.signIn();
    staff = await t.signIn(STAFF);
  });
  after(() => t.close());

  it('answers 401 to every resource call without a valid token', async () => {
    // The unknown path must look the same as a known one here, although an administrator gets 404
    // for it further down: the token has to be checked before the route is reported as missing.
    const calls: [string, string][] = [
      ['GET', '/api/customer'],
      ['GET', '/api/customer/1'],
      ['POST', '/api/customer'],
      ['PUT', '/api/customer/1'],
      ['GET', '/api/user'],
      // Unknown API paths too: only a signed-in caller learns which routes exist.
      ['GET', '/api/nothing'],
      ['POST', '/api/customer/1'],
    ];
    for (const [method, url] of calls) {
      // The cast only satisfies the parameter type; the method from the table is what is sent,
      // POST and PUT included.
      const reply = await t.call(method as 'GET', url, null, method === 'GET' ? undefined : {});
      assert.equal(reply.statusCode, 401, `${method} ${url}`);
      assert.deepEqual(reply.json(), { message: 'Unauthenticated.' });
    }
  });

  it('answers 403 to staff on admin-only resources, and lets administrators through', async () => {
    // GET on users is left out on purpose: staff may read that resource in a reduced form, so only
    // its writes belong here.
    const calls: [string, string][] = [
      ['GET', '/api/access-group'],
      ['GET', '/api/access-group/1'],
      ['POST', '/api/access-group'],
      ['PUT', '/api/access-group/1'],
      ['GET', '/api/access-audit-log'],
      ['POST', '/api/user'],
      ['PUT', '/api/user/1'],
    ];
    for (const [method, url] of calls) {
      const payload = method === 'GET' ? undefined : { name: 'Grupo' };
      const reply = await t.call(method as 'GET', url, staff, payload);
      assert.equal(reply.statusCode, 403, `${method} ${url}`);
      assert.equal(typeof reply.json().message, 'string');
    }
    // The same path and the same body succeed with the other token, so the 403 answers above come
    // from the role and not from the request.
    assert.equal((await t.call('GET', '/api/access-group', admin)).statusCode, 200);
    assert.equal((await t.call('POST', '/api/access-group', admin, { name: 'Grupo' })).statusCode, 201);
  });

  it('lets staff read only the names of users, which their own forms need for the responsible field', async () => {
    const list = await t.call('GET', '/api/user', staff);
    assert.equal(list.statusCode, 200);
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as the set;
    // one extra field in a record fails it.
    for (const user of list.json().data) assert.deepEqual(Object.keys(user), ['id', 'name']);
    const one = await t.call('GET', '/api/user/1', staff);
    assert.deepEqual(Object.keys(one.json().data), ['id', 'name']);
    // Shows that users do have an e-mail field, which the staff replies above leave out.
    const full = await t.call('GET', '/api/user/1', admin);
    assert.ok('email' in full.json().data);
  });

  it('answers 404 to unknown routes, resources and records', async () => {
    for (const url of [
      '/api/nothing',
      '/api/customers',
      '/api/customer/999999',
      '/api/customer/abc',
      '/api/customer/0',
      '/login',
    ]) {
      const reply = await t.call('GET', url, admin);
      assert.equal(reply.statusCode, 404, url);
      assert.equal(typeof reply.json().message, 'string');
    }
    assert.equal((await t.call('PUT', '/api/customer/999999', admin, { name: 'x' })).statusCode, 404);
    // DELETE counts as an unknown route and gets 404, unlike the POST and PUT calls of the next
    // test, which get 405.
    assert.equal((await t.call('DELETE', '/api/customer/1', admin)).statusCode, 404);
  });

  it('answers 405 to writes on list-and-show resources, naming the allowed methods', async () => {
    for (const [method, url] of [
      ['POST', '/api/customer-interaction'],
      ['PUT', '/api/customer-interaction/1'],
      ['POST', '/api/access-audit-log'],
    ]) {
      const reply = await t.call(method as 'POST', url, admin, { description: 'x' });
      assert.equal(reply.statusCode, 405, `${method} ${url}`);
      assert.equal(reply.headers.allow, 'GET, HEAD');
    }
    // The record refused to PUT above can be read, so 405 is about the method and not about a
    // missing record.
    assert.equal((await t.call('GET', '/api/customer-interaction/1', admin)).statusCode, 200);
  });

  it('reads JSON bodies only, within a size limit, and answers 400 to malformed ones', async () => {
    // Takes the payload as raw text with its own content type, since an object turned into JSON
    // could never be malformed.
    const send = (payload: string, contentType: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/customer',
        headers: { authorization: `Bearer ${admin}`, 'content-type': contentType },
        payload,
      });
    // Valid JSON that is not an object is refused with 400 just like broken JSON. The oversized
    // body has 2,097,152 letters plus 11 characters of JSON around them, so a limit raised above 2
    // MiB needs a bigger text here.
    const cases: [string, string, string, number][] = [
      ['malformed JSON', '{"name": ', 'application/json', 400],
      ['an array', '[1, 2]', 'application/json', 400],
      ['a bare text', '"hello"', 'application/json', 400],
      ['form encoding', 'name=x', 'application/x-www-form-urlencoded', 415],
      ['plain text', 'name', 'text/plain', 415],
      [
        'a body over the limit',
        JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }),
        'application/json',
        413,
      ],
    ];
    for (const [what, payload, contentType, status] of cases) {
      const reply = await send(payload, contentType);
      assert.equal(reply.statusCode, status, what);
      assert.equal(typeof reply.json().message, 'string', what);
    }
  });
});
