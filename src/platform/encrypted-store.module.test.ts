/*
 * Runs the module's own exported store functions, with no dependencies passed in, through one life
 * of the store: write, read back, delete, open again. The steps share one database and one key
 * map, so their order matters.
 */
import * as SecureStore from 'expo-secure-store';
import * as SQLite from 'expo-sqlite';

import { deleteEncryptedStores, ENCRYPTED_STORE_KEY_NAME, openEncryptedStore } from './encrypted-store';
import type { MemorySqlite } from './testing/memory-sqlite';

// The phone's stores as the app builds them: expo-sqlite and expo-secure-store themselves, with
// their native modules played in memory.
jest.mock('expo-sqlite', () => jest.requireActual('./testing/memory-sqlite').createMemorySqlite());
// The map is made inside the factory because jest hoists the mock above the imports; exposing it
// as `data` lets the test read the stored key.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    data,
    getItemAsync: jest.fn(async (key: string) => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void data.delete(key)),
  };
});

const sqlite = SQLite as unknown as MemorySqlite;
const keys = (SecureStore as unknown as { data: Map<string, string> }).data;
const binding = { origin: 'https://crm.example.com', account: 'a1', manifestVersion: 'm1' };

it('keeps entries in a SQLCipher file keyed from the secure store, and deletes both', async () => {
  await openEncryptedStore(binding).setItem('query-cache', 'cards');
  expect(keys.get(ENCRYPTED_STORE_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
  expect(sqlite.files.get('vantor-encrypted-store.db')?.key).toBe(keys.get(ENCRYPTED_STORE_KEY_NAME));
  await expect(openEncryptedStore(binding).getItem('query-cache')).resolves.toBe('cards');

  await deleteEncryptedStores();
  expect(sqlite.files.size).toBe(0);
  expect(keys.has(ENCRYPTED_STORE_KEY_NAME)).toBe(false);
  // This store is opened after the deletion, so it gets a new file and key: null means an empty
  // table, where a store opened earlier would reject.
  await expect(openEncryptedStore(binding).getItem('query-cache')).resolves.toBeNull();
});
