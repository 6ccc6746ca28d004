/*
 * Drives the two naming hooks through a real query cache while the HTTP client beneath them is a
 * mock, so both the names that come out and the requests that went in can be checked. A test
 * builds a fresh cache with `setup`, may seed entries under the shared query keys, renders a hook
 * inside that cache and looks at its labels. Requests are answered from one table of paths, and
 * `paths` reads them back from the mock's call log. That log is module state, so it is cleared and
 * the answers are installed again before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { httpClient } from '@/auth/http-client';
import { HttpFailure } from '@/auth/http-failure';
import { queryKeys } from '@/shell/query-keys';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { firstPageList } from './list-pages';
import { makeField, makeResource, reference } from './test-fixtures';
import { useReferenceLabel, useRelationshipDisplayMaps } from './use-relationship-display-maps';

// Jest lifts this call above the imports, so the hooks load with the fake client. The factory
// creates its own `jest.fn`s because it can run before the constants of this module are set.
jest.mock('@/auth/http-client', () => ({
  httpClient: { get: jest.fn(), getUrl: jest.fn(), baseUrl: () => 'http://api.test' },
}));

const get = httpClient.get as jest.Mock;
const getUrl = httpClient.getUrl as jest.Mock;

/**
 * Two fields point at one endpoint, so a user named by both shows whether reads are shared;
 * `title` is no reference and should get no map.
 */
const ticket = makeResource({
  name: 'ticket',
  fields: [
    makeField({ name: 'title' }),
    reference('opened_by_id', '/api/user'),
    reference('assigned_to_id', '/api/user'),
    reference('customer_id', '/api/customer'),
  ],
});

// The backend's records by path, as `GET <endpoint>/<id>` answers them.
const backend: Record<string, unknown> = {
  '/api/user/9': { data: { id: 9, name: 'Rui' } },
  '/api/user/10': { data: { id: 10, name: 'Bia' } },
  '/api/customer/4': { data: { id: 4, name: 'Acme' } },
  '/api/customer/5': { data: { id: 5, name: 'Nova Era' } },
};

/**
 * Paths are matched exactly. One missing from the table rejects as a refused 404, so it passes
 * through the hooks' retry rule like a real failure.
 */
function answerById() {
  get.mockImplementation(async (path: string) => {
    if (path in backend) return backend[path];
    throw new HttpFailure({ kind: 'refused', status: 404 });
  });
}

/**
 * The wrapper closes over one client, so rerenders, and several hooks rendered with the same
 * wrapper, share one cache, while another call of `setup` starts empty.
 */
function setup() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

/**
 * Sorted, so the order in which reads start does not matter. The sort is by text: `/api/user/10`
 * comes before `/api/user/9`.
 */
const paths = () => get.mock.calls.map(([path]) => path as string).sort();

// `mockReset` drops implementations along with the calls, so the answers must be installed after
// it.
beforeEach(() => {
  get.mockReset();
  getUrl.mockReset();
  answerById();
});

describe('useRelationshipDisplayMaps', () => {
  it('reads each referenced record once, by id, in the background, into the entry the detail screen reads', async () => {
    const { client, wrapper } = setup();
    const records = [
      { id: 1, opened_by_id: 9, assigned_to_id: 9, customer_id: 4 },
      { id: 2, opened_by_id: 10, assigned_to_id: null, customer_id: 4 },
    ];
    // The array is built outside the callback to keep its identity between renders; a new one
    // would make the hook look its references up again.
    const { result } = renderHook(() => useRelationshipDisplayMaps(ticket, records), { wrapper });
    await waitFor(() => expect(result.current.get('customer_id')?.get('4')).toBe('Acme'));
    await waitFor(() => expect(result.current.get('opened_by_id')?.get('10')).toBe('Bia'));
    expect(result.current.get('opened_by_id')?.get('9')).toBe('Rui');
    // Labels are kept by field, so the single read of user 9 has to fill two maps.
    expect(result.current.get('assigned_to_id')?.get('9')).toBe('Rui');
    // One read per record named, whatever the number of fields and records that name it; never
    // a whole collection.
    expect(paths()).toEqual(['/api/customer/4', '/api/user/10', '/api/user/9']);
    expect(get.mock.calls.every(([, options]) => options.priority === 'background')).toBe(true);
    expect(getUrl).not.toHaveBeenCalled();
    // The entry holds the record itself, taken out of its `data` envelope, with the id as text.
    expect(client.getQueryData(queryKeys.resourceShow('customer', '4'))).toEqual({ id: 4, name: 'Acme' });
  });

  it('names from what the records carry and from what the cache holds, with no request', async () => {
    const { client, wrapper } = setup();
    // The words in brackets tell the source: the backend would answer plain `Rui`, so a label that
    // came from a request would fail the checks below.
    client.setQueryData(queryKeys.resourceShow('user', '9'), { id: 9, name: 'Rui (held)' });
    // This key carries a field name, yet the entry is found by its endpoint, so any field that
    // refers to customers can use it.
    client.setQueryData(
      queryKeys.relationshipOptions('customer_id', '/api/customer'),
      firstPageList(
        [{ id: 5, name: 'Nova Era (choices)' }],
        'http://api.test/api/customer',
        'http://api.test',
      ),
    );
    client.setQueryData(
      queryKeys.resourceList('user'),
      firstPageList([{ id: 10, name: 'Bia (list)' }], 'http://api.test/api/user', 'http://api.test'),
    );
    const records = [
      { id: 1, opened_by_id: 9, assigned_to_id: 10, customer_id: 5 },
      // Embedded by the backend: named by the card itself, never read.
      { id: 2, opened_by_id: 9, customer_id: 4, customer: { id: 4, name: 'Acme' } },
    ];
    const { result } = renderHook(() => useRelationshipDisplayMaps(ticket, records), { wrapper });
    // No wait here: held names must be there on the first render, before any effect has run.
    expect(result.current.get('opened_by_id')?.get('9')).toBe('Rui (held)');
    expect(result.current.get('assigned_to_id')?.get('10')).toBe('Bia (list)');
    expect(result.current.get('customer_id')?.get('5')).toBe('Nova Era (choices)');
    // An empty async `act` lets effects and pending promises run, so a read started by the render
    // would be in the log before it is checked.
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
  });

  it('names only the fields asked for, and the records given', async () => {
    const { wrapper } = setup();
    // The field list is a new array on each render, so the hook's memos are rebuilt each time. It
    // still settles, because joined maps are compared by their labels and not by identity.
    const { result, rerender } = renderHook(
      ({ records }: { records: readonly unknown[] }) =>
        useRelationshipDisplayMaps(ticket, records, ['customer_id']),
      { wrapper, initialProps: { records: [{ id: 1, opened_by_id: 9, customer_id: 4 }] } },
    );
    await waitFor(() => expect(result.current.get('customer_id')?.get('4')).toBe('Acme'));
    expect([...result.current.keys()]).toEqual(['customer_id']);
    expect(paths()).toEqual(['/api/customer/4']);

    // Cards scrolled past keep their names; the ones come into range are named.
    rerender({ records: [{ id: 7, customer_id: 5 }] });
    await waitFor(() => expect(result.current.get('customer_id')?.get('5')).toBe('Nova Era'));
    // No record given now refers to customer 4; this label comes from the names the hook keeps in
    // its state.
    expect(result.current.get('customer_id')?.get('4')).toBe('Acme');
    expect(paths()).toEqual(['/api/customer/4', '/api/customer/5']);
  });

  it('keeps the same maps while nothing new is named, so cards are not drawn again', async () => {
    const { wrapper } = setup();
    const records = [{ id: 1, customer_id: 4 }];
    const { result, rerender } = renderHook(
      ({ shown }: { shown: readonly unknown[] }) => useRelationshipDisplayMaps(ticket, shown),
      { wrapper, initialProps: { shown: records } },
    );
    await waitFor(() => expect(result.current.get('customer_id')?.get('4')).toBe('Acme'));
    // Taken only after the name has arrived, since joining a new name produces a new outer map.
    const first = result.current;
    rerender({ shown: records });
    expect(result.current).toBe(first);
    // Another array of records already named: still the same maps, and no read.
    rerender({ shown: [{ id: 1, customer_id: 4 }] });
    await act(async () => undefined);
    // `toBe` compares identity: a new map with equal labels would fail.
    expect(result.current).toBe(first);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('leaves a name it could not read unnamed, asks once more, and names the others', async () => {
    const { wrapper } = setup();
    const records = [{ id: 1, customer_id: 404, opened_by_id: 9 }];
    const { result } = renderHook(() => useRelationshipDisplayMaps(ticket, records), { wrapper });
    await waitFor(() => expect(result.current.get('opened_by_id')?.get('9')).toBe('Rui'));
    await waitFor(() =>
      expect(get.mock.calls.filter(([path]) => path === '/api/customer/404')).toHaveLength(2),
    );
    // `has` rather than `get`, so that an entry with an undefined label would fail too.
    expect(result.current.get('customer_id')?.has('404')).toBe(false);
  });

  it('reads nothing by id for a reference keyed by another member than the id', async () => {
    // `AC` is a code, not an id, so a path built from it would ask for the wrong thing. Such a
    // field can be named from held lists alone, and here none is held.
    const byCode = makeResource({
      name: 'ticket',
      fields: [
        makeField({
          name: 'customer_code',
          relationship: {
            mode: 'select',
            target_endpoint: '/api/customer',
            label_field: 'name',
            value_field: 'code',
          },
        }),
      ],
    });
    const { wrapper } = setup();
    const { result } = renderHook(
      () => useRelationshipDisplayMaps(byCode, [{ id: 1, customer_code: 'AC' }]),
      {
        wrapper,
      },
    );
    await act(async () => undefined);
    // The field still has its map, only an empty one; a missing map would give undefined here and
    // fail.
    expect(result.current.get('customer_code')?.size).toBe(0);
    expect(get).not.toHaveBeenCalled();
  });

  it('requests nothing without a resource or without references', () => {
    const { wrapper } = setup();
    const records = [{ id: 1, a: 2 }];
    const none = renderHook(() => useRelationshipDisplayMaps(undefined, records), { wrapper });
    const plain = renderHook(
      () =>
        useRelationshipDisplayMaps(makeResource({ name: 'x', fields: [makeField({ name: 'a' })] }), records),
      { wrapper },
    );
    // Zero here means no field has a map at all, even though `a` holds a number that could pass
    // for an id.
    expect(none.result.current.size).toBe(0);
    expect(plain.result.current.size).toBe(0);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('useReferenceLabel', () => {
  const field = reference('customer_id', '/api/customer') as Parameters<typeof useReferenceLabel>[0];

  it('names a choice field’s current value by one read of that record, unless the cache holds it', async () => {
    const { client, wrapper } = setup();
    const read = renderHook(() => useReferenceLabel(field, '4'), { wrapper });
    await waitFor(() => expect(read.result.current).toBe('Acme'));
    expect(paths()).toEqual(['/api/customer/4']);

    client.setQueryData(queryKeys.resourceShow('customer', '5'), { id: 5, name: 'Held' });
    const held = renderHook(() => useReferenceLabel(field, '5'), { wrapper });
    expect(held.result.current).toBe('Held');
    // An empty value means nothing is chosen, so it gives null at once and must not turn into a
    // request for an empty id.
    const empty = renderHook(() => useReferenceLabel(field, ''), { wrapper });
    expect(empty.result.current).toBeNull();
    await act(async () => undefined);
    // The one call is the read of customer 4 above; the held and the empty value added none.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
