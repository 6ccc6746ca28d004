import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Query, QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { GeneratedResource } from '@/manifest/types';
import { isTargetListKeyOf, queryKeys } from '@/shell/query-keys';

import { heldCardOf, wantsHeldCard } from './held-card';
import { upsertRecord } from './list-pages';
import type { PagedList } from './list-pages';
import { pagedListQueryFn, refreshFirstPage, usePagedReading } from './paged-reading';
import { isReadInBackground } from './record-reads';
import { createResource, showResource, updateResource } from './resource-api';
import type { ResourceValues } from './resource-api';
import { isResourceRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';
import { outbox } from './outbox';
import { queueFailedSave } from './outbox-save';
import { createSaveKeys } from './save-keys';
import { isPresentValue, toTextForm } from './text-form';
import { unlessThrottled } from './throttle-pause';

// The cache entries and save requests of the four resource screens. Every request runs whatever
// the device believes about its connection: the HTTP layer's own failure is what the user sees.

// A list holds the pages read so far; further pages are read as the user scrolls or searches.
export type ResourceListData = PagedList;

// A list read ahead at start-up (the app opened on its screen), by the count of writes to its entry
// once its first page was in: the screen it was read for takes it as it is if it mounts within a
// moment of that, rather than asking the backend for the same records again. Any later write to
// the entry, and any invalidation, leaves the list stale as every list is.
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
    queryFn: pagedListQueryFn(resource?.endpoint ?? ''),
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
  const query = useQuery(resourceListQueryOptions(useQueryClient(), resource));
  const { loadMore } = usePagedReading(queryKeys.resourceList(resource?.name ?? ''));
  return { ...query, loadMore };
}

// A reply without a record is held as null, so the screens show their error block for it.
export function useResourceRecord(resource: GeneratedResource | undefined, id: string, enabled = true) {
  const client = useQueryClient();
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  const queryKey = queryKeys.resourceShow(name, id);
  const on = resource !== undefined && id !== '' && enabled;
  const query = useQuery({
    queryKey,
    queryFn: async ({ signal }): Promise<ResourceRecord | null> => {
      const record = await showResource(endpoint, id, { priority: 'foreground', signal });
      return isResourceRecord(record) ? record : null;
    },
    enabled: on,
  });
  // The record the user opened is read as theirs: a read of it for a card's name, still waiting
  // for its turn, is dropped and asked again at once.
  const { refetch } = query;
  useEffect(() => {
    if (!on || !isReadInBackground(queryKey)) return;
    void client.cancelQueries({ queryKey, exact: true }).then(() => refetch());
    // Only when the screen first reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on, name, id]);
  // Opened without a connection: the record's card, if its list holds it, stands in for it.
  const held = wantsHeldCard(query) ? heldCardOf(client, name, id) : undefined;
  return held ? { ...query, data: held.record, dataUpdatedAt: held.since } : query;
}

function idOf(record: ResourceRecord): string | null {
  return isPresentValue(record.id) ? toTextForm(record.id) : null;
}

// What a save wrote, into every entry that holds that record: its own (which the detail screen
// reads), its resource's list, and the choices and names other resources hold of its endpoint.
// A reply that is not the record (no id, or another one) is not written; the record's entry is
// then read again, and the list's first page is read again in any case, in the background.
export function writeSavedRecord(
  client: QueryClient,
  resource: GeneratedResource,
  saved: unknown,
  routeId: string | null,
): void {
  const name = resource.name;
  const listKey = queryKeys.resourceList(name);
  const record = isResourceRecord(saved) ? saved : null;
  const id = record ? idOf(record) : null;
  const isNew = routeId === null;
  if (record && id !== null && (isNew || id === routeId)) {
    const showKey = queryKeys.resourceShow(name, id);
    // A reply may leave out members the record had (embedded references): they stay.
    const held = client.getQueryData<ResourceRecord | null>(showKey);
    const merged = held ? { ...held, ...record } : record;
    client.setQueryData(showKey, merged);
    const write = (list: PagedList | undefined) => {
      if (!list) return list;
      const before = list.records.find((candidate) => idOf(candidate) === id);
      return upsertRecord(list, before ? { ...before, ...record } : merged, isNew);
    };
    client.setQueryData<PagedList>(listKey, write);
    for (const query of client.getQueryCache().findAll({
      predicate: (candidate) => isTargetListKeyOf(candidate.queryKey, resource.endpoint),
    })) {
      client.setQueryData<PagedList>(query.queryKey, write);
    }
  } else if (routeId !== null) {
    void client.invalidateQueries({ queryKey: queryKeys.resourceShow(name, routeId) });
  }
  const created = isNew && record && id !== null ? record : null;
  refreshFirstPage(client, listKey, resource.endpoint, created);
}

type SaveOptions = {
  // Called as soon as the backend accepted the save, with its reply.
  onSaved: (saved: unknown) => void;
  // Called instead when the save could not reach the backend and was queued to be sent later.
  onQueued?: () => void;
};

// What a save came to: the backend's reply, or a place in the queue of saves made offline.
type SaveResult = { queued: false; saved: unknown } | { queued: true };

// A create carries its save's key in the mutation, so every try of it sends the same one.
type CreateVariables = { values: ResourceValues; idempotencyKey: string };

// A save made is written where the record is held and the form told; one queued tells the form so.
function afterSave(
  client: QueryClient,
  resource: GeneratedResource | undefined,
  id: string | null,
  result: SaveResult,
  { onSaved, onQueued }: SaveOptions,
): void {
  if (result.queued) {
    onQueued?.();
    return;
  }
  if (resource) writeSavedRecord(client, resource, result.saved, id);
  onSaved(result.saved);
}

export function useCreateResource(
  resource: GeneratedResource | undefined,
  { onSaved, onQueued }: SaveOptions,
) {
  const client = useQueryClient();
  const endpoint = resource?.endpoint ?? '';
  const name = resource?.name ?? '';
  const [keys] = useState(createSaveKeys);
  const mutation = useMutation({
    mutationFn: async ({ values, idempotencyKey }: CreateVariables): Promise<SaveResult> => {
      try {
        return { queued: false, saved: await createResource(endpoint, values, { idempotencyKey }) };
      } catch (error) {
        const save = { recordId: null, values, idempotencyKey };
        if (await queueFailedSave(error, { resource: name, endpoint }, save)) return { queued: true };
        throw error;
      }
    },
    onSuccess: (result) => afterSave(client, resource, null, result, { onSaved, onQueued }),
  });
  const { mutateAsync } = mutation;
  // What Save calls: the values under the key they were first sent with, or a new one.
  const save = useCallback(
    (values: ResourceValues) => mutateAsync({ values, idempotencyKey: keys.keyFor(values) }),
    [keys, mutateAsync],
  );
  return { ...mutation, save };
}

export function useUpdateResource(
  resource: GeneratedResource | undefined,
  id: string,
  { onSaved, onQueued }: SaveOptions,
) {
  const client = useQueryClient();
  const endpoint = resource?.endpoint ?? '';
  const name = resource?.name ?? '';
  return useMutation({
    mutationFn: async (values: ResourceValues): Promise<SaveResult> => {
      try {
        const saved = await updateResource(endpoint, id, values);
        // This save carried every editable field: a change of the record still queued is behind it.
        await outbox.dropUpdatesOf(name, id).catch(() => undefined);
        return { queued: false, saved };
      } catch (error) {
        const save = { recordId: id, values, idempotencyKey: null };
        if (await queueFailedSave(error, { resource: name, endpoint }, save)) return { queued: true };
        throw error;
      }
    },
    onSuccess: (result) => afterSave(client, resource, id, result, { onSaved, onQueued }),
  });
}
