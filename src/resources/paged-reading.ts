import { hashKey, useQueryClient } from '@tanstack/react-query';
import type { QueryClient, QueryFunction, QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { httpClient } from '@/auth/http-client';
import { failureKindOf } from '@/shell/failure-kinds';
import { onReadersCancelled, startReader } from '@/shell/reader-lifetime';
import type { Reader } from '@/shell/reader-lifetime';

import { hasMore, mergeFirstPage, upsertRecord } from './list-pages';
import type { PagedList } from './list-pages';
import { readFirstPage, readNextPage } from './resource-api';
import { secondsUntil } from './throttle-pause';
import type { ResourceRecord } from './resource-payload';

// How the entries that hold a collection (a resource's list, a field's choices) are read: the
// first page when the entry is read, as the user's own read; every later page only when asked
// (a scroll near the end, a search), in the background, one reader at a time per entry.

// Whether the backend in force pages its lists, as its replies so far tell: null until a list
// came. A backend that sends whole lists is read as it always was: one request a list, and names
// from the target's whole list rather than record by record.
let backendPages: boolean | null = null;
const pagingListeners = new Set<() => void>();

function notePaging(paged: boolean) {
  const next = backendPages === true || paged;
  if (next === backendPages) return;
  backendPages = next;
  for (const listener of [...pagingListeners]) listener();
}

onReadersCancelled(() => {
  backendPages = null;
  for (const listener of [...pagingListeners]) listener();
});

function subscribePaging(listener: () => void) {
  pagingListeners.add(listener);
  return () => pagingListeners.delete(listener);
}
const readPaging = () => backendPages;

export function useBackendPages(): boolean | null {
  return useSyncExternalStore(subscribePaging, readPaging, readPaging);
}

// The first page; read again over a list held further, it leads and the later pages stay.
export function pagedListQueryFn(endpoint: string): QueryFunction<PagedList> {
  return async (context) => {
    const fresh = await readFirstPage(endpoint, { priority: 'foreground', signal: context.signal });
    notePaging(fresh.paged);
    return mergeFirstPage(context.client.getQueryData<PagedList>(context.queryKey), fresh);
  };
}

const running = new Map<string, Promise<void>>();
const runningListeners = new Set<() => void>();

function setRunning(id: string, read: Promise<void> | null) {
  if (read) running.set(id, read);
  else running.delete(id);
  for (const listener of [...runningListeners]) listener();
}

function subscribeRunning(listener: () => void) {
  runningListeners.add(listener);
  return () => runningListeners.delete(listener);
}

// Whether a further page of the entry is being read, for the list's foot.
export function useReadingMore(key: QueryKey): boolean {
  const id = hashKey(key);
  const read = useCallback(() => running.has(id), [id]);
  return useSyncExternalStore(subscribeRunning, read, read);
}

// Reads one more page into the entry. Nothing is written when the reader has ended, or when the
// entry no longer holds the list the page continues (emptied, or read again meanwhile).
async function readOnePage(client: QueryClient, key: QueryKey, list: PagedList, signal: AbortSignal) {
  try {
    const longer = await readNextPage(list, { priority: 'background', signal });
    if (signal.aborted) return;
    client.setQueryData<PagedList>(key, (held) => (held && held.next === list.next ? longer : held));
  } catch (error) {
    if (signal.aborted || failureKindOf(error) === 'cancelled') return;
    client.setQueryData<PagedList>(key, (held) =>
      held && held.next === list.next ? { ...held, moreFailed: true } : held,
    );
  }
}

// Reads further pages while `wanted` says so for the list as held, one page at a time; a second
// caller for the same entry waits for the page under way instead of asking for it again.
export async function readMore(
  client: QueryClient,
  key: QueryKey,
  wanted: (list: PagedList) => boolean,
  signal: AbortSignal,
): Promise<void> {
  const id = hashKey(key);
  while (!signal.aborted) {
    const list = client.getQueryData<PagedList>(key);
    if (!list || !hasMore(list) || !wanted(list)) return;
    const underWay = running.get(id);
    if (underWay) {
      await underWay;
      // A page that failed is asked again only on a new request, not by a waiting caller.
      if (client.getQueryData<PagedList>(key)?.moreFailed) return;
      continue;
    }
    const read = readOnePage(client, key, { ...list, moreFailed: undefined }, signal);
    setRunning(id, read);
    try {
      await read;
    } finally {
      if (running.get(id) === read) setRunning(id, null);
    }
    if (client.getQueryData<PagedList>(key)?.moreFailed) return;
  }
}

// After a save: the first page again, in the background, merged over what is held; the screen
// does not wait for it. Written only if the entry still holds a list. A record just created stays
// listed even when the fresh first page does not hold it (its place is on a page not read yet).
export function refreshFirstPage(
  client: QueryClient,
  key: QueryKey,
  endpoint: string,
  created: ResourceRecord | null = null,
): void {
  if (client.getQueryData<PagedList>(key) === undefined) return;
  const reader = startReader();
  void readFirstPage(endpoint, { priority: 'background', signal: reader.signal })
    .then((fresh) => {
      if (reader.signal.aborted) return;
      client.setQueryData<PagedList>(key, (held) => {
        if (!held) return held;
        const merged = mergeFirstPage(held, fresh);
        return created && !merged.whole ? upsertRecord(merged, created, true) : merged;
      });
    })
    .catch(() => {
      // The list keeps what it had; its next read goes on from there.
    })
    .finally(reader.end);
}

// A reader that lives as long as the component holding it.
function useReaderForLifetime(): () => Reader {
  const reader = useRef<Reader | null>(null);
  useEffect(
    () => () => {
      reader.current?.end();
      reader.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (!reader.current || reader.current.signal.aborted) reader.current = startReader();
    return reader.current;
  }, []);
}

export type PagedReading = {
  // Reads the next page unless one is under way or there is none; a failed page is asked again.
  loadMore: () => void;
};

// Further pages of one entry, for as long as the screen or dialog that asks is there.
export function usePagedReading(key: QueryKey): PagedReading {
  const client = useQueryClient();
  const reader = useReaderForLifetime();
  const stableKey = useStableKey(key);
  const loadMore = useCallback(() => {
    let pages = 0;
    void readMore(client, stableKey, () => pages++ < 1, reader().signal);
  }, [client, reader, stableKey]);
  return { loadMore };
}

// The same key array for as long as the key means the same entry.
function useStableKey(key: QueryKey): QueryKey {
  const id = hashKey(key);
  return useMemo(() => JSON.parse(id) as QueryKey, [id]);
}

// Reads on to the end of the collection while `active` holds (a search that must look at every
// record), and stops as soon as it no longer does or the component goes.
export function useReadOn(key: QueryKey, active: boolean): void {
  const client = useQueryClient();
  const stableKey = useStableKey(key);
  useEffect(() => {
    if (!active) return;
    const reader = startReader();
    void readMore(client, stableKey, () => true, reader.signal);
    return reader.end;
  }, [active, client, stableKey]);
}

function subscribePause(listener: () => void) {
  return httpClient.onPauseChange(listener);
}
const readPause = () => httpClient.pausedUntil();

// The moment reads resume after the backend asked for a pause, or null; turns null by itself
// once the moment has passed.
export function useBackendPause(): number | null {
  const pausedUntil = useSyncExternalStore(subscribePause, readPause, readPause);
  // The pause whose moment has passed: nothing tells of its end, so a timer does.
  const [over, setOver] = useState<number | null>(null);
  useEffect(() => {
    if (pausedUntil === null) return;
    const timer = setTimeout(() => setOver(pausedUntil), Math.max(0, pausedUntil - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [pausedUntil]);
  return pausedUntil !== null && over !== pausedUntil ? pausedUntil : null;
}

// Whole seconds left of the backend's pause, counted down by the second; null when none.
export function usePauseSeconds(): number | null {
  const pausedUntil = useBackendPause();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (pausedUntil === null) return;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [pausedUntil]);
  return pausedUntil === null ? null : secondsUntil(pausedUntil, now);
}
