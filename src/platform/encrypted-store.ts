import * as SecureStore from 'expo-secure-store';
import * as ExpoSqlite from 'expo-sqlite';

import { EncryptedStoreClosedError, oneAtATime } from './encrypted-store-types';
import type { EncryptedStore, StoreBinding } from './encrypted-store-types';
import { randomUuid as defaultRandomUuid } from './random-uuid';
import type { RandomUuid } from './random-uuid-types';
import type { SecureKeyValueStore } from './secure-store-types';

export type { EncryptedStore, StoreBinding } from './encrypted-store-types';

// On a phone the entries live in one SQLite file encrypted by SQLCipher (the expo-sqlite config
// plugin's `useSQLCipher`). Its key is random, made with the file, and kept in the platform's
// secure store (whose values must stay small: the key, never the data). Every binding has rows of
// its own, under its whole binding as their namespace. Deleting the stores deletes the file and
// its key: whatever of the file the system kept (a journal, a backup) cannot be read any more.

const DATABASE_NAME = 'vantor-encrypted-store.db';
export const ENCRYPTED_STORE_KEY_NAME = 'vantor_encrypted_store_key';

type SQLiteDatabase = ExpoSqlite.SQLiteDatabase;
type Sqlite = Pick<typeof ExpoSqlite, 'openDatabaseAsync' | 'deleteDatabaseAsync'>;

export type NativeEncryptedStoreDeps = {
  sqlite?: () => Promise<Sqlite>;
  keys?: SecureKeyValueStore;
  randomUuid?: RandomUuid;
};

const loadSqlite = async (): Promise<Sqlite> => ExpoSqlite;

// The key's own entry in the platform's secure store, apart from the app's settings and token.
const keyStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

// The key goes into a PRAGMA, which takes no bound parameter: only 64 hex digits ever get there.
function isRawKey(key: string): boolean {
  return /^[0-9a-f]{64}$/.test(key);
}

// 32 bytes for SQLCipher's raw key, from two version 4 UUIDs of the platform's secure random
// source (244 random bits).
function makeKey(randomUuid: RandomUuid): string {
  const key = `${randomUuid()}${randomUuid()}`.replace(/-/g, '').toLowerCase();
  if (!isRawKey(key)) throw new Error('Encrypted storage is unavailable: no random key.');
  return key;
}

export function createNativeEncryptedStores({
  sqlite = loadSqlite,
  keys = keyStore,
  randomUuid = defaultRandomUuid,
}: NativeEncryptedStoreDeps = {}) {
  const inTurn = oneAtATime();
  let generation = 0;
  let database: Promise<SQLiteDatabase> | null = null;

  async function keyed(module: Sqlite, key: string): Promise<SQLiteDatabase> {
    const db = await module.openDatabaseAsync(DATABASE_NAME);
    try {
      // A raw key (hex), so SQLCipher skips its slow key derivation on every start.
      await db.execAsync(`PRAGMA key = "x'${key}'";`);
      // A build without SQLCipher ignores the key and would write in the clear: refuse to store.
      const cipher = await db.getFirstAsync<{ cipher_version?: string }>('PRAGMA cipher_version;');
      if (!cipher?.cipher_version) {
        throw new Error('Encrypted storage is unavailable: this build has no SQLCipher.');
      }
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS entries (namespace TEXT NOT NULL, key TEXT NOT NULL, ' +
          'value TEXT NOT NULL, PRIMARY KEY (namespace, key)) WITHOUT ROWID;',
      );
      return db;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  async function openDatabase(): Promise<SQLiteDatabase> {
    const module = await sqlite();
    const stored = await keys.getItem(ENCRYPTED_STORE_KEY_NAME);
    // A stored key of any other form is not one this store made: the file it names is replaced.
    if (stored && isRawKey(stored)) {
      try {
        return await keyed(module, stored);
      } catch (error) {
        if (error instanceof Error && /SQLCipher/.test(error.message)) throw error;
        // A file its key does not open (a key lost with a restore of the phone): it is unreadable,
        // so it is replaced.
      }
    }
    // No key: whatever file is left cannot be read either.
    await module.deleteDatabaseAsync(DATABASE_NAME).catch(() => undefined);
    const key = makeKey(randomUuid);
    await keys.setItem(ENCRYPTED_STORE_KEY_NAME, key);
    return keyed(module, key);
  }

  const open = () => {
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  function openEncryptedStore(binding: StoreBinding): EncryptedStore {
    const openedAt = generation;
    const namespace = JSON.stringify([binding.origin, binding.account, binding.manifestVersion]);
    const run = <T>(work: (db: SQLiteDatabase) => Promise<T>) =>
      inTurn(async () => {
        if (openedAt !== generation) throw new EncryptedStoreClosedError();
        return work(await open());
      });
    return {
      getItem: (key) =>
        run(async (db) => {
          const row = await db.getFirstAsync<{ value: string }>(
            'SELECT value FROM entries WHERE namespace = ? AND key = ?;',
            namespace,
            key,
          );
          return row ? row.value : null;
        }),
      setItem: (key, value) =>
        run(async (db) => {
          await db.runAsync(
            'INSERT OR REPLACE INTO entries (namespace, key, value) VALUES (?, ?, ?);',
            namespace,
            key,
            value,
          );
        }),
      removeItem: (key) =>
        run(async (db) => {
          await db.runAsync('DELETE FROM entries WHERE namespace = ? AND key = ?;', namespace, key);
        }),
    };
  }

  // The file and its key go, after the calls already under way; stores opened before are closed
  // at once. The key goes even when the file cannot, so what is left is unreadable.
  function deleteEncryptedStores(): Promise<void> {
    generation += 1;
    return inTurn(async () => {
      const held = database;
      database = null;
      if (held) await held.then((db) => db.closeAsync()).catch(() => undefined);
      // No key and nothing opened: nothing readable was ever made, and a file left without its key
      // is replaced at the next open. A start that stores nothing need not load the module for this.
      const key = await keys.getItem(ENCRYPTED_STORE_KEY_NAME).catch(() => undefined);
      if (!held && key === null) return;
      let failure: unknown = null;
      try {
        const module = await sqlite();
        await module.deleteDatabaseAsync(DATABASE_NAME).catch((error: unknown) => {
          // Nothing to delete is not a failure.
          if (!/not found|no such file|does not exist/i.test(String(error))) throw error;
        });
      } catch (error) {
        failure = error;
      }
      try {
        await keys.deleteItem(ENCRYPTED_STORE_KEY_NAME);
      } catch (error) {
        failure ??= error;
      }
      if (failure) throw failure;
    });
  }

  // A phone cannot tell without opening the secure store: never known at once.
  const encryptedStoresKnownEmpty = (): boolean => false;

  return { openEncryptedStore, deleteEncryptedStores, encryptedStoresKnownEmpty };
}

const stores = createNativeEncryptedStores();

export const openEncryptedStore = stores.openEncryptedStore;
export const deleteEncryptedStores = stores.deleteEncryptedStores;
export const encryptedStoresKnownEmpty = stores.encryptedStoresKnownEmpty;
