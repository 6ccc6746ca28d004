import { QueryClient } from '@tanstack/react-query';
import type { DefaultOptions } from '@tanstack/react-query';

import { apiBaseUrlInForce, useAppStore } from './settings-store';
import { failureKindOf, retriesCanHelp } from './failure-kinds';
import { cancelAllReaders } from './reader-lifetime';

const MAX_RETRIES = 3;

// How long a target list counts as fresh for choices and display maps.
export const RELATIONSHIP_OPTIONS_STALE_TIME_MS = 60_000;

// A failure may say that asking again cannot help (a time-out already waited in full, a refusal
// the same request would meet again): the screen then shows its error at once instead of
// spinning through three more attempts. Anything else is retried as the library does.
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const kind = failureKindOf(error);
  return failureCount < MAX_RETRIES && (kind === undefined || retriesCanHelp(kind));
}

// A 429 says when to ask again: a read of the user's waits that long (within a minute) rather than
// the library's doubling delay, which would meet the same refusal.
export function retryDelayMs(failureCount: number, error: unknown): number {
  if (failureKindOf(error) === 'throttled') {
    const seconds = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    const wait = typeof seconds === 'number' && seconds > 0 ? seconds : 2;
    return Math.min(60, wait) * 1000 + Math.round(Math.random() * 500);
  }
  return Math.min(1000 * 2 ** failureCount, 30_000);
}

// Every query and mutation of the app runs its request whatever the device reports about its
// connection: offline is a failure like any other (the error block, the failure line), never a
// request paused for ever. Otherwise the library's own defaults, but for the retry rule.
export const APP_QUERY_DEFAULTS = {
  queries: { retry: shouldRetry, retryDelay: retryDelayMs, networkMode: 'always' },
  mutations: { networkMode: 'always' },
} satisfies DefaultOptions;

// A cache with the app's settings; tests add their own (no retry delay, say) on top.
export function createQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...APP_QUERY_DEFAULTS.queries, ...overrides.queries },
      mutations: { ...APP_QUERY_DEFAULTS.mutations, ...overrides.mutations },
    },
  });
}

// One cache for the whole app.
export const queryClient = createQueryClient();

// Drops every entry: all of them hold backend data (settings live in the settings store). Fetches
// under way are cancelled first with their entry put back as it was before them, which tells the
// screens still reading it; a screen that reads again starts a fresh entry. A reply that comes
// in later lands nowhere.
export function emptyQueryCache(client: QueryClient = queryClient): void {
  // Readers first: one waiting out a pause must not wake into the next session's cache.
  cancelAllReaders();
  void client.cancelQueries();
  client.removeQueries();
}

// Records of one backend are never shown as another's: a change of the base URL in force, path
// included, empties the cache. Keys can then stay as they are, free of any address.
export function emptyQueryCacheOnBackendChange(
  client: QueryClient = queryClient,
  store: typeof useAppStore = useAppStore,
): () => void {
  return store.subscribe((state, previous) => {
    if (apiBaseUrlInForce(state) !== apiBaseUrlInForce(previous)) emptyQueryCache(client);
  });
}

emptyQueryCacheOnBackendChange();
