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

const memoryKey = () => {
  const key = webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return () => key as Promise<CryptoKey>;
};

describe('web secure store', () => {
  it('keeps only ciphertext in storage and reads the value back', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(memoryKey(), () => storage);
    await store.setItem('tessarq_mobile_auth_token', '12|very-secret-token');
    const sealed = storage.data.get('tessarq_mobile_auth_token') ?? '';
    expect(sealed).not.toContain('very-secret-token');
    expect(sealed.startsWith('v1:')).toBe(true);
    await expect(store.getItem('tessarq_mobile_auth_token')).resolves.toBe('12|very-secret-token');
    await expect(store.getItem('tessarq.mobile.language')).resolves.toBeNull();
    await store.deleteItem('tessarq_mobile_auth_token');
    await expect(store.getItem('tessarq_mobile_auth_token')).resolves.toBeNull();
  });

  it('refuses a ciphertext moved under another key, or tampered with', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(memoryKey(), () => storage);
    await store.setItem('tessarq.mobile.apiBaseUrl', 'https://crm.example.com');
    storage.data.set('tessarq_mobile_auth_token', storage.data.get('tessarq.mobile.apiBaseUrl') ?? '');
    await expect(store.getItem('tessarq_mobile_auth_token')).rejects.toBeDefined();
    storage.data.set('tessarq.mobile.language', 'en');
    await expect(store.getItem('tessarq.mobile.language')).rejects.toThrow('not readable');
  });

  it('keeps its key in IndexedDB across store instances', async () => {
    const storage = memoryStorage();
    await createWebSecureStore(undefined, () => storage).setItem('tessarq.mobile.themeMode', 'dark');
    await expect(
      createWebSecureStore(undefined, () => storage).getItem('tessarq.mobile.themeMode'),
    ).resolves.toBe('dark');
  });

  it('fails, and can try again later, when the key cannot be had', async () => {
    const getKey = jest
      .fn()
      .mockRejectedValueOnce(new Error('Secure storage is unavailable: IndexedDB is missing.'));
    getKey.mockImplementation(memoryKey());
    const store = createWebSecureStore(getKey, memoryStorage);
    await expect(store.setItem('k', 'v')).rejects.toThrow('IndexedDB is missing');
    await expect(store.setItem('k', 'v')).resolves.toBeUndefined();
  });
});
