import {
  experimental_streamedQuery as streamedQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import type { Query, QueryClient, QueryFunction } from '@tanstack/react-query';

import type { GeneratedResource } from '@/manifest/types';
import { isTargetListKeyOf, queryKeys } from '@/shell/query-keys';

import type { ListPage } from './list-pages';
import { createResource, listResourcePages, showResource, updateResource } from './resource-api';
import type { ResourceValues } from './resource-api';
import { isResourceRecord } from './resource-payload';
import { unlessThrottled } from './throttle-pause';
import type { ResourceRecord } from './resource-payload';

// The cache entries and save requests of the four resource screens. Every request runs whatever
// the device believes about its connection: the HTTP layer's own failure is what the user sees.

// A list grows page by page; `truncated` says it was cut before the backend's last page (a cap,
// a page link that may not be followed, a link already read). `pausedUntil` is set while the
// backend has asked for a pause: the moment the refused page will be asked for again.
export type ResourceListData = { records: ResourceRecord[]; truncated: boolean; pausedUntil?: number };

const EMPTY_LIST: ResourceListData = { records: [], truncated: false };

function addPage(list: ResourceListData, page: ListPage): ResourceListData {
  return { records: list.records.concat(page.records), truncated: page.truncated };
}

function withPause(list: ResourceListData, resumeAt: number | null): ResourceListData {
  if (resumeAt === null) {
    if (list.pausedUntil === undefined) return list;
    const { pausedUntil: _over, ...rest } = list;
    return rest;
  }
  return { ...list, pausedUntil: resumeAt };
}

// The first page shows as soon as it arrives. A reload keeps the list on screen and swaps in the
// new one once all its pages are there, so a saved record is in it when the screen returns. A
// pause is written on the list held (an empty one before the first page), so the screen can say
// so whether it is loading or reloading.
function listQueryFn(endpoint: string): QueryFunction<ResourceListData> {
  return (context) => {
    const markPause = (resumeAt: number | null) =>
      context.client.setQueryData<ResourceListData>(context.queryKey, (held) =>
        held === undefined && resumeAt === null ? held : withPause(held ?? EMPTY_LIST, resumeAt),
      );
    return streamedQuery({
      streamFn: () => listResourcePages(endpoint, { onPause: markPause }),
      reducer: addPage,
      initialValue: EMPTY_LIST,
      refetchMode: 'replace',
    })(context);
  };
}

// A list read ahead at start-up (the app opened on its screen), by the count of writes to its entry
// once its pages were all in: the screen it was read for takes it as it is if it mounts within a
// moment of that, rather than asking the backend for the same records again. Any later write to
// the entry (a reload), and any invalidation, leaves the list stale as every list is.
const READ_AHEAD_FRESH_MS = 5_000;
const readAhead = new WeakMap<object, number>();

function listStaleTime(query: Query<ResourceListData>): number {
  return readAhead.get(query) === query.state.dataUpdateCount ? READ_AHEAD_FRESH_MS : 0;
}

// The one description of a resource's list entry: the screen reads it, and start-up reads it ahead
// with the very same key, fetch and retry rule, so the screen finds that read under way.
export function resourceListQueryOptions(client: QueryClient, resource: GeneratedResource | undefined) {
  return {
    queryKey: queryKeys.resourceList(resource?.name ?? ''),
    queryFn: listQueryFn(resource?.endpoint ?? ''),
    retry: unlessThrottled(client.getDefaultOptions().queries?.retry),
    staleTime: listStaleTime,
    enabled: resource !== undefined,
  };
}

// Starts the list's read unless its entry already holds it fresh or is reading it.
export async function prefetchResourceList(client: QueryClient, resource: GeneratedResource): Promise<void> {
  const options = resourceListQueryOptions(client, resource);
  await client.prefetchQuery(options);
  const query = client.getQueryCache().find<ResourceListData>({ queryKey: options.queryKey, exact: true });
  if (query?.state.status === 'success' && query.state.fetchStatus === 'idle') {
    readAhead.set(query, query.state.dataUpdateCount);
  }
}

export function useResourceList(resource: GeneratedResource | undefined) {
  return useQuery(resourceListQueryOptions(useQueryClient(), resource));
}

// A reply without a record is held as null, so the screens show their error block for it.
export function useResourceRecord(resource: GeneratedResource | undefined, id: string, enabled = true) {
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  return useQuery({
    queryKey: queryKeys.resourceShow(name, id),
    queryFn: async (): Promise<ResourceRecord | null> => {
      const record = await showResource(endpoint, id);
      return isResourceRecord(record) ? record : null;
    },
    enabled: resource !== undefined && id !== '' && enabled,
  });
}

// The names and choices other resources hold of this endpoint are out of date after a save: they
// are read again when next used, so a new or renamed record is offered and named at once. Not
// read again now: screens beneath that show them would spend requests the user may never need.
function markChoicesStale(client: QueryClient, endpoint: string) {
  void client.invalidateQueries({
    predicate: (query) => isTargetListKeyOf(query.queryKey, endpoint),
    refetchType: 'none',
  });
}

type SaveOptions = {
  // Called once the lists and records below have been reloaded, with the backend's reply.
  onSaved: (saved: unknown) => void;
};

export function useCreateResource(resource: GeneratedResource | undefined, { onSaved }: SaveOptions) {
  const client = useQueryClient();
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  return useMutation({
    mutationFn: (values: ResourceValues) => createResource(endpoint, values),
    // Awaited by the mutation, so it stays pending until the list below has been reloaded.
    onSuccess: async (saved) => {
      await client.invalidateQueries({ queryKey: queryKeys.resourceList(name) });
      markChoicesStale(client, endpoint);
      onSaved(saved);
    },
  });
}

export function useUpdateResource(
  resource: GeneratedResource | undefined,
  id: string,
  { onSaved }: SaveOptions,
) {
  const client = useQueryClient();
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  return useMutation({
    mutationFn: (values: ResourceValues) => updateResource(endpoint, id, values),
    onSuccess: async (saved) => {
      await client.invalidateQueries({ queryKey: queryKeys.resourceList(name) });
      await client.invalidateQueries({ queryKey: queryKeys.resourceShow(name, id) });
      markChoicesStale(client, endpoint);
      onSaved(saved);
    },
  });
}
