/*
 * Checks that the API applies the field rules of the manifest to create and update, with messages
 * in Portuguese. One app and one token serve all the tests. The table of failures starts from a
 * valid body, breaks one field and expects 422 naming just that field; the table of accepted
 * values overlays changes on a valid customer and expects 201. Two further tests cover several
 * failures at once and an update. Accepted customers stay in the shared database, so the failure
 * tests compare list lengths taken within the same test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

/**
 * The base body must pass as it stands, or a broken field would not be the only error. It also
 * carries two form habits: a reference sent as text, and an optional reference sent empty.
 */
const validTicket = {
  title: 'Sem internet',
  customer_id: '1',
  assigned_to_id: '',
  status: 'open',
  response_deadline: '2026-12-30',
  urgent: false,
};

/**
 * The optional fields are left out here; the cases add order, notes, since or is_vip when they
 * need them.
 */
const validCustomer = { name: 'Loja Azul', status: 'active', responsible_id: 1, revenue: 10 };

const validUser = {
  name: 'Nova Pessoa',
  email: 'nova@vantor.example',
  password: 'segredo',
  status: 'active',
};

// [what, resource, field, value, message]; value undefined means the key is left out.
const failures: [string, string, string, unknown, RegExp][] = [
  ['a required text left out', 'ticket', 'title', undefined, /^O campo Título é obrigatório\.$/],
  ['a required text sent empty', 'ticket', 'title', '', /é obrigatório/],
  ['a required text sent null', 'ticket', 'title', null, /é obrigatório/],
  ['a number in a text field', 'ticket', 'title', 42, /deve ser um texto/],
  ['a required select left empty', 'ticket', 'status', '', /Situação é obrigatório/],
  [
    'a select value outside the options',
    'ticket',
    'status',
    'archived',
    /valor selecionado para Situação é inválido/,
  ],
  ['a required date left empty', 'ticket', 'response_deadline', '', /é obrigatório/],
  ['a date in another format', 'ticket', 'response_deadline', '30/12/2026', /data válida/],
  ['a date that does not exist', 'ticket', 'response_deadline', '2026-02-30', /data válida/],
  ['a boolean as a word', 'ticket', 'urgent', 'sim', /verdadeiro ou falso/],
  ['a required boolean left out', 'ticket', 'urgent', undefined, /Urgente é obrigatório/],
  [
    'a reference to no record',
    'ticket',
    'customer_id',
    '999999',
    /registro selecionado para Cliente não existe/,
  ],
  ['a reference that is not an id', 'ticket', 'customer_id', 'abc', /não existe/],
  ['a reference that tries SQL', 'ticket', 'customer_id', '1 OR 1=1', /não existe/],
  ['an optional reference to no record', 'ticket', 'assigned_to_id', 424242, /não existe/],
  ['a required number left blank', 'customer', 'revenue', '  ', /Faturamento é obrigatório/],
  ['a number with a decimal comma', 'customer', 'revenue', '1,5', /Faturamento deve ser um número/],
  ['a number made of letters', 'customer', 'revenue', 'abc', /deve ser um número/],
  ['a number as a boolean', 'customer', 'order', true, /deve ser um número/],
  // JSON may carry half of a surrogate pair; no UTF-8 column can hold it as sent.
  [
    'a text with an unpaired high surrogate',
    'ticket',
    'title',
    'x\ud800y',
    /Título contém caracteres inválidos/,
  ],
  [
    'a multi-line text with an unpaired low surrogate',
    'customer',
    'notes',
    'a\udc00',
    /caracteres inválidos/,
  ],
  ['a select value with an unpaired surrogate', 'ticket', 'status', 'open\ud800', /caracteres inválidos/],
  [
    'a password with an unpaired surrogate',
    'user',
    'password',
    'senha\udbff',
    /Senha contém caracteres inválidos/,
  ],
  [
    'a date followed by other text',
    'ticket',
    'response_deadline',
    '2026-01-01 garbage <script>',
    /data válida/,
  ],
  ['a date followed by a NUL', 'ticket', 'response_deadline', '2026-01-01\u0000', /data válida/],
  [
    'a date-time followed by other text',
    'ticket',
    'response_deadline',
    '2026-01-01T10:00:00Z x',
    /data válida/,
  ],
  ['a date-time at hour 24', 'ticket', 'response_deadline', '2026-01-01T24:00:00Z', /data válida/],
  [
    'a one-line text of a million characters',
    'customer',
    'name',
    'x'.repeat(1_000_000),
    /^O campo Nome não pode ser superior a 255 caracteres\.$/,
  ],
  ['a one-line text of 256 characters', 'ticket', 'title', 'x'.repeat(256), /superior a 255 caracteres/],
  [
    'a multi-line text of 65,536 characters',
    'customer',
    'notes',
    'x'.repeat(65_536),
    /^O campo Observações não pode ser superior a 65535 caracteres\.$/,
  ],
  ['a password of 256 characters', 'user', 'password', 'x'.repeat(256), /superior a 255 caracteres/],
];

/**
 * Keyed by the resource name in the failures table, which is also the last part of the URL.
 */
const bodies: Record<string, Record<string, unknown>> = {
  ticket: validTicket,
  customer: validCustomer,
  user: validUser,
};

describe('validation from the manifest', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startTestApp();
    token = await t.signIn();
  });
  after(() => t.close());

  // The tests are registered while the block is being set up, before the app exists. That is why t
  // and token are read only inside the test functions.
  for (const [what, resource, field, value, message] of failures) {
    it(`answers 422 for ${what}`, async () => {
      // A shallow copy, so that breaking a field does not spoil the shared body for the cases
      // after it.
      const body: Record<string, unknown> = { ...bodies[resource] };
      // Deleting the key keeps "left out" apart from null and from the empty text, which are sent
      // as values. For title all three must end in the same message.
      if (value === undefined) delete body[field];
      else body[field] = value;
      // Within this test the name hides the imported hook. The request gives no page, so the
      // length stands for the number of stored records.
      const before = (await t.call('GET', `/api/${resource}`, token)).json().data.length;
      const reply = await t.call('POST', `/api/${resource}`, token, body);
      assert.equal(reply.statusCode, 422, reply.body);
      const json = reply.json();
      // The exact key list shows both that the broken field is reported and that no valid field is
      // reported with it.
      assert.deepEqual(Object.keys(json.errors), [field]);
      // One message per field even where several rules could fail: an empty status is reported as
      // required and not also as an invalid option.
      assert.equal(json.errors[field].length, 1);
      assert.match(json.errors[field][0], message);
      // With a single error the summary is that error's own text, without the "(e mais ...)"
      // ending.
      assert.equal(json.message, json.errors[field][0]);
      assert.equal(
        (await t.call('GET', `/api/${resource}`, token)).json().data.length,
        before,
        'nothing stored',
      );
    });
  }

  it('reports every failing field at once, with a summary message', async () => {
    // The empty body fails every required field; assigned_to_id is missing too but optional, so it
    // must not appear.
    const reply = await t.call('POST', '/api/ticket', token, {});
    assert.equal(reply.statusCode, 422);
    const json = reply.json();
    // The order is part of the check, since the summary message quotes the first field.
    assert.deepEqual(Object.keys(json.errors), [
      'title',
      'customer_id',
      'status',
      'response_deadline',
      'urgent',
    ]);
    // Five fields fail: the first is quoted and the other 5 - 1 = 4 are counted.
    assert.match(json.message, /^O campo Título é obrigatório\. \(e mais 4 erros\)$/);
  });

  it('validates an update the same way and leaves the record unchanged', async () => {
    // Only the status is invalid, so a 422 can't come from another field. The ticket with id 1 is
    // part of the seed.
    const reply = await t.call('PUT', '/api/ticket/1', token, { ...validTicket, status: 'archived' });
    assert.equal(reply.statusCode, 422);
    // Reading the record back shows that the refusal came before any write of the status.
    assert.notEqual((await t.call('GET', '/api/ticket/1', token)).json().data.status, 'archived');
  });

  // Each entry replaces or adds fields of validCustomer. Several sit right beside a refused case:
  // 65,535 characters pass where 65,536 fail, and 255 emoji pass although they are 510 UTF-16
  // units. Spaces alone count as content for the required name, while the same kind of value is
  // blank for the number revenue.
  const accepted: [string, Record<string, unknown>][] = [
    ['numbers as decimal texts', { revenue: ' 12.5 ', order: '-3' }],
    ['negative numbers and fractions', { revenue: -0.25 }],
    ['an optional number sent as 0', { order: 0 }],
    ['booleans as true and false', { is_vip: true }],
    ['a date followed by a time', { since: '2026-12-23T10:00:00Z' }],
    ['a required text of spaces', { name: '   ' }],
    ['ids as numbers or texts', { responsible_id: ' 2 ' }],
    ['a date-time with milliseconds, as a date picker sends it', { since: '2026-12-23T10:00:00.000Z' }],
    ['a date-time with an offset', { since: '2026-12-23T10:00-03:00' }],
    ['a leap day', { since: '2024-02-29' }],
    ['a one-line text of 255 characters, each an emoji made of a surrogate pair', { name: '😀'.repeat(255) }],
    ['a multi-line text of 65,535 characters', { notes: 'x'.repeat(65_535) }],
  ];
  for (const [what, change] of accepted) {
    it(`accepts ${what}`, async () => {
      // Only the 201 is checked, not the form in which the value was stored.
      const reply = await t.call('POST', '/api/customer', token, { ...validCustomer, ...change });
      assert.equal(reply.statusCode, 201, reply.body);
    });
  }
});
