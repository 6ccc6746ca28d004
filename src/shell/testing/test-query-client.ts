import type { DefaultOptions, QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/shell/query-client';
import { cancelAllReaders } from '@/shell/reader-lifetime';

// Every cache a test file made; each is emptied once each test ends.
const made = new Set<QueryClient>();

// Registered once per test file, which has its own copy of this module.
// Readers are ended too, and with them what the app learnt of the backend (its paging, its pauses).
afterEach(() => {
  for (const client of made) client.clear();
  cancelAllReaders();
});

// A fresh cache for a test: the app's settings, but a failed request fails at once (no retry, no
// retry wait) unless `overrides` asks for more. No entry starts a garbage-collection timer (the
// library's are five minutes, and would keep the test worker alive long after its last test, as
// would one started when a screen unmounts after the cache was emptied), and the cache is emptied
// after each test, so no test finds what an earlier one left.
export function createTestQueryClient(overrides: DefaultOptions = {}): QueryClient {
  const client = createQueryClient({
    queries: { retry: false, retryDelay: 0, gcTime: Infinity, ...overrides.queries },
    mutations: { retry: false, gcTime: Infinity, ...overrides.mutations },
  });
  made.add(client);
  return client;
}
