/*
 * Exercises the rules for what is kept, then the cache's whole path to the device and back, on
 * in-memory stores and fake timers. A test binds a session with persistFor, puts data in the
 * client, lets the save delay pass and reads the stored text; a second setUp over the same stores
 * acts as the next start of the app. Binding comes first because changes made before it schedule
 * no save.
 */
import { createNativeEncryptedStores } from '@/platform/encrypted-store';
import { createMemoryEncryptedStores } from '@/platform/testing/memory-encrypted-store';
import { createMemorySecureStore } from '@/platform/testing/memory-secure-store';
import { createMemorySqlite } from '@/platform/testing/memory-sqlite';

import { entriesToKeep, PERSISTED_CACHE_MAX_AGE_MS, shouldPersistQuery } from './persisted-cache-rules';
import { queryKeys } from './query-keys';
import { createCachePersistence, PERSISTED_CACHE_ENTRY } from './query-persistence';
import { createTestQueryClient } from './testing/test-query-client';

const DAY = 24 * 60 * 60 * 1000;
const alice = { origin: 'https://crm.example.com', account: 'a1', manifestVersion: 'm1' };
const list = { records: [{ id: 1, name: 'Vale Verde Varejo' }], next: null, total: 1, whole: true };

/**
 * Passing the stores and clock of an earlier setUp gives a new, empty client over the same stored
 * data. The 10 ms save delay replaces the usual second.
 */
function setUp(stores = createMemoryEncryptedStores(), clock = { now: Date.now() }, maxChars?: number) {
  const client = createTestQueryClient();
  const persistence = createCachePersistence({
    client,
    openStore: stores.open,
    deleteStores: stores.deleteAll,
    storesKnownEmpty: stores.knownEmpty,
    now: () => clock.now,
    saveDelayMs: 10,
    maxChars,
  });
  return { client, persistence, stores, clock };
}

const stored = (stores: ReturnType<typeof createMemoryEncryptedStores>, binding = alice) =>
  stores.data.get(JSON.stringify(binding))?.get(PERSISTED_CACHE_ENTRY) ?? null;

// Time is faked before setUp evaluates its default clock, so that clock and the client's update
// times start from the same controlled Date.now().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what is kept', () => {
  it.each([
    ['a list', queryKeys.resourceList('customer'), 'success', true],
    ['a record', queryKeys.resourceShow('customer', '7'), 'success', true],
    ['names', queryKeys.relationshipDisplayOptions('/api/customer'), 'success', true],
    ['choices', queryKeys.relationshipOptions('customer_id', '/api/customer'), 'success', true],
    ['a failed read', queryKeys.resourceList('customer'), 'error', false],
    ['a read under way', queryKeys.resourceList('customer'), 'pending', false],
    ['an entry of another kind', ['settings'], 'success', false],
  ])('%s: %s', (_case, queryKey, status, kept) => {
    const state = { status, data: status === 'success' ? list : undefined } as never;
    expect(shouldPersistQuery({ queryKey, state })).toBe(kept);
  });

  it('keeps the newest entries within the age and size bounds', () => {
    const now = 100 * DAY;
    const entry = (queryHash: string, ageDays: number, size: number) => ({
      queryHash,
      dataUpdatedAt: now - ageDays * DAY,
      size,
    });
    // With a bound of 10 the walk goes: new 6 (total 6, kept), big 50 (56, skipped), mid 4
    // (exactly 10, kept), week 1 (11, skipped). 'week' passes the age check, since exactly seven
    // days is still allowed; 'old' at eight days never reaches the size check.
    const entries = [
      entry('old', 8, 1),
      entry('week', 7, 1),
      entry('new', 0, 6),
      entry('big', 1, 50),
      entry('mid', 2, 4),
    ];
    // Too old goes; the big one does not fit; the older 'mid' still does, 'week' then no longer.
    expect(entriesToKeep(entries, now, PERSISTED_CACHE_MAX_AGE_MS, 10).map((kept) => kept.queryHash)).toEqual(
      ['new', 'mid'],
    );
    // 6 + 50 + 4 + 1 = 61 fits within 100, so only age still drops an entry.
    expect(
      entriesToKeep(entries, now, PERSISTED_CACHE_MAX_AGE_MS, 100).map((kept) => kept.queryHash),
    ).toEqual(['new', 'big', 'mid', 'week']);
  });
});

describe('the cache kept on the device', () => {
  it('keeps what succeeded and puts it back under the same binding only', async () => {
    const first = setUp();
    await first.persistence.persistFor(alice);
    first.client.setQueryData(queryKeys.resourceList('customer'), list);
    first.client.setQueryData(['settings'], { theme: 'dark' });
    // Covers the 10 ms pause and, where requestIdleCallback exists, the 10 ms timeout given to it.
    await jest.advanceTimersByTimeAsync(20);
    const text = stored(first.stores) ?? '';
    expect(text).toContain('Vale Verde Varejo');
    expect(text).not.toContain('dark');

    // The copied text still carries alice's binding as its buster. Filed under another binding's
    // key it is found, but restoreClient compares the buster with the session's own and returns
    // nothing, so the key of the store alone does not decide what is restored.
    for (const [binding, restored] of [
      [alice, true],
      [{ ...alice, account: 'b2' }, false],
      [{ ...alice, origin: 'https://other.example.com' }, false],
      [{ ...alice, manifestVersion: 'm2' }, false],
    ] as const) {
      // The same device: another binding's copy lies beside it, as it would for a moment.
      first.stores.data.set(JSON.stringify(binding), new Map([[PERSISTED_CACHE_ENTRY, text]]));
      const next = setUp(first.stores, first.clock);
      await next.persistence.persistFor(binding);
      expect(next.client.getQueryData(queryKeys.resourceList('customer'))).toEqual(
        restored ? list : undefined,
      );
    }
  });

  it('drops a copy older than a week, and entries past the size bound', async () => {
    const first = setUp(undefined, undefined, 2000);
    await first.persistence.persistFor(alice);
    first.client.setQueryData(queryKeys.resourceShow('customer', '1'), { id: 1, notes: 'x'.repeat(1000) });
    // Makes record 2 the newer one; with equal times the stable sort would keep record 1 instead.
    // Five ms is also within the save delay, so one save sees both records, and at over 1000
    // characters each they exceed 2000 together.
    jest.advanceTimersByTime(5);
    first.client.setQueryData(queryKeys.resourceShow('customer', '2'), { id: 2, notes: 'y'.repeat(1000) });
    await jest.advanceTimersByTimeAsync(20);
    // Only the newer record fits.
    expect(stored(first.stores)).toContain('yyy');
    expect(stored(first.stores)).not.toContain('xxx');

    // setUp's clock does not move with the fake timers, so it is moved by hand. The extra second
    // covers the few milliseconds by which the saved timestamp is ahead of it.
    first.clock.now += 7 * DAY + 1000;
    const later = setUp(first.stores, first.clock);
    await later.persistence.persistFor(alice);
    expect(later.client.getQueryData(queryKeys.resourceShow('customer', '2'))).toBeUndefined();
    expect(stored(first.stores)).toBeNull();
  });

  it('holds the screens back while restoring, and never when nothing is stored', async () => {
    const { persistence, stores } = setUp();
    await persistence.persistFor(alice);
    expect(persistence.isRestoring()).toBe(false);
    stores.data.set(JSON.stringify(alice), new Map([[PERSISTED_CACHE_ENTRY, '{"damaged"']]));
    const next = setUp(stores);
    // Not awaited yet: persistFor raises the restoring flag before it returns, and the flag is
    // down again once the promise settles.
    const restored = next.persistence.persistFor(alice);
    expect(next.persistence.isRestoring()).toBe(true);
    await restored;
    // A damaged copy is dropped, and the screens read from the network.
    expect(next.persistence.isRestoring()).toBe(false);
    expect(stored(stores)).toBeNull();
  });

  it('forgets: deletes the stores, writes nothing more, and restores nothing late', async () => {
    const first = setUp();
    await first.persistence.persistFor(alice);
    first.client.setQueryData(queryKeys.resourceList('customer'), list);
    await jest.advanceTimersByTimeAsync(20);

    const next = setUp(first.stores);
    // The restore is still waiting for the store when forget clears the active session. Once the
    // text arrives, restore sees that its session is no longer the active one and skips hydrate.
    const restoring = next.persistence.persistFor(alice);
    await next.persistence.forget();
    await restoring;
    expect(next.client.getQueryData(queryKeys.resourceList('customer'))).toBeUndefined();
    expect(first.stores.deleteAll).toHaveBeenCalled();

    // This first session is still listening to its client until it forgets too; after that the new
    // 'contract' entry schedules no save.
    await first.persistence.forget();
    first.client.setQueryData(queryKeys.resourceList('contract'), list);
    await jest.advanceTimersByTimeAsync(20);
    expect(first.stores.data.size).toBe(0);
  });

  it('goes on from memory when the store fails', async () => {
    const { client, persistence, stores } = setUp();
    stores.state.failing = true;
    // An empty store known as such would skip the restore altogether. Answering false sends
    // persistFor to the failing store, whose error restore swallows; the later save swallows its
    // own in the same way.
    stores.knownEmpty.mockReturnValue(false);
    await expect(persistence.persistFor(alice)).resolves.toBeUndefined();
    expect(persistence.isRestoring()).toBe(false);
    client.setQueryData(queryKeys.resourceList('customer'), list);
    await jest.advanceTimersByTimeAsync(20);
    expect(client.getQueryData(queryKeys.resourceList('customer'))).toEqual(list);
  });

  it('comes back after a restart of a phone, through the SQLCipher file', async () => {
    const sqlite = createMemorySqlite();
    const keys = createMemorySecureStore();
    // Each call builds new stores, client and persistence over the same sqlite and keys, which is
    // all that outlives a restart. Data found by the second phone can therefore only have come
    // from the file.
    const phone = () => {
      const stores = createNativeEncryptedStores({ sqlite: async () => sqlite as never, keys });
      const client = createTestQueryClient();
      const persistence = createCachePersistence({
        client,
        openStore: stores.openEncryptedStore,
        deleteStores: stores.deleteEncryptedStores,
        storesKnownEmpty: stores.encryptedStoresKnownEmpty,
        saveDelayMs: 10,
      });
      return { client, persistence };
    };
    const before = phone();
    await before.persistence.persistFor(alice);
    before.client.setQueryData(queryKeys.resourceList('customer'), list);
    await jest.advanceTimersByTimeAsync(20);
    const after = phone();
    await after.persistence.persistFor(alice);
    expect(after.client.getQueryData(queryKeys.resourceList('customer'))).toEqual(list);
    await after.persistence.forget();
    expect(sqlite.files.size).toBe(0);
  });
});
