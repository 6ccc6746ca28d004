import { QueryClient } from '@tanstack/react-query';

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
