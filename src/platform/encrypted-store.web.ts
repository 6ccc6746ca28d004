import { EncryptedStoreClosedError, oneAtATime } from './encrypted-store-types';
import type { EncryptedStore, StoreBinding } from './encrypted-store-types';
import { loadOrCreateKey } from './secure-store.web';
import type { KeyProvider, TextStorage } from './secure-store.web';

export type { EncryptedStore, StoreBinding } from './encrypted-store-types';

// Entries live in IndexedDB, each sealed with AES-GCM under the browser's one non-extractable key
// (the secure store's). The binding and the entry's key are bound into every seal, so a value moved
// to another binding or key does not open. One database holds every binding, each under a prefix
// of its own (a digest of the binding); deleting the stores deletes that database whole. Its own
// database, apart from the key's: a deletion must never take the key the token is sealed with.

const DATABASE_NAME = 'vantor-encrypted-store';
const OBJECT_STORE = 'entries';
// Kept in localStorage while the database may hold anything: a start with nothing stored knows it
// at once, without opening IndexedDB. It names nothing of what is stored.
const IN_USE_MARK = 'vantor_encrypted_store_in_use';
const DELETE_WAIT_MS = 5000;
const UNREADABLE = 'Encrypted storage entry is not readable.';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

export type WebEncryptedStoreDeps = {
  getKey?: KeyProvider;
  indexedDB?: () => IDBFactory | undefined;
  storage?: () => TextStorage | undefined;
};

function requireSubtle(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Encrypted storage is unavailable: WebCrypto is missing.');
  return subtle;
}

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted.'));
  });
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    ArrayBuffer.isView((value as Sealed).iv) &&
    Object.prototype.toString.call((value as Sealed).data) === '[object ArrayBuffer]'
  );
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createWebEncryptedStores({
  getKey = loadOrCreateKey,
  indexedDB = () => (globalThis as { indexedDB?: IDBFactory }).indexedDB,
  storage = () => (globalThis as { localStorage?: TextStorage }).localStorage,
}: WebEncryptedStoreDeps = {}) {
  // Every call and every deletion runs in turn.
  const inTurn = oneAtATime();
  // Moved by every deletion: a store opened before it is closed.
  let generation = 0;
  let connection: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const key = () => {
    keyPromise ??= getKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  const mark = (inUse: boolean) => {
    try {
      if (inUse) storage()?.setItem(IN_USE_MARK, '1');
      else storage()?.removeItem(IN_USE_MARK);
    } catch {
      // Without the mark a later start only opens the database to find out.
    }
  };

  const open = (): Promise<IDBDatabase> => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = indexedDB();
      if (!factory) throw new Error('Encrypted storage is unavailable: IndexedDB is missing.');
      const request = factory.open(DATABASE_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      requestToPromise(request).then((db) => {
        const opened = connection;
        const forget = () => {
          if (connection === opened) connection = null;
        };
        // Another tab deleting the stores asks every open connection to go.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      }, reject);
    }).catch((error: unknown) => {
      connection = null;
      throw error;
    });
    return connection;
  };

  function openEncryptedStore(binding: StoreBinding): EncryptedStore {
    const openedAt = generation;
    const bindingText = JSON.stringify([binding.origin, binding.account, binding.manifestVersion]);
    let prefixPromise: Promise<string> | null = null;
    const prefix = () => {
      prefixPromise ??= requireSubtle()
        .digest('SHA-256', new TextEncoder().encode(bindingText))
        .then((digest) => `${hex(digest).slice(0, 32)}/`);
      return prefixPromise;
    };
    const additionalData = (name: string) => new TextEncoder().encode(JSON.stringify([bindingText, name]));
    const run = <T>(work: (db: IDBDatabase, id: string) => Promise<T>, name: string) =>
      inTurn(async () => {
        if (openedAt !== generation) throw new EncryptedStoreClosedError();
        const id = (await prefix()) + name;
        return work(await open(), id);
      });

    return {
      getItem: (name) =>
        run(async (db, id) => {
          const sealed = await requestToPromise<unknown>(
            db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(id),
          );
          if (sealed === undefined) return null;
          if (!isSealed(sealed)) throw new Error(UNREADABLE);
          let plain: ArrayBuffer;
          try {
            plain = await requireSubtle().decrypt(
              { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(name) },
              await key(),
              sealed.data,
            );
          } catch (error) {
            throw new Error(UNREADABLE, { cause: error });
          }
          return new TextDecoder().decode(plain);
        }, name),
      setItem: (name, value) =>
        run(async (db, id) => {
          const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
          const data = await requireSubtle().encrypt(
            { name: 'AES-GCM', iv, additionalData: additionalData(name) },
            await key(),
            new TextEncoder().encode(value),
          );
          mark(true);
          const transaction = db.transaction(OBJECT_STORE, 'readwrite');
          transaction.objectStore(OBJECT_STORE).put({ iv, data } satisfies Sealed, id);
          await transactionDone(transaction);
        }, name),
      removeItem: (name) =>
        run(async (db, id) => {
          const transaction = db.transaction(OBJECT_STORE, 'readwrite');
          transaction.objectStore(OBJECT_STORE).delete(id);
          await transactionDone(transaction);
        }, name),
    };
  }

  // The database goes whole, not just its rows. Stores opened before are closed at once; the
  // deletion itself waits for the calls already under way, and for other tabs to let go of the
  // database (they do when asked; one that does not is given a few seconds).
  function deleteEncryptedStores(): Promise<void> {
    generation += 1;
    mark(false);
    return inTurn(async () => {
      const held = connection;
      connection = null;
      if (held) await held.then((db) => db.close()).catch(() => undefined);
      const factory = indexedDB();
      if (!factory) return;
      await new Promise<void>((resolve, reject) => {
        const request = factory.deleteDatabase(DATABASE_NAME);
        const timer = setTimeout(
          () => reject(new Error('Encrypted storage is still open elsewhere; it is deleted once released.')),
          DELETE_WAIT_MS,
        );
        request.onsuccess = () => {
          clearTimeout(timer);
          resolve();
        };
        request.onerror = () => {
          clearTimeout(timer);
          reject(request.error ?? new Error('Encrypted storage could not be deleted.'));
        };
      });
    });
  }

  // True only when nothing can be stored: no mark, so no write since the last deletion.
  function encryptedStoresKnownEmpty(): boolean {
    try {
      return storage()?.getItem(IN_USE_MARK) === null;
    } catch {
      return false;
    }
  }

  return { openEncryptedStore, deleteEncryptedStores, encryptedStoresKnownEmpty };
}

const stores = createWebEncryptedStores();

export const openEncryptedStore = stores.openEncryptedStore;
export const deleteEncryptedStores = stores.deleteEncryptedStores;
export const encryptedStoresKnownEmpty = stores.encryptedStoresKnownEmpty;
