import { httpClient } from '@/auth/http-client';
import type { ReadPriority } from '@/auth/read-scheduler';

import { appendPage, firstPageList } from './list-pages';
import type { PagedList } from './list-pages';
import { noteVersion, versionOf } from './record-versions';
import { buildRecordPath } from './resource-path';
import { unwrapApiRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';
import { THROTTLE_PACING, throttleDelaySeconds, throttleWaitMs } from './throttle-pause';

// The four operations on any resource. Failures of the HTTP client pass through unchanged.

export type ResourceValues = Record<string, unknown>;

export type ReadOptions = {
  // The user's own reads go at once; reads nobody waits on take their turn (see read-scheduler).
  priority?: ReadPriority;
  // Ends the read, a pause it is waiting out included, with nothing sent after it.
  signal?: AbortSignal;
  // Test seam for the pauses.
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
};

function sleepFor(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

// Asks for one page until it comes: a throttle refusal is a pause, after which the same page is
// asked for again, up to the give-up bound; any other failure, and the reader ending, fail at once.
async function patiently(fetchOnce: () => Promise<unknown>, options: ReadOptions): Promise<unknown> {
  const sleep = options.sleep ?? sleepFor;
  let waited = 0;
  for (;;) {
    try {
      return await fetchOnce();
    } catch (error) {
      const seconds = throttleDelaySeconds(error);
      const ms = seconds === undefined ? 0 : throttleWaitMs(seconds);
      if (seconds === undefined || waited + ms > THROTTLE_PACING.giveUpAfterMs) throw error;
      waited += ms;
      await sleep(ms, options.signal);
    }
  }
}

// The first page of a list: for a backend that sends whole collections, the whole list.
export async function readFirstPage(endpoint: string, options: ReadOptions = {}): Promise<PagedList> {
  const baseUrl = httpClient.baseUrl();
  const request = { priority: options.priority, signal: options.signal };
  const body = await patiently(() => httpClient.get<unknown>(endpoint, request), options);
  return firstPageList(body, `${baseUrl}${endpoint}`, baseUrl);
}

// The list with its next page, asked of the base URL's own origin only; the list as it was when
// there is no next page.
export async function readNextPage(list: PagedList, options: ReadOptions = {}): Promise<PagedList> {
  const url = list.next;
  if (url === null) return list;
  const baseUrl = httpClient.baseUrl();
  const request = { priority: options.priority ?? 'background', signal: options.signal };
  const body = await patiently(() => httpClient.getUrl<unknown>(url, request), options);
  return appendPage(list, body, url, baseUrl);
}

// The whole collection, every page joined, for callers that truly need all of it (none of the
// screens: they read on demand).
export async function listResource(endpoint: string, options: ReadOptions = {}): Promise<ResourceRecord[]> {
  let list = await readFirstPage(endpoint, options);
  while (list.next !== null) list = await readNextPage(list, options);
  return list.records;
}

// The result is whatever the reply carries as its record: normally a record, but null, a list or
// a text are passed on for the caller to refuse (see isResourceRecord).
export async function showResource(
  endpoint: string,
  id: string | number,
  options: ReadOptions = {},
): Promise<unknown> {
  const path = buildRecordPath(endpoint, id);
  return unwrapApiRecord(
    await httpClient.get<unknown>(path, {
      priority: options.priority,
      signal: options.signal,
      onVersion: noteVersion(endpoint, id),
    }),
  );
}

// The key names this save to the backend: every try of one save sends the same key, so a create
// whose reply was lost and is sent again is answered with the record it wrote the first time.
export async function createResource(
  endpoint: string,
  values: ResourceValues,
  options: { idempotencyKey?: string } = {},
): Promise<unknown> {
  return unwrapApiRecord(
    await httpClient.post<unknown>(endpoint, values, { idempotencyKey: options.idempotencyKey }),
  );
}

// Made from the version of the record last read, where the backend tells versions: a record
// changed on the server meanwhile fails with a conflict, whose reply names the stored version,
// so that sending the same values again overwrites it on purpose. A queued update names the
// version it was made from itself (null: none), since that outlives what this process has read.
export async function updateResource(
  endpoint: string,
  id: string | number,
  values: ResourceValues,
  options: { ifMatch?: string | null } = {},
): Promise<unknown> {
  const path = buildRecordPath(endpoint, id);
  const ifMatch = options.ifMatch === undefined ? versionOf(endpoint, id) : (options.ifMatch ?? undefined);
  return unwrapApiRecord(
    await httpClient.put<unknown>(path, values, { ifMatch, onVersion: noteVersion(endpoint, id) }),
  );
}
