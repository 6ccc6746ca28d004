/*
 * Checks when a record's screen may fall back on the card its list holds, and how that card is
 * found. The first table covers the decision, made from the state of the record's own read; the
 * second test seeds a real query cache and looks cards up by resource and id.
 */
import { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/shell/query-keys';

import { heldCardOf, wantsHeldCard } from './held-card';
import { firstPageList } from './list-pages';

describe('a record opened offline that its list holds as a card', () => {
  it.each<[string, boolean, Parameters<typeof wantsHeldCard>[0]]>([
    ['no network, nothing read', true, { data: undefined, isError: true, error: { kind: 'offline' } }],
    ['a stalled read, nothing read', true, { data: undefined, isError: true, error: { kind: 'timeout' } }],
    // The backend's own answers stay the screen's failure.
    ['refused', false, { data: undefined, isError: true, error: { kind: 'forbidden' } }],
    ['a server failure', false, { data: undefined, isError: true, error: { kind: 'server', status: 500 } }],
    ['a reply without a record', false, { data: null, isError: false, error: null }],
    ['the record itself held', false, { data: { id: 1 }, isError: true, error: { kind: 'offline' } }],
  ])('%s: the card stands in = %s', (_case, expected, read) => {
    // Only `undefined` data counts as nothing read: a `null` reply is an answer, so it gets no
    // card.
    expect(wantsHeldCard(read)).toBe(expected);
  });

  it('finds the card by id whether the backend sent it as a number or a string, with the time the list was read', () => {
    const client = new QueryClient();
    expect(heldCardOf(client, 'customer', '7')).toBeUndefined();
    // Seeded under the key the lookup reads. `updatedAt` comes back as `since`, and the record
    // without an id must be passed over, not break the search.
    client.setQueryData(
      queryKeys.resourceList('customer'),
      firstPageList(
        { data: [{ id: 7, name: 'Sete' }, { id: '8', name: 'Oito' }, { name: 'sem id' }] },
        'http://api.test/customer',
        'http://api.test',
      ),
      { updatedAt: 1_000 },
    );
    expect(heldCardOf(client, 'customer', '7')).toEqual({ record: { id: 7, name: 'Sete' }, since: 1_000 });
    expect(heldCardOf(client, 'customer', '8')?.record.name).toBe('Oito');
    expect(heldCardOf(client, 'customer', '9')).toBeUndefined();
    expect(heldCardOf(client, 'customer', '')).toBeUndefined();
    expect(heldCardOf(client, 'contract', '7')).toBeUndefined();
    client.clear();
  });
});
