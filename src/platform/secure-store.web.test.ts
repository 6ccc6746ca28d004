/*
 * Exercises the browser key-value store under Node, with fake-indexeddb supplying the IndexedDB
 * globals and a plain map in place of localStorage. A test seals a value through the store, then
 * reads or alters the raw text through the map's `data` and checks what the store makes of it.
 * Most tests inject a key made in memory; the one about store instances uses the default provider,
 * so it goes through the database. Storage is created afresh inside each test, so no sealed entry
 * passes from one to the next.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createWebSecureStore } from './secure-store.web';
import type { TextStorage } from './secure-store.web';

// jsdom lacks what every current browser has; lend it Node's.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
/**
 * The message port copies by the structured clone algorithm, which carries a CryptoKey across; a
 * JSON round trip would lose it. `receiveMessageOnPort` takes the message synchronously, so the
 * copy can be returned without a promise.
 */
function structuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const copy = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return copy;
}
// This runs after the imports, which is early enough: the store looks up the encoders and
// WebCrypto inside its methods, not while its module loads.
Object.assign(globalThis, { TextEncoder, TextDecoder, structuredClone });

function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A Map gives undefined for a missing key, but the store compares with null, so undefined
    // would be taken for a sealed entry.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * The outer call starts one key generation and the inner function hands out that same promise, so
 * what a store seals it can also open.
 */
const memoryKey = () => {
  const key = webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return () => key as Promise<CryptoKey>;
};

describe('web secure store', () => {
  it('keeps only ciphertext in storage and reads the value back', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(memoryKey(), () => storage);
    await store.setItem('tessarq_mobile_auth_token', '12|very-secret-token');
    // If nothing was written, the empty text fails the prefix check below.
    const sealed = storage.data.get('tessarq_mobile_auth_token') ?? '';
    expect(sealed).not.toContain('very-secret-token');
    expect(sealed.startsWith('v1:')).toBe(true);
    await expect(store.getItem('tessarq_mobile_auth_token')).resolves.toBe('12|very-secret-token');
    await expect(store.getItem('tessarq.mobile.language')).resolves.toBeNull();
    await store.deleteItem('tessarq_mobile_auth_token');
    await expect(store.getItem('tessarq_mobile_auth_token')).resolves.toBeNull();
  });

  // One bit of the sealed bytes flipped, the rest of the entry as written.
  function flipOneBit(sealed: string): string {
    const [iv, data] = sealed.slice('v1:'.length).split('.');
    const bytes = Buffer.from(data, 'base64');
    // The 20-byte token seals to 36 bytes, the last 16 being the GCM tag, so index 18 falls inside
    // the ciphertext and the tag no longer matches.
    bytes[Math.floor(bytes.length / 2)] ^= 0x01;
    return `v1:${iv}.${bytes.toString('base64')}`;
  }

  // The rows fail at different points: the moved entry and the flipped bit in decryption,
  // '@@@.###' in base64 decoding, and 'en' at the prefix check before a key is asked for. The
  // caller must see one message for the four.
  it.each<[string, (storage: Map<string, string>) => void]>([
    [
      'a ciphertext moved under another key',
      (data) => void data.set('tessarq_mobile_auth_token', data.get('tessarq.mobile.apiBaseUrl') ?? ''),
    ],
    [
      'a ciphertext with one bit flipped',
      (data) =>
        void data.set('tessarq_mobile_auth_token', flipOneBit(data.get('tessarq_mobile_auth_token') ?? '')),
    ],
    ['a ciphertext that is not base64', (data) => void data.set('tessarq_mobile_auth_token', 'v1:@@@.###')],
    ['plain text', (data) => void data.set('tessarq_mobile_auth_token', 'en')],
  ])('refuses %s as not readable', async (_case, tamper) => {
    const storage = memoryStorage();
    const store = createWebSecureStore(memoryKey(), () => storage);
    // Both entries must exist before tampering, since the first row copies this one's ciphertext
    // over the token.
    await store.setItem('tessarq.mobile.apiBaseUrl', 'https://crm.example.com');
    await store.setItem('tessarq_mobile_auth_token', '12|very-secret-token');
    tamper(storage.data);
    await expect(store.getItem('tessarq_mobile_auth_token')).rejects.toThrow(
      'Secure storage entry is not readable.',
    );
    // The neighbouring entry is untouched by the refusal.
    await expect(store.getItem('tessarq.mobile.apiBaseUrl')).resolves.toBe('https://crm.example.com');
  });

  it('knows at once only that nothing is kept under a key', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(memoryKey(), () => storage);
    await store.setItem('kept', 'v');
    expect([store.knownAbsent?.('kept'), store.knownAbsent?.('never')]).toEqual([false, true]);
    // A storage that cannot be read knows nothing, so the caller reads as before.
    const broken = createWebSecureStore(memoryKey(), () => {
      throw new Error('Secure storage is unavailable: localStorage is missing.');
    });
    expect(broken.knownAbsent?.('never')).toBe(false);
  });

  it('keeps its key in IndexedDB across store instances', async () => {
    const storage = memoryStorage();
    // With no provider given, this instance creates the key and adds it to the database. The
    // second instance starts with no cached key and must load that one; a newly generated key
    // could not decrypt the entry.
    await createWebSecureStore(undefined, () => storage).setItem('tessarq.mobile.themeMode', 'dark');
    await expect(
      createWebSecureStore(undefined, () => storage).getItem('tessarq.mobile.themeMode'),
    ).resolves.toBe('dark');
  });

  it('fails, and can try again later, when the key cannot be had', async () => {
    const getKey = jest
      .fn()
      .mockRejectedValueOnce(new Error('Secure storage is unavailable: IndexedDB is missing.'));
    // The queued rejection is used up first, then this implementation answers. The second
    // `setItem` succeeds because the store dropped its rejected key promise.
    getKey.mockImplementation(memoryKey());
    const store = createWebSecureStore(getKey, memoryStorage);
    await expect(store.setItem('k', 'v')).rejects.toThrow('IndexedDB is missing');
    await expect(store.setItem('k', 'v')).resolves.toBeUndefined();
  });
});
