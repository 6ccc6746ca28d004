import type { SecureKeyValueStore } from '../secure-store-types';

// A secure store held in memory, for tests. Its methods are mocks over the map, so a test can count
// calls or make one refuse (`mockRejectedValueOnce`) while the others keep working.
export type MemorySecureStore = {
  [Method in keyof SecureKeyValueStore]-?: jest.MockedFunction<NonNullable<SecureKeyValueStore[Method]>>;
} & {
  data: Map<string, string>;
  // Writes as another tab would: behind this store's back, and told to its watchers.
  writeFromOtherTab(key: string, value: string | null): void;
};

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const data = new Map(Object.entries(initial));
  // Each write of a key moves its fingerprint, as a fresh ciphertext does in the browser.
  const writes = new Map<string, number>();
  const watchers = new Set<(key: string | null) => void>();
  const wrote = (key: string) => writes.set(key, (writes.get(key) ?? 0) + 1);
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
      wrote(key);
    }),
    deleteItem: jest.fn(async (key: string) => {
      data.delete(key);
      wrote(key);
    }),
    knownAbsent: jest.fn((key: string) => !data.has(key)),
    fingerprint: jest.fn((key: string) => (data.has(key) ? `${key}#${writes.get(key) ?? 0}` : null)),
    watchOtherWriters: jest.fn((listener: (key: string | null) => void) => {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    }),
    writeFromOtherTab(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
      wrote(key);
      for (const watcher of watchers) watcher(key);
    },
  };
}

// The stand-in for the device module, one store per test file:
//   jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));
// and the test reads and seeds the same store through `secureStore.data`.
export const secureStore = createMemorySecureStore();
