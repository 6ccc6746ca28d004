/*
 * Runs the web encrypted store against an in-memory IndexedDB, Node's WebCrypto and a Map in place
 * of localStorage. The database is global to the file, so it is deleted before each test, while
 * the storage and the stores are made anew. Tests write through a store, then look past it at the
 * raw records, the database names and the in-use mark.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { EncryptedStoreClosedError } from './encrypted-store-types';
import { createWebEncryptedStores } from './encrypted-store.web';
import type { TextStorage } from './secure-store.web';

// jsdom lacks what every current browser has; lend it Node's.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
/**
 * A message port clones what is posted to it, and `receiveMessageOnPort` takes the copy
 * synchronously, so this can return it like the real function. A value that can't be cloned throws
 * at `postMessage`.
 */
function structuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const copy = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return copy;
}
Object.assign(globalThis, { TextEncoder, TextDecoder, structuredClone });

function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

const key = webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const alice = { origin: 'https://crm.example.com', account: 'a1', manifestVersion: 'm1' };

/**
 * Call this only after a store has written: opening a missing database by name would create it at
 * version 1 without `entries`, and the store's own upgrade would then not run.
 */
async function rawValues(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('vantor-encrypted-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('entries')) return [];
    return await new Promise((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
    });
  } finally {
    // This connection has no `versionchange` handler, so left open it would block the next
    // deletion until that gives up after 5000 ms.
    db.close();
  }
}

/**
 * Lists names without opening anything, since opening a deleted database would bring it back.
 */
async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((info) => info.name ?? '');
}

describe('web encrypted store', () => {
  let storage: ReturnType<typeof memoryStorage>;
  let stores: ReturnType<typeof createWebEncryptedStores>;
  beforeEach(async () => {
    storage = memoryStorage();
    stores = createWebEncryptedStores({ getKey: () => key as Promise<CryptoKey>, storage: () => storage });
    await stores.deleteEncryptedStores();
  });

  it('keeps only ciphertext, and reads it back under the same binding only', async () => {
    expect(stores.encryptedStoresKnownEmpty()).toBe(true);
    const store = stores.openEncryptedStore(alice);
    await store.setItem('query-cache', '{"name":"Vale Verde Varejo"}');
    expect(stores.encryptedStoresKnownEmpty()).toBe(false);
    expect(JSON.stringify(await rawValues())).not.toContain('Vale Verde');
    await expect(store.getItem('query-cache')).resolves.toBe('{"name":"Vale Verde Varejo"}');

    // Each binding differs from `alice` in one field, which changes the digest prefix: no record
    // is found, so the result is null and not a decryption error.
    for (const other of [
      { ...alice, origin: 'https://other.example.com' },
      { ...alice, account: 'b2' },
      { ...alice, manifestVersion: 'm2' },
    ]) {
      await expect(stores.openEncryptedStore(other).getItem('query-cache')).resolves.toBeNull();
    }
    await store.removeItem('query-cache');
    await expect(store.getItem('query-cache')).resolves.toBeNull();
  });

  it('deletes the database whole and closes the stores opened before', async () => {
    const store = stores.openEncryptedStore(alice);
    await store.setItem('outbox', 'queued');
    // A write asked for before the deletion but not yet run must not land after it.
    const late = store.setItem('query-cache', 'late');
    // The generation moves as soon as this is called, so the queued write finds itself outdated
    // when its turn comes.
    await stores.deleteEncryptedStores();
    await expect(late).rejects.toBeInstanceOf(EncryptedStoreClosedError);
    await expect(store.getItem('outbox')).rejects.toBeInstanceOf(EncryptedStoreClosedError);
    expect(await databaseNames()).not.toContain('vantor-encrypted-store');
    expect(stores.encryptedStoresKnownEmpty()).toBe(true);
    // Must follow the name check, because reading through a new store creates the database again,
    // empty.
    await expect(stores.openEncryptedStore(alice).getItem('outbox')).resolves.toBeNull();
  });

  it('fails clearly on an unreadable entry or without IndexedDB', async () => {
    const store = stores.openEncryptedStore(alice);
    await store.setItem('query-cache', 'sealed');
    // Same binding, so the record is found, but its seal does not open under this key: an error,
    // not null.
    const otherKey = webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]) as Promise<CryptoKey>;
    const rekeyed = createWebEncryptedStores({ getKey: () => otherKey, storage: () => storage });
    await expect(rekeyed.openEncryptedStore(alice).getItem('query-cache')).rejects.toThrow(
      'Encrypted storage entry is not readable.',
    );
    // `getKey` can stay at its default, as opening the database fails before a key is asked for.
    const none = createWebEncryptedStores({ indexedDB: () => undefined, storage: () => storage });
    await expect(none.openEncryptedStore(alice).setItem('k', 'v')).rejects.toThrow(/IndexedDB is missing/);
    await expect(none.deleteEncryptedStores()).resolves.toBeUndefined();
  });
});
