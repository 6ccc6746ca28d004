import { QueryClient } from '@tanstack/react-query';
import type { DefaultOptions } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import {
  deleteEncryptedStores,
  encryptedStoresKnownEmpty,
  openEncryptedStore,
} from '@/platform/encrypted-store';
import type { StoreBinding } from '@/platform/encrypted-store-types';

import { apiBaseUrlInForce, useAppStore } from './settings-store';
import { failureKindOf, retriesCanHelp } from './failure-kinds';
import { followDeviceConnection, isDeviceOnline } from './online-state';
import { createCachePersistence } from './query-persistence';
import { cancelAllReaders } from './reader-lifetime';

const MAX_RETRIES = 3;
// A read that stalled has waited its whole time-out already: it is tried once more, not three times.
const STALLED_READ_RETRIES = 1;

// How long a target list counts as fresh for choices and display maps.
export const RELATIONSHIP_OPTIONS_STALE_TIME_MS = 60_000;

// A failure may say that asking again cannot help (a time-out already waited in full, a refusal
// the same request would meet again): the screen then shows its error at once instead of
// spinning through three more attempts. Anything else is retried as the library does.
// A read that stalled is tried once more (a mobile network drops a connection now and then). A
// device that says it is offline is not asked again: the read comes again when it is back online,
// and what the screen held stays on it meanwhile.
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const kind = failureKindOf(error);
  if (kind === 'timeout') return failureCount < STALLED_READ_RETRIES;
  if (kind === 'offline' && !isDeviceOnline()) return false;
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

// Reads go out whatever the device reports (offline first): a device that is wrong about its
// connection still reads, and one that is offline fails at once, keeping what the screen held, with
// no retry (see shouldRetry). A retry already planned when the device goes offline waits for it to
// come back instead of failing again. Saves run whatever the device says: a failed save is the
// form's failure line, never a request paused out of the user's sight.
export const APP_QUERY_DEFAULTS = {
  queries: { retry: shouldRetry, retryDelay: retryDelayMs, networkMode: 'offlineFirst' },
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

// Its copy on the device (query-persistence.ts), encrypted, bound to the session in force.
const persistence = createCachePersistence({
  client: queryClient,
  openStore: openEncryptedStore,
  deleteStores: deleteEncryptedStores,
  storesKnownEmpty: encryptedStoresKnownEmpty,
});

// The session in force, as its binding (none when signed out): what it reads is kept on the
// device from now on, and what it kept before is put back first; the promise says when.
export function persistQueryCacheFor(binding: StoreBinding | null): Promise<void> {
  return persistence.persistFor(binding);
}

// Settles once what was kept is back in the cache (at once when nothing is being put back).
export function whenQueryCacheRestored(): Promise<void> {
  return persistence.whenRestored();
}

const subscribeRestoring = (listener: () => void) => persistence.onRestoringChange(listener);

// True while what was kept is being put back: the screens' reads wait for it.
export function useQueryCacheRestoring(): boolean {
  return useSyncExternalStore(subscribeRestoring, persistence.isRestoring, persistence.isRestoring);
}

// Drops every entry: all of them hold backend data (settings live in the settings store). Fetches
// under way are cancelled first with their entry put back as it was before them, which tells the
// screens still reading it; a screen that reads again starts a fresh entry. A reply that comes
// in later lands nowhere. The copy on the device goes too, its stores deleted whole (the
// outbox's with them), and nothing more is written to them until a session binds them again.
export function emptyQueryCache(client: QueryClient = queryClient): void {
  void persistence.forget();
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
followDeviceConnection();
