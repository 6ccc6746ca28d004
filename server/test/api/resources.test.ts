/*
 * Drives the resource endpoints of a started test app over its HTTP interface and checks what
 * comes back for lists, pages, single records, creates, updates and passwords. The first group
 * shares one app, one database and one token, and its tests add records as they go, so totals and
 * expected names are read from the API where they may vary. The later groups start an app inside
 * the test and close it in a finally block, because they depend on particular callers or on
 * another manifest. A sign-in gives a token, and that token decides who the caller is in the calls
 * that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fixtureManifest } from '../fixtures/fixture-manifest';
import { STAFF, startTestApp, TEST_PASSWORD } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

// A customer as the app's create form sends it: every editable field, optional ones left blank.
const appCustomer = {
  name: 'Padaria Pão Dourado',
  status: 'active',
  responsible_id: '2',
  email: '',
  order: 0,
  revenue: 1500.5,
  is_vip: false,
  since: '',
  notes: '',
};

describe('resource collections', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startTestApp();
    token = await t.signIn();
  });
  after(() => t.close());

  it('lists every record under data with public fields, time stamps and bare reference ids', async () => {
    // This reads the list without paging parameters, so the reply has no links or counters to
    // allow for.
    const reply = await t.call('GET', '/api/ticket', token);
    assert.equal(reply.statusCode, 200);
    const { data } = reply.json();
    assert.ok(data.length > 0);
    const keys = [
      'id',
      'title',
      'customer_id',
      'assigned_to_id',
      'status',
      'response_deadline',
      'urgent',
      'protocol',
      'created_by',
    ];
    // Comparing key arrays checks the order too: id first, then the fields, then the two time
    // stamps. An embedded record such as "customer" would add a key and fail here.
    assert.deepEqual(Object.keys(data[0]), [...keys, 'created_at', 'updated_at']);
    assert.equal(typeof data[0].customer_id, 'number');
    // SQLite has no boolean type, so a boolean here proves that the stored value is converted
    // before it is sent.
    assert.equal(typeof data[0].urgent, 'boolean');
    // Lists come in ascending id order. The sort needs a numeric comparator because the default
    // one compares as text and would put 10 before 2.
    assert.deepEqual(
      data.map((record: { id: number }) => record.id),
      [...data.map((record: { id: number }) => record.id)].sort((a: number, b: number) => a - b),
    );
  });

  it('sends the same records from the one-query list as from the paged list, types included', async () => {
    // The extra customer brings values that show differences between the two ways of listing: a
    // true flag, and 0.1 + 0.2, which is 0.30000000000000004 and would change under any rounding.
    await t.call('POST', '/api/customer', token, { ...appCustomer, is_vip: true, revenue: 0.1 + 0.2 });
    for (const url of ['/api/customer', '/api/ticket', '/api/user']) {
      const whole = (await t.call('GET', url, token)).json().data;
      // 1000 is the largest page size accepted (1001 is refused further down), so one page holds
      // the whole table as long as it has no more records than that.
      const paged = (await t.call('GET', `${url}?per_page=1000`, token)).json().data;
      assert.deepEqual(whole, paged, url);
    }
  });

  it('never sends the password of a user', async () => {
    const list = await t.call('GET', '/api/user', token);
    const one = await t.call('GET', '/api/user/1', token);
    // Searching the raw text finds a leak at any depth of the JSON. The quotes limit the first
    // search to an exact key or value, while "scrypt$" would catch a hash sent under some other
    // name.
    for (const body of [list.body, one.body]) {
      assert.equal(body.includes('"password"'), false);
      assert.equal(body.includes('scrypt$'), false);
      assert.equal(body.includes('_is_admin'), false);
    }
  });

  it('gives one page with links and counters when a page is asked for', async () => {
    // Counted at run time, because other tests in this group also create tickets.
    const total = (await t.call('GET', '/api/ticket', token)).json().data.length;
    const reply = await t.call('GET', '/api/ticket?per_page=4&page=2', token);
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.deepEqual(Object.keys(body), ['data', 'links', 'meta']);
    // Page 2 at 4 per page starts at (2 - 1) * 4 + 1 = 5 and ends at 8. The last page is rounded
    // up, so 10 tickets would give 3 pages.
    assert.deepEqual(body.meta, {
      current_page: 2,
      from: 5,
      last_page: Math.ceil(total / 4),
      path: 'http://localhost:80/api/ticket',
      per_page: 4,
      to: 8,
      total,
    });
    // This relies on the first eight tickets having ids 1 to 8 without gaps, so the fixture data
    // must keep that.
    assert.deepEqual(
      body.data.map((record: { id: number }) => record.id),
      [5, 6, 7, 8],
    );
    // The links keep per_page and replace only the page number. A next link to page 3 needs at
    // least nine tickets.
    assert.deepEqual(body.links, {
      first: 'http://localhost:80/api/ticket?per_page=4&page=1',
      last: `http://localhost:80/api/ticket?per_page=4&page=${Math.ceil(total / 4)}`,
      prev: 'http://localhost:80/api/ticket?per_page=4&page=1',
      next: 'http://localhost:80/api/ticket?per_page=4&page=3',
    });
    // Sizes 0 and 1001 lie just outside the accepted range of 1 to 1000. The encoded page decodes
    // to "1; DROP", which a lenient parser would read as 1, so it must be refused as a whole.
    const cases: [string, string][] = [
      ['?per_page=0', 'per_page'],
      ['?per_page=1001', 'per_page'],
      ['?page=1%3B%20DROP', 'page'],
      ['?page=-1', 'page'],
    ];
    for (const [query, parameter] of cases) {
      const refused = await t.call('GET', `/api/ticket${query}`, token);
      assert.equal(refused.statusCode, 422, query);
      // Only the faulty parameter may be named in the errors; the query serves as the failure
      // message to tell the cases apart.
      assert.deepEqual(Object.keys(refused.json().errors), [parameter], query);
    }
  });

  it('embeds each referenced record on one-record replies, labelled by its label field', async () => {
    // Ids go in as a form sends them: "1" as text must come back as the number 1, and the blank
    // assignee must become null.
    const created = await t.call('POST', '/api/ticket', token, {
      title: 'Impressora parou',
      customer_id: '1',
      assigned_to_id: '',
      status: 'open',
      response_deadline: '2026-12-30',
      urgent: true,
    });
    assert.equal(created.statusCode, 201);
    const { data } = created.json();
    const customer = (await t.call('GET', '/api/customer/1', token)).json().data;
    // The embedded record holds just the id and the label field, not the whole customer. Its name
    // is read from the API, so the test doesn't depend on fixture names.
    assert.deepEqual(data.customer, { id: 1, name: customer.name });
    assert.equal(data.customer_id, 1);
    assert.equal(data.assigned_to, null);

    const shown = (await t.call('GET', `/api/ticket/${data.id}`, token)).json().data;
    // The create reply must equal a later read in full, time stamps included, so a client can use
    // it without fetching the record again.
    assert.deepEqual(shown, data);
    const listed = (await t.call('GET', '/api/ticket', token)).json().data;
    assert.equal('customer' in listed[0], false);
  });

  it('accepts what the app sends: blank optional texts stored as null, ids as texts, 0, false', async () => {
    const reply = await t.call('POST', '/api/customer', token, appCustomer);
    assert.equal(reply.statusCode, 201, reply.body);
    const { data } = reply.json();
    // The constant sends "2" as text, and the reply must hold a number.
    assert.equal(data.responsible_id, 2);
    assert.equal(data.email, null);
    assert.equal(data.since, null);
    assert.equal(data.notes, null);
    // 0 and false are falsy in JavaScript, so a blank check by truthiness would turn them into
    // null like the empty texts above.
    assert.equal(data.order, 0);
    assert.equal(data.revenue, 1500.5);
    assert.equal(data.is_vip, false);
    assert.equal(data.responsible.id, 2);
  });

  it('updates with PUT, accepting the record as the edit form sends it back', async () => {
    const created = (await t.call('POST', '/api/customer', token, appCustomer)).json().data;
    // The spread sends back the whole reply: id, time stamps, nulls and the embedded responsible
    // record, which still describes user 2 while responsible_id says 3. The update must accept the
    // extra keys and follow responsible_id.
    const edited = {
      ...created,
      name: 'Padaria Pão de Ouro',
      responsible_id: 3,
      is_vip: true,
      since: '2025-02-03',
    };
    const reply = await t.call('PUT', `/api/customer/${created.id}`, token, edited);
    assert.equal(reply.statusCode, 200, reply.body);
    const { data } = reply.json();
    assert.equal(data.name, 'Padaria Pão de Ouro');
    assert.equal(data.responsible_id, 3);
    assert.equal(data.is_vip, true);
    assert.equal(data.since, '2025-02-03');
    // An update leaves the creation time as it was set on create.
    assert.equal(data.created_at, created.created_at);
  });

  it('changes only the fields a partial update names', async () => {
    // The notes get real text here, because the blank default would be stored as null and a lost
    // value would go unnoticed.
    const created = (
      await t.call('POST', '/api/customer', token, { ...appCustomer, notes: 'Cliente antigo' })
    ).json().data;
    // A key missing from the body means "leave as it is", unlike a blank text, which a create
    // stores as null. Required fields may be missing too.
    const reply = await t.call('PUT', `/api/customer/${created.id}`, token, { status: 'inactive' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.status, 'inactive');
    assert.equal(reply.json().data.notes, 'Cliente antigo');
  });

  it('ignores read-only, unknown and built-in keys instead of writing them', async () => {
    // The body mixes valid fields with keys a caller may not set. The create has to succeed and
    // drop the extras, not refuse the request.
    const created = (
      await t.call('POST', '/api/ticket', token, {
        id: 777777,
        created_at: '1999-01-01',
        protocol: 'HACK-1',
        _is_admin: 1,
        unknown_key: 'x',
        title: 'Sem acesso',
        customer_id: 1,
        status: 'open',
        response_deadline: '2026-12-30',
        urgent: false,
      })
    ).json().data;
    assert.notEqual(created.id, 777777);
    assert.notEqual(created.created_at, '1999-01-01');
    // The protocol is a public field of the ticket but read-only, so the text sent for it is
    // dropped and it stays null.
    assert.equal(created.protocol, null);
    assert.equal('unknown_key' in created, false);
  });
});

describe('who created a record', () => {
  it('fills a read-only creator reference from the caller on create, never from the body', async () => {
    const t = await startTestApp();
    try {
      // Two callers are needed: with one, an id taken from the body and an id taken from the token
      // could not be told apart.
      const admin = await t.signIn();
      const staff = await t.signIn(STAFF);
      const adminId = (await t.call('GET', '/api/auth/me', admin)).json().user.id;
      const staffId = (await t.call('GET', '/api/auth/me', staff)).json().user.id;
      const ticket = {
        title: 'Sem sinal',
        customer_id: 1,
        status: 'open',
        response_deadline: '2026-12-30',
        urgent: false,
      };
      // Staff signs the request while the body claims the admin, so a server that believed the
      // body would store adminId.
      const created = await t.call('POST', '/api/ticket', staff, { ...ticket, created_by: adminId });
      assert.equal(created.statusCode, 201, created.body);
      assert.equal(created.json().data.created_by, staffId);
      const { id } = created.json().data;

      // Both the editing caller and the body now point to the admin, yet the creator must stay the
      // staff user, since it is set on create only.
      const edited = await t.call('PUT', `/api/ticket/${id}`, admin, {
        title: 'Sem sinal algum',
        created_by: adminId,
      });
      assert.equal(edited.statusCode, 200);
      assert.equal(edited.json().data.created_by, staffId);
    } finally {
      await t.close();
    }
  });
});

describe('user passwords', () => {
  it("hashes a new user's password so they can sign in, and ignores a create-only password on update", async () => {
    const t = await startTestApp();
    try {
      const admin = await t.signIn();
      const user = {
        name: 'Nova Pessoa',
        email: 'nova@vantor.example',
        password: 'primeira-senha',
        status: 'active',
        last_login_at: '',
      };
      const created = await t.call('POST', '/api/user', admin, user);
      assert.equal(created.statusCode, 201, created.body);
      assert.equal('password' in created.json().data, false);
      const id = created.json().data.id;

      // The other fields are sent unchanged, and the two sign-ins below show the effect: the first
      // password still works and the new one is refused with 422.
      await t.call('PUT', `/api/user/${id}`, admin, { ...user, password: 'trocada' });
      assert.equal((await t.signInReply('nova@vantor.example', 'primeira-senha')).statusCode, 200);
      assert.equal((await t.signInReply('nova@vantor.example', 'trocada')).statusCode, 422);

      // The address differs from the stored one only in letter case, so uniqueness has to ignore
      // case. Otherwise one address could belong to two accounts.
      const duplicate = await t.call('POST', '/api/user', admin, { ...user, email: 'NOVA@vantor.example' });
      assert.equal(duplicate.statusCode, 422);
      assert.ok(duplicate.json().errors.email);
    } finally {
      await t.close();
    }
  });

  it('keeps the password on an update that leaves it empty, and changes it when one is given', async () => {
    // This manifest lets an update write the password, unlike the default one used in the test
    // above.
    const t = await startTestApp({ manifest: fixtureManifest({ passwordCreateOnly: false }) });
    try {
      const admin = await t.signIn();
      const { id, email } = (await t.call('GET', '/api/user/2', admin)).json().data;
      // Replies never carry the password, so an edit form has nothing to send back for it. An
      // empty value must therefore mean "keep", not "set to empty".
      assert.equal((await t.call('PUT', `/api/user/${id}`, admin, { password: '' })).statusCode, 200);
      assert.equal((await t.signInReply(email, TEST_PASSWORD)).statusCode, 200);
      assert.equal(
        (await t.call('PUT', `/api/user/${id}`, admin, { password: 'nova-senha' })).statusCode,
        200,
      );
      // Both checks are needed: the old password must stop working as well as the new one start.
      assert.equal((await t.signInReply(email, TEST_PASSWORD)).statusCode, 422);
      assert.equal((await t.signInReply(email, 'nova-senha')).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});
