import type { SecureKeyValueStore } from '../secure-store-types';

// A secure store held in memory, for tests. Its methods are mocks over the map, so a test can count
// calls or make one refuse (`mockRejectedValueOnce`) while the others keep working.
export type MemorySecureStore = {
  [Method in keyof SecureKeyValueStore]-?: jest.MockedFunction<NonNullable<SecureKeyValueStore[Method]>>;
} & { data: Map<string, string> };

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void data.delete(key)),
    knownAbsent: jest.fn((key: string) => !data.has(key)),
  };
}

// The stand-in for the device module, one store per test file:
//   jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));
// and the test reads and seeds the same store through `secureStore.data`.
export const secureStore = createMemorySecureStore();
