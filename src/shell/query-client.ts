import { QueryClient } from '@tanstack/react-query';

import { apiBaseUrlInForce, useAppStore } from './settings-store';
import { failureKindOf, retriesCanHelp } from './failure-kinds';

const MAX_RETRIES = 3;

// A failure's kind may say that asking again cannot help (a time-out already waited in full, a
// refusal the same request would meet again): the screen then shows its error at once instead of
// spinning through three more attempts. Anything else is retried as the library does.
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const kind = failureKindOf(error);
  return failureCount < MAX_RETRIES && (kind === undefined || retriesCanHelp(kind));
}

// One cache for the whole app, with the library's own defaults but for the retry rule.
export const queryClient = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry } } });

// Drops every entry: all of them hold backend data (settings live in the settings store). Fetches
// under way are cancelled first with their entry put back as it was before them, which tells the
// screens still reading it; a screen that reads again starts a fresh entry. A reply that comes
// in later lands nowhere.
export function emptyQueryCache(client: QueryClient = queryClient): void {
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
