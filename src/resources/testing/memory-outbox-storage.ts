import type { OutboxStorage } from '../outbox';

// A store held in memory in place of the encrypted one, for tests: its methods are mocks, so a
// test can make one refuse while the others keep working, and `data` shows what would be on disk.
export type MemoryOutboxStorage = {
  [Method in keyof OutboxStorage]: jest.MockedFunction<OutboxStorage[Method]>;
} & {
  data: Map<string, string>;
};

export function createMemoryOutboxStorage(): MemoryOutboxStorage {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}
