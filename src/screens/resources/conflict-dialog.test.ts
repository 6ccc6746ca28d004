/*
 * Checks changedFields against a small customer resource whose fields each exercise a different
 * rule: plain text, select options, a reference, a secret, a number and a read-only date. A query
 * client seeded with one candidate stands in for the choices a form would have loaded. The first
 * call expects three differences in field order; the second, made without a client, expects none.
 */
import { QueryClient } from '@tanstack/react-query';

import { makeField, makeResource, reference } from '@/resources/test-fixtures';
import { queryKeys } from '@/shell/query-keys';

import { changedFields } from './conflict-dialog';

const customer = makeResource({
  name: 'customer',
  fields: [
    makeField({ name: 'name' }),
    makeField({
      name: 'status',
      type: 'select',
      options: [
        { value: 'active', label: 'Ativo' },
        { value: 'inactive', label: 'Inativo' },
      ],
    }),
    reference('responsible_id', '/api/user'),
    makeField({ name: 'password', secure: true }),
    makeField({ name: 'revenue', type: 'number' }),
    makeField({ name: 'created_at', read_only: true }),
  ],
});

describe('the fields a conflict shows', () => {
  it('lists what the user sends that differs from the stored record, worded, and nothing else', () => {
    // Kept for ever: no collection timer outlives the test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // Stored under the key pickedName builds from the field name and its endpoint; with another
    // key the lookup finds nothing and 'Bia' is not shown.
    client.setQueryData(queryKeys.relationshipOptions('responsible_id', '/api/user'), {
      records: [{ id: 4, name: 'Bia' }],
    });
    // The password differs but is secret, and revenue '10' equals the stored 10 once both are
    // text, so neither may appear in the result.
    const mine = { name: 'Meu', status: 'inactive', responsible_id: '4', password: 'novo', revenue: '10' };
    const server = {
      id: 1,
      name: 'Deles',
      status: 'active',
      responsible_id: 3,
      responsible: { id: 3, name: 'Ana' },
      password: 'x',
      revenue: 10,
      created_at: '2026-01-01',
    };
    expect(changedFields(customer, mine, server, 'pt-BR', client)).toEqual([
      { name: 'name', label: expect.any(String), mine: 'Meu', server: 'Deles' },
      { name: 'status', label: expect.any(String), mine: 'Inativo', server: 'Ativo' },
      { name: 'responsible_id', label: expect.any(String), mine: 'Bia', server: 'Ana' },
    ]);
    // The same values, as the form and the backend write them: no difference.
    expect(
      changedFields(
        customer,
        { ...mine, name: 'Deles', status: 'active', responsible_id: '3' },
        server,
        'pt-BR',
      ),
    ).toEqual([]);
  });
});
