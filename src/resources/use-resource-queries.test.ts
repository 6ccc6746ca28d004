/*
 * Pins what `writeSavedRecord` leaves in the query cache, in two stages. The reply of a save goes
 * at once into the record's own entry, the resource's list and the choices of its endpoint; then
 * the list's first page is read again and merged in. The backend calls are mocks, so a test seeds
 * the cache, saves, and either checks right away or settles that read and waits with `flush`. By
 * default the read stays pending, which keeps the second stage out of the tests of the first.
 */
import type { GeneratedResource } from '@/manifest/types';
import { emptyQueryCache } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { appendPage, firstPageList } from './list-pages';
import type { PagedList } from './list-pages';
import { listResource, readFirstPage, readNextPage, showResource } from './resource-api';
import { writeSavedRecord } from './use-resource-queries';

// The whole module is replaced, so code under test that imports it gets these same four mocks and
// nothing else from it.
jest.mock('./resource-api', () => ({
  readFirstPage: jest.fn(),
  readNextPage: jest.fn(),
  listResource: jest.fn(),
  showResource: jest.fn(),
}));

const first = jest.mocked(readFirstPage);
const next = jest.mocked(readNextPage);
const whole = jest.mocked(listResource);
const show = jest.mocked(showResource);

const BASE = 'http://api.test';
const FIRST = `${BASE}/api/customer`;
/**
 * The cast lets a partial resource stand in: its name matches the list and record keys below, its
 * endpoint the key of the choices.
 */
const customer = { name: 'customer', endpoint: '/api/customer', fields: [] } as unknown as GeneratedResource;

const listKey = queryKeys.resourceList('customer');
const showKey = (id: string) => queryKeys.resourceShow('customer', id);
const pickerKey = queryKeys.relationshipOptions('customer_id', '/api/customer');
/**
 * Choices of another endpoint, which a customer save must not touch even though the ids 1 and 2
 * occur there too.
 */
const otherPickerKey = queryKeys.relationshipOptions('responsible_id', '/api/user');

/**
 * The prefix tells copies apart: `records([9, 1], 'fresh')` gives `fresh 9` and `fresh 1`, against
 * `old 1` in a seeded list.
 */
const records = (ids: number[], name = 'old') => ids.map((id) => ({ id, name: `${name} ${id}` }));
/**
 * A bare array names no next page, so the list counts as held whole.
 */
const wholeList = (ids: number[]): PagedList => firstPageList(records(ids), FIRST, BASE);
// Two pages of a backend that pages, of four: records 1 and 2, then 3.
const partList = (): PagedList =>
  appendPage(
    firstPageList({ data: records([1, 2]), next_page_url: `${FIRST}?page=2`, total: 4 }, FIRST, BASE),
    { data: records([3]), next_page_url: `${FIRST}?page=3`, total: 4 },
    `${FIRST}?page=2`,
    BASE,
  );

const ids = (list: PagedList | undefined) => list?.records.map((record) => record.id);
const names = (list: PagedList | undefined) => list?.records.map((record) => record.name);

function newClient() {
  return createTestQueryClient();
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a settled mock has been handled by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `clearAllMocks` forgets calls but keeps implementations, so the pending default is set
// explicitly for each test.
beforeEach(() => {
  jest.clearAllMocks();
  // The first page read again, by default never answered: what is checked is what the save wrote.
  first.mockReturnValue(new Promise(() => undefined));
});

describe('a save writes its reply through', () => {
  // The columns are the title, a factory for the held list, the reply, the route's id (null for a
  // create) and the ids expected afterwards. Factories give each cache entry a list of its own.
  it.each([
    [
      'a create, into a list held whole: at its end',
      () => wholeList([1, 2]),
      { id: 9, name: 'new' },
      null,
      [1, 2, 9],
    ],
    [
      'a create, into a list held in part: at its start',
      partList,
      { id: 9, name: 'new' },
      null,
      [9, 1, 2, 3],
    ],
    ['an edit, in its place', partList, { id: 2, name: 'new' }, '2', [1, 2, 3]],
    [
      'an edit of a record on a page not held: nowhere in the list',
      partList,
      { id: 4, name: 'new' },
      '4',
      [1, 2, 3],
    ],
  ] as const)(
    '%s, into the record, the list and the choices of its endpoint',
    (_name, list, reply, routeId, order) => {
      const client = newClient();
      client.setQueryData(listKey, list());
      client.setQueryData(pickerKey, list());
      client.setQueryData(otherPickerKey, wholeList([1, 2]));
      // The checks follow with no await, so these writes must be finished when the call returns.
      writeSavedRecord(client, customer, reply, routeId);

      // Keys hold ids as text, so the number 9 is looked up as `'9'`. This holds for the record on
      // a page not held as well: it gets its own entry though no list shows it.
      expect(client.getQueryData(showKey(String(reply.id)))).toEqual(reply);
      for (const key of [listKey, pickerKey]) {
        const held = client.getQueryData<PagedList>(key);
        expect(ids(held)).toEqual(order);
        // In the last row id 4 is in neither list, so there is no copy to compare. The cast is
        // needed because `as const` narrows `order` to literal tuples, whose `includes` does not
        // take any number.
        if ((order as readonly number[]).includes(reply.id))
          expect(held?.records.find((r) => r.id === reply.id)).toEqual(reply);
      }
      // Another endpoint's choices are left alone, and no entry is marked for a read.
      expect(names(client.getQueryData<PagedList>(otherPickerKey))).toEqual(['old 1', 'old 2']);
      // An invalidated entry is one React Query would fetch again, which would undo the point of
      // writing the reply straight in.
      expect(
        client
          .getQueryCache()
          .getAll()
          .some((query) => query.state.isInvalidated),
      ).toBe(false);
      // No whole collection, no further page, no record: only the list's first page, in the background.
      expect(whole).not.toHaveBeenCalled();
      expect(next).not.toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
      // Comparing the whole call log also fixes the count: one read, though both the list and the
      // choices hold customers.
      expect(first.mock.calls).toEqual([
        ['/api/customer', expect.objectContaining({ priority: 'background' })],
      ]);
    },
  );

  it('keeps what the held record carries that the reply leaves out', () => {
    const client = newClient();
    // The reply below has no `segment`. Replacing the record would lose it; merging changes the
    // name and keeps the rest.
    const held = { id: 2, name: 'old', segment: { id: 5, name: 'Varejo' } };
    client.setQueryData(showKey('2'), held);
    client.setQueryData(listKey, firstPageList([held], FIRST, BASE));
    writeSavedRecord(client, customer, { id: 2, name: 'new' }, '2');
    expect(client.getQueryData(showKey('2'))).toEqual({ ...held, name: 'new' });
    expect(client.getQueryData<PagedList>(listKey)?.records[0]).toEqual({ ...held, name: 'new' });
  });

  it.each([
    ['no record', null],
    ['a record without an id', { name: 'new' }],
    ['another record', { id: 3, name: 'new' }],
  ])('writes nothing from a reply that is %s, and has the record read again', async (_name, reply) => {
    const client = newClient();
    client.setQueryData(listKey, wholeList([1, 2]));
    client.setQueryData(showKey('2'), records([2])[0]);
    writeSavedRecord(client, customer, reply, '2');
    expect(names(client.getQueryData<PagedList>(listKey))).toEqual(['old 1', 'old 2']);
    // The reply carries id 3 while the route says 2, so it must not create an entry under its own
    // id either.
    expect(client.getQueryData(showKey('3'))).toBeUndefined();
    expect(client.getQueryState(showKey('2'))?.isInvalidated).toBe(true);
    // The list's first page is read even though nothing was written from the reply.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('reads no first page for a list nobody holds', () => {
    const client = newClient();
    // The list key was not seeded, so only the record's own entry is written.
    writeSavedRecord(client, customer, { id: 9 }, null);
    expect(client.getQueryData(showKey('9'))).toEqual({ id: 9 });
    expect(first).not.toHaveBeenCalled();
  });
});

describe("a save's first page read again", () => {
  it('leads the list, keeps the later pages held and where reading goes on', async () => {
    const client = newClient();
    client.setQueryData(listKey, partList());
    // Queued before the save, because the save asks for the first page straight away and would
    // otherwise get the pending default.
    first.mockResolvedValueOnce(
      firstPageList(
        { data: records([9, 1], 'fresh'), next_page_url: `${FIRST}?page=2`, total: 5 },
        FIRST,
        BASE,
      ),
    );
    writeSavedRecord(client, customer, { id: 9, name: 'fresh 9' }, null);
    await flush();
    const list = client.getQueryData<PagedList>(listKey);
    // The save makes the held list 9, 1, 2, 3. The fresh page holds only 9 and 1, so record 2,
    // pushed off the first page, must survive along with 3 from the second.
    expect(ids(list)).toEqual([9, 1, 2, 3]);
    // `next` stays at page 3, from the held list, because the fresh page's own `next` would lead
    // back to page 2. The total of 5 comes from the fresh page.
    expect(list).toMatchObject({ next: `${FIRST}?page=3`, total: 5 });
  });

  it.each([
    [
      'its first page',
      () => firstPageList({ data: records([1, 2]), next_page_url: `${FIRST}?page=2`, total: 4 }, FIRST, BASE),
    ],
    ['two pages', partList],
  ])(
    'keeps a created record the fresh first page does not hold, in a list held to %s',
    async (_name, list) => {
      const client = newClient();
      client.setQueryData(listKey, list());
      // The backend lists new records last: the fresh first page is the one held before.
      first.mockResolvedValueOnce(
        firstPageList({ data: records([1, 2]), next_page_url: `${FIRST}?page=2`, total: 5 }, FIRST, BASE),
      );
      writeSavedRecord(client, customer, { id: 9, name: 'new' }, null);
      // Checked before the read settles: a list held in part takes a created record at its start.
      // After the flush only its presence is required, not its place.
      expect(ids(client.getQueryData<PagedList>(listKey))?.[0]).toBe(9);
      await flush();
      // The user was just told of it, and shown its card: it does not vanish a moment later.
      expect(ids(client.getQueryData<PagedList>(listKey))).toContain(9);
    },
  );

  it('writes nothing once the cache was emptied while it was under way', async () => {
    const client = newClient();
    client.setQueryData(listKey, partList());
    // Keeps the resolver outside the promise, so the test can answer after the cache was emptied.
    // The executor runs at once, so `answer` is the real resolver before the save begins.
    let answer: (list: PagedList) => void = () => undefined;
    first.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    writeSavedRecord(client, customer, { id: 9 }, null);
    emptyQueryCache(client);
    answer(wholeList([1]));
    await flush();
    // Setting data under a missing key creates the entry, so a late write would show up here as a
    // query.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('leaves the list as the save wrote it when the read fails', async () => {
    const client = newClient();
    client.setQueryData(listKey, wholeList([1]));
    first.mockRejectedValueOnce(new Error('offline'));
    writeSavedRecord(client, customer, { id: 2, name: 'new' }, null);
    await flush();
    // The list was held whole, so the new record stands at its end, and the failed read has
    // neither removed nor moved it.
    expect(ids(client.getQueryData<PagedList>(listKey))).toEqual([1, 2]);
  });
});
