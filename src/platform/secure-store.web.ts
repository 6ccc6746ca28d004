import type { SecureKeyValueStore } from './secure-store-types';

export type { SecureKeyValueStore } from './secure-store-types';

// The browser has no secure store. Values are sealed with AES-GCM under a key that
// cannot be exported and lives in IndexedDB; only the ciphertext reaches localStorage.

const DATABASE_NAME = 'vantor-secure-store';
const OBJECT_STORE = 'keys';
const KEY_ID = 'master';
const CIPHER_PREFIX = 'v1:';
const UNREADABLE = 'Secure storage entry is not readable.';

export type KeyProvider = () => Promise<CryptoKey>;

export type TextStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

function requireSubtle(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Secure storage is unavailable: WebCrypto is missing.');
  return subtle;
}

function requireLocalStorage(): TextStorage {
  const storage = (globalThis as { localStorage?: TextStorage }).localStorage;
  if (!storage) throw new Error('Secure storage is unavailable: localStorage is missing.');
  return storage;
}

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return Promise.reject(new Error('Secure storage is unavailable: IndexedDB is missing.'));
  const request = factory.open(DATABASE_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(OBJECT_STORE);
  };
  return requestToPromise(request);
}

// The one sealing key of the browser, made on first use; the encrypted store seals with it too.
export async function loadOrCreateKey(): Promise<CryptoKey> {
  const subtle = requireSubtle();
  const db = await openDatabase();
  try {
    const existing = await requestToPromise<CryptoKey | undefined>(
      db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` rather than `put`: if another tab created a key first, keep theirs.
    try {
      await requestToPromise(
        db.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE).add(created, KEY_ID),
      );
      return created;
    } catch {
      const winner = await requestToPromise<CryptoKey | undefined>(
        db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID),
      );
      if (!winner) throw new Error('Secure storage is unavailable: the key could not be kept.');
      return winner;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createWebSecureStore(
  getKey: KeyProvider = loadOrCreateKey,
  getStorage: () => TextStorage = requireLocalStorage,
): SecureKeyValueStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    // A failed key load is not cached, so a later call can try again.
    keyPromise ??= getKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const sealed = getStorage().getItem(name);
      if (sealed === null) return null;
      if (!sealed.startsWith(CIPHER_PREFIX)) throw new Error(UNREADABLE);
      const [ivText, dataText] = sealed.slice(CIPHER_PREFIX.length).split('.');
      if (!ivText || !dataText) throw new Error(UNREADABLE);
      const subtle = requireSubtle();
      const sealingKey = await key();
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          // The key name is bound in, so a ciphertext moved to another key does not decrypt.
          { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: new TextEncoder().encode(name) },
          sealingKey,
          fromBase64(dataText),
        );
      } catch (error) {
        // Bad base64, a changed byte or a ciphertext of another entry: all the same to the caller.
        throw new Error(UNREADABLE, { cause: error });
      }
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const subtle = requireSubtle();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      getStorage().setItem(name, `${CIPHER_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async deleteItem(name) {
      getStorage().removeItem(name);
    },
    // The ciphertexts are in localStorage, which answers at once; an unreadable storage knows nothing.
    knownAbsent(name) {
      try {
        return getStorage().getItem(name) === null;
      } catch {
        return false;
      }
    },
    // Every write seals under a fresh IV, so the ciphertext itself tells one write from the next.
    fingerprint(name) {
      try {
        return getStorage().getItem(name);
      } catch {
        return null;
      }
    },
    // The browser tells every other tab of the origin when one changes localStorage (never the tab
    // that wrote); a null key means the whole storage was cleared.
    watchOtherWriters(listener) {
      const target = globalThis as { addEventListener?: Window['addEventListener'] };
      if (typeof target.addEventListener !== 'function') return () => undefined;
      const onStorage = (event: StorageEvent) => listener(event.key);
      target.addEventListener('storage', onStorage);
      return () => globalThis.removeEventListener('storage', onStorage);
    },
  };
}

export const secureStore: SecureKeyValueStore = createWebSecureStore();
