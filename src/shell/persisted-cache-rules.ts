import type { DehydratedState, Query } from '@tanstack/react-query';

import type { StoreBinding } from '@/platform/encrypted-store-types';

import { queryKeys } from './query-keys';

type DehydratedQuery = DehydratedState['queries'][number];

// What was seen is kept on the device for a week at most, and the newest of it within a bound.
export const PERSISTED_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
// Characters of JSON (about as many bytes for the usual records): a list of about 10,000 records,
// or many smaller entries. Past it the oldest entries are left out, and any one entry larger than
// the whole bound.
export const PERSISTED_CACHE_MAX_CHARS = 4_000_000;

// Only entries of backend records: lists, records, names and choices. Nothing else is in the cache
// today (settings and the token live in the secure store), and nothing new joins without a word here.
const PERSISTED_KINDS: ReadonlySet<unknown> = new Set([
  queryKeys.resourceList('')[0],
  queryKeys.resourceShow('', '')[0],
  queryKeys.relationshipDisplayOptions('')[0],
  queryKeys.relationshipOptions('', '')[0],
]);

// A read that succeeded, of one of the kinds above. A read that failed after succeeding is not
// taken again: what was kept of its last success stays.
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return (
    query.state.status === 'success' &&
    query.state.data !== undefined &&
    PERSISTED_KINDS.has(query.queryKey[0])
  );
}

// The text a stored cache carries of its binding; a stored cache with any other is never restored.
export function bindingText(binding: StoreBinding): string {
  return JSON.stringify([binding.origin, binding.account, binding.manifestVersion]);
}

export type KeptEntry = { queryHash: string; dataUpdatedAt: number; size: number };

// The entries to keep, newest first: none older than the age bound, and, past the size bound, the
// newest that fit (an entry too large to fit is skipped, and older ones may still fit).
export function entriesToKeep<T extends KeptEntry>(
  entries: Iterable<T>,
  now: number,
  maxAgeMs = PERSISTED_CACHE_MAX_AGE_MS,
  maxChars = PERSISTED_CACHE_MAX_CHARS,
): T[] {
  const fresh = [...entries].filter((entry) => now - entry.dataUpdatedAt <= maxAgeMs);
  fresh.sort((a, b) => b.dataUpdatedAt - a.dataUpdatedAt);
  const kept: T[] = [];
  let total = 0;
  for (const entry of fresh) {
    if (total + entry.size > maxChars) continue;
    total += entry.size;
    kept.push(entry);
  }
  return kept;
}

// A stored query as restoring needs it, or null for anything else (a changed format, a damaged
// text): such an entry is dropped, never restored half.
export function readStoredQuery(value: unknown): DehydratedQuery | null {
  if (typeof value !== 'object' || value === null) return null;
  const query = value as Partial<DehydratedQuery>;
  const state = query.state as Partial<DehydratedQuery['state']> | undefined;
  if (
    typeof query.queryHash !== 'string' ||
    !Array.isArray(query.queryKey) ||
    typeof state !== 'object' ||
    state === null ||
    state.status !== 'success' ||
    state.data === undefined ||
    typeof state.dataUpdatedAt !== 'number' ||
    !shouldPersistQuery({ queryKey: query.queryKey, state: state as Query['state'] })
  ) {
    return null;
  }
  return query as DehydratedQuery;
}
