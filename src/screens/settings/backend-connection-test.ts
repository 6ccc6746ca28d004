// Asks whether anything answers at a typed base URL, before the user commits to it. It goes around
// the app's HTTP client on purpose: no token, no base URL from the store, no sign-out on a 401.

import { abortOnTimer } from '@/platform/abort-on-timer';

export const BACKEND_TEST_TIMEOUT_MS = 8000;

export type BackendConnectionOutcome =
  { kind: 'answered'; status: number } | { kind: 'timeout' } | { kind: 'failed' };

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ status: number }>;

export async function testBackendConnection(
  url: string,
  fetchImpl: FetchLike = fetch,
  timeoutMs: number = BACKEND_TEST_TIMEOUT_MS,
): Promise<BackendConnectionOutcome> {
  const outcome = await abortOnTimer(timeoutMs, (signal) =>
    fetchImpl(url, { method: 'GET', headers: { Accept: 'application/json, text/plain, */*' }, signal }),
  );
  // Any status means a server is there, even one that refuses this path.
  if (outcome.done) return { kind: 'answered', status: outcome.value.status };
  return outcome.timedOut ? { kind: 'timeout' } : { kind: 'failed' };
}
