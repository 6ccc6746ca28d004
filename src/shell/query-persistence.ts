import { persistQueryClientSave } from '@tanstack/query-persist-client-core';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { hydrate } from '@tanstack/react-query';
import type { DehydratedState, QueryClient } from '@tanstack/react-query';

import type { EncryptedStore, OpenEncryptedStore, StoreBinding } from '@/platform/encrypted-store-types';

import {
  bindingText,
  entriesToKeep,
  PERSISTED_CACHE_MAX_AGE_MS,
  PERSISTED_CACHE_MAX_CHARS,
  readStoredQuery,
  shouldPersistQuery,
} from './persisted-cache-rules';

type DehydratedQuery = DehydratedState['queries'][number];

// The entry of the encrypted store that holds the cache.
export const PERSISTED_CACHE_ENTRY = 'query-cache';
// A change is kept this long after it, with the changes that follow it meanwhile.
const SAVE_DELAY_MS = 1000;
// Screens wait this long at most for what was kept (a store that hangs, say): they then read from
// the network, and what comes from the store later fills only what is still older.
const RESTORE_WAIT_MS = 2000;

type Held = { queryHash: string; dataUpdatedAt: number; dataUpdateCount: number; query: DehydratedQuery };
type Sized = Held & { size: number; json: string };

export type CachePersistenceDeps = {
  client: QueryClient;
  openStore: OpenEncryptedStore;
  deleteStores: () => Promise<void>;
  // True only when the platform knows at once that nothing is stored: the start then waits for nothing.
  storesKnownEmpty: () => boolean;
  now?: () => number;
  saveDelayMs?: number;
  maxChars?: number;
};

// The persister of one binding's store. It holds what it last kept, so that an entry dropped from
// memory by the cache's own clean-up (nothing has shown it for a while) stays on the device until
// it is too old or crowded out; each entry's text is made once per change.
function createEncryptedPersister(
  store: EncryptedStore,
  buster: string,
  now: () => number,
  maxChars: number,
) {
  const held = new Map<string, Held>();
  const texts = new Map<string, { count: number; at: number; json: string }>();
  const textOf = (entry: Held): string => {
    const known = texts.get(entry.queryHash);
    if (known && known.count === entry.dataUpdateCount && known.at === entry.dataUpdatedAt) return known.json;
    const json = JSON.stringify(entry.query);
    texts.set(entry.queryHash, { count: entry.dataUpdateCount, at: entry.dataUpdatedAt, json });
    return json;
  };
  const hold = (query: DehydratedQuery) =>
    held.set(query.queryHash, {
      queryHash: query.queryHash,
      dataUpdatedAt: query.state.dataUpdatedAt,
      dataUpdateCount: query.state.dataUpdateCount,
      query,
    });

  const persister: Persister = {
    async persistClient(persisted) {
      for (const query of persisted.clientState.queries) hold(query);
      const sized: Sized[] = [...held.values()].map((entry) => {
        const json = textOf(entry);
        return { ...entry, json, size: json.length };
      });
      const kept = entriesToKeep(sized, now(), PERSISTED_CACHE_MAX_AGE_MS, maxChars);
      const keptHashes = new Set(kept.map((entry) => entry.queryHash));
      for (const hash of [...held.keys()]) {
        if (!keptHashes.has(hash)) {
          held.delete(hash);
          texts.delete(hash);
        }
      }
      const head = JSON.stringify({ buster: persisted.buster, timestamp: persisted.timestamp });
      const text = `${head.slice(0, -1)},"clientState":{"mutations":[],"queries":[${kept
        .map((entry) => entry.json)
        .join(',')}]}}`;
      await store.setItem(PERSISTED_CACHE_ENTRY, text);
    },
    // What is stored, with its entries checked one by one: a damaged or foreign text is nothing.
    async restoreClient() {
      const text = await store.getItem(PERSISTED_CACHE_ENTRY);
      if (text === null) return undefined;
      const parsed = JSON.parse(text) as Partial<PersistedClient> | null;
      const queries = parsed?.clientState?.queries;
      if (
        typeof parsed?.timestamp !== 'number' ||
        parsed.buster !== buster ||
        now() - parsed.timestamp > PERSISTED_CACHE_MAX_AGE_MS ||
        !Array.isArray(queries)
      ) {
        return undefined;
      }
      const valid = queries.map(readStoredQuery).filter((query) => query !== null);
      const fresh = valid.filter((query) => now() - query.state.dataUpdatedAt <= PERSISTED_CACHE_MAX_AGE_MS);
      for (const query of fresh) hold(query);
      return { buster, timestamp: parsed.timestamp, clientState: { mutations: [], queries: fresh } };
    },
    async removeClient() {
      held.clear();
      texts.clear();
      await store.removeItem(PERSISTED_CACHE_ENTRY);
    },
  };
  return persister;
}

type Active = { id: string; restored: Promise<void>; stop: () => void };

// The cache's copy on the device: what the screens read is kept, encrypted, under the binding of
// the session in force, and put back at the next start before the screens read, so that a start
// without a network draws what was seen. Forgetting it deletes the stores whole.
export function createCachePersistence({
  client,
  openStore,
  deleteStores,
  storesKnownEmpty,
  now = Date.now,
  saveDelayMs = SAVE_DELAY_MS,
  maxChars = PERSISTED_CACHE_MAX_CHARS,
}: CachePersistenceDeps) {
  let active: Active | null = null;
  let restoring = false;
  const restoringListeners = new Set<() => void>();
  const setRestoring = (value: boolean) => {
    if (restoring === value) return;
    restoring = value;
    for (const listener of [...restoringListeners]) listener();
  };

  function saveChanges(persister: Persister, buster: string): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let stopped = false;
    const save = () => {
      timer = undefined;
      idle = undefined;
      if (stopped) return;
      persistQueryClientSave({
        queryClient: client,
        persister,
        buster,
        dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery, shouldDehydrateMutation: () => false },
        // A store that fails (full, closed, unavailable) leaves the app working from memory.
      }).catch(() => undefined);
    };
    const unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || timer !== undefined) return;
      if (idle !== undefined || !shouldPersistQuery(event.query)) return;
      // Out of the way of what the user does: after a pause, then when the browser is idle.
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          timer = undefined;
          idle = requestIdleCallback(save, { timeout: saveDelayMs });
        } else save();
      }, saveDelayMs);
    });
    return () => {
      stopped = true;
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
      if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    };
  }

  async function restore(session: Active, persister: Persister): Promise<void> {
    try {
      const stored = await persister.restoreClient();
      // Forgotten meanwhile (a sign-out): nothing of it goes back into the cache.
      if (active !== session) return;
      // Only what is still older in the cache: a read that came in meanwhile stays.
      if (stored) hydrate(client, stored.clientState);
      else await persister.removeClient();
    } catch {
      // Unreadable: dropped, and the cache starts empty.
      if (active === session) await Promise.resolve(persister.removeClient()).catch(() => undefined);
    }
  }

  // Keeps the cache of this binding from now on, after putting back what it kept (the promise
  // says when). The same binding again changes nothing; another stops keeping the one before (a
  // change of session empties the cache and deletes its stores first); none stops keeping at all.
  function persistFor(binding: StoreBinding | null): Promise<void> {
    const id = binding ? bindingText(binding) : null;
    if (active && active.id === id) return active.restored;
    active?.stop();
    active = null;
    if (!binding || id === null) {
      setRestoring(false);
      return Promise.resolve();
    }
    const persister = createEncryptedPersister(openStore(binding), id, now, maxChars);
    let stopSaving: (() => void) | null = null;
    const session: Active = {
      id,
      restored: Promise.resolve(),
      stop: () => {
        stopSaving?.();
        stopSaving = null;
      },
    };
    active = session;
    const startSaving = () => {
      if (active === session && stopSaving === null) stopSaving = saveChanges(persister, id);
    };
    if (storesKnownEmpty()) {
      startSaving();
      setRestoring(false);
      return session.restored;
    }
    setRestoring(true);
    const restored = restore(session, persister);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RESTORE_WAIT_MS);
    });
    session.restored = Promise.race([restored, waited]).then(() => {
      clearTimeout(timer);
      if (active === session) setRestoring(false);
    });
    // Saving starts once what was kept is back, never over it.
    void restored.then(startSaving);
    return session.restored;
  }

  // Stops keeping the cache and deletes every store whole: the cache is being emptied.
  function forget(): Promise<void> {
    active?.stop();
    active = null;
    setRestoring(false);
    return deleteStores().catch(() => undefined);
  }

  return {
    persistFor,
    forget,
    whenRestored: (): Promise<void> => active?.restored ?? Promise.resolve(),
    isRestoring: () => restoring,
    onRestoringChange(listener: () => void): () => void {
      restoringListeners.add(listener);
      return () => restoringListeners.delete(listener);
    },
  };
}

export type CachePersistence = ReturnType<typeof createCachePersistence>;
