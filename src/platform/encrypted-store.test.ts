/*
 * Exercises the phone's encrypted store through its factory, with SQLite, the secure store and the
 * UUID source replaced by versions in memory. Each `setUp` gives a separate file map, key map and
 * set of stores, so a test can plant a file or key before the first call. Nothing is opened until
 * that call, which is when the planted state is met.
 */
import { createNativeEncryptedStores, ENCRYPTED_STORE_KEY_NAME } from './encrypted-store';
import { EncryptedStoreClosedError } from './encrypted-store-types';
import { createMemorySecureStore } from './testing/memory-secure-store';
import { createMemorySqlite } from './testing/memory-sqlite';

const alice = { origin: 'https://crm.example.com', account: 'a1', manifestVersion: 'm1' };
let counter = 0;
/**
 * Two of these without their dashes give the 64 hex digits of a key: 32 from
 * 00000001-aaaa-4bbb-8ccc-dddddddddddd, 32 from the next. The counter runs on across tests, so no
 * key repeats.
 */
const randomUuid = () => `${(counter += 1).toString(16).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`;

function setUp(options: { withoutCipher?: boolean } = {}) {
  const sqlite = createMemorySqlite(options);
  const keys = createMemorySecureStore();
  const stores = createNativeEncryptedStores({ sqlite: async () => sqlite as never, keys, randomUuid });
  return { sqlite, keys, stores };
}

describe('phone encrypted store', () => {
  it('keys the file with a random key kept in the secure store, and keeps bindings apart', async () => {
    const { sqlite, keys, stores } = setUp();
    const store = stores.openEncryptedStore(alice);
    await store.setItem('query-cache', 'cards');
    const key = keys.data.get(ENCRYPTED_STORE_KEY_NAME) ?? '';
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(sqlite.files.get('vantor-encrypted-store.db')?.key).toBe(key);
    await expect(store.getItem('query-cache')).resolves.toBe('cards');
    // Each binding differs in one member only, so dropping any of the three from the namespace
    // would fail here.
    for (const other of [
      { ...alice, origin: 'https://b.example.com' },
      { ...alice, account: 'b2' },
      { ...alice, manifestVersion: 'm2' },
    ]) {
      await expect(stores.openEncryptedStore(other).getItem('query-cache')).resolves.toBeNull();
    }
    await store.removeItem('query-cache');
    await expect(store.getItem('query-cache')).resolves.toBeNull();
  });

  it('deletes the file and its key, and closes the stores opened before', async () => {
    const { sqlite, keys, stores } = setUp();
    const store = stores.openEncryptedStore(alice);
    await store.setItem('outbox', 'queued');
    // Not awaited: the write is queued first, but the deletion raises the generation before the
    // queued work starts, so the write finds its store closed.
    const late = store.setItem('query-cache', 'late');
    await stores.deleteEncryptedStores();
    await expect(late).rejects.toBeInstanceOf(EncryptedStoreClosedError);
    expect(sqlite.files.size).toBe(0);
    expect(keys.data.has(ENCRYPTED_STORE_KEY_NAME)).toBe(false);
    // Deleting again, with nothing left, is not a failure.
    await expect(stores.deleteEncryptedStores()).resolves.toBeUndefined();
  });

  it('replaces a file its key cannot open, and refuses to store without SQLCipher', async () => {
    const { sqlite, keys, stores } = setUp();
    // The planted key has the right form but does not match the file's, so opening is tried before
    // the file is replaced.
    sqlite.files.set('vantor-encrypted-store.db', { key: 'f'.repeat(64), rows: new Map([['x', 'old']]) });
    keys.data.set(ENCRYPTED_STORE_KEY_NAME, '0'.repeat(64));
    await expect(stores.openEncryptedStore(alice).getItem('query-cache')).resolves.toBeNull();
    expect(keys.data.get(ENCRYPTED_STORE_KEY_NAME)).not.toBe('0'.repeat(64));

    // A stored key of another form never reaches the PRAGMA: the file is replaced under a new key.
    const odd = setUp();
    // The first 64 characters alone would pass, so the check has to cover the whole string.
    const hostile = `${'a'.repeat(64)}'"; ATTACH DATABASE 'x' AS y; --`;
    odd.keys.data.set(ENCRYPTED_STORE_KEY_NAME, hostile);
    await odd.stores.openEncryptedStore(alice).setItem('k', 'v');
    const made = odd.keys.data.get(ENCRYPTED_STORE_KEY_NAME) ?? '';
    expect(made).toMatch(/^[0-9a-f]{64}$/);
    expect(odd.sqlite.files.get('vantor-encrypted-store.db')?.key).toBe(made);

    const plain = setUp({ withoutCipher: true });
    await expect(plain.stores.openEncryptedStore(alice).setItem('k', 'v')).rejects.toThrow(/no SQLCipher/);
    // The cipher check comes before the table is created, so a file may exist but holds no row.
    expect([...plain.sqlite.files.values()].every((file) => file.rows.size === 0)).toBe(true);
  });

  it('fails clearly when the secure store refuses the key', async () => {
    const { keys, stores } = setUp();
    // Only the first key write fails; the failed opening is forgotten, so the next call starts
    // over instead of getting the same rejection.
    keys.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(stores.openEncryptedStore(alice).setItem('k', 'v')).rejects.toThrow('keychain locked');
    // A later call tries again.
    await expect(stores.openEncryptedStore(alice).setItem('k', 'v')).resolves.toBeUndefined();
  });
});
