import { EncryptedStoreClosedError } from '../encrypted-store-types';
import type { EncryptedStore, StoreBinding } from '../encrypted-store-types';

// Encrypted stores held in memory, for tests: one map per binding, closed by a deletion as the
// real ones are. `failing` makes every call of the stores opened afterwards refuse.
export function createMemoryEncryptedStores() {
  const data = new Map<string, Map<string, string>>();
  let generation = 0;
  const state = { failing: false };
  const open = jest.fn((binding: StoreBinding): EncryptedStore => {
    const openedAt = generation;
    const id = JSON.stringify(binding);
    const entries = () => {
      if (state.failing) throw new Error('disk full');
      if (openedAt !== generation) throw new EncryptedStoreClosedError();
      let held = data.get(id);
      if (!held) data.set(id, (held = new Map()));
      return held;
    };
    return {
      getItem: async (key) => entries().get(key) ?? null,
      setItem: async (key, value) => void entries().set(key, value),
      removeItem: async (key) => void entries().delete(key),
    };
  });
  const deleteAll = jest.fn(async () => {
    generation += 1;
    data.clear();
  });
  const knownEmpty = jest.fn(() => [...data.values()].every((entries) => entries.size === 0));
  return { data, state, open, deleteAll, knownEmpty };
}

// The stand-in for the device module, one set of stores per test file:
//   jest.mock('@/platform/encrypted-store', () => jest.requireActual('@/platform/testing/memory-encrypted-store'));
export const memoryEncryptedStores = createMemoryEncryptedStores();
export const openEncryptedStore = memoryEncryptedStores.open;
export const deleteEncryptedStores = memoryEncryptedStores.deleteAll;
export const encryptedStoresKnownEmpty = memoryEncryptedStores.knownEmpty;
