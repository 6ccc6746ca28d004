import { QueryClient } from '@tanstack/react-query';
import type { DefaultOptions } from '@tanstack/react-query';

const MAX_RETRIES = 3;

// How long a target list counts as fresh for choices and display maps.
export const RELATIONSHIP_OPTIONS_STALE_TIME_MS = 60_000;

// A failure may say that asking again cannot help (a time-out already waited in full, a refusal
// the same request would meet again): the screen then shows its error at once instead of
// spinning through three more attempts. Anything else is retried as the library does.
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const retryable = (error as { retryable?: unknown } | null)?.retryable;
  return failureCount < MAX_RETRIES && retryable !== false;
}

// Every query and mutation of the app runs its request whatever the device reports about its
// connection: offline is a failure like any other (the error block, the failure line), never a
// request paused for ever. Otherwise the library's own defaults, but for the retry rule.
export const APP_QUERY_DEFAULTS = {
  queries: { retry: shouldRetry, networkMode: 'always' },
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
