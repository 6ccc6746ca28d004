import {
  experimental_streamedQuery as streamedQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import type { GeneratedResource } from '@/manifest/types';
import { queryKeys } from '@/shell/query-keys';

import type { ListPage } from './list-pages';
import { createResource, listResourcePages, showResource, updateResource } from './resource-api';
import type { ResourceValues } from './resource-api';
import { isResourceRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';

// The cache entries and save requests of the four resource screens. Every request runs whatever
// the device believes about its connection: the HTTP layer's own failure is what the user sees.

// A list grows page by page; `truncated` says a cap stopped it before the backend's last page.
export type ResourceListData = { records: ResourceRecord[]; truncated: boolean };

const EMPTY_LIST: ResourceListData = { records: [], truncated: false };

function addPage(list: ResourceListData, page: ListPage): ResourceListData {
  return { records: list.records.concat(page.records), truncated: page.truncated };
}

export function useResourceList(resource: GeneratedResource | undefined) {
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  return useQuery({
    queryKey: queryKeys.resourceList(name),
    // The first page shows as soon as it arrives. A reload keeps the list on screen and swaps in
    // the new one once all its pages are there, so a saved record is in it when the screen returns.
    queryFn: streamedQuery({
      streamFn: () => listResourcePages(endpoint),
      reducer: addPage,
      initialValue: EMPTY_LIST,
      refetchMode: 'replace',
    }),
    enabled: resource !== undefined,
  });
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

type SaveOptions = {
  // Called once the lists and records below have been reloaded.
  onSaved: () => void;
};

export function useCreateResource(resource: GeneratedResource | undefined, { onSaved }: SaveOptions) {
  const client = useQueryClient();
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  return useMutation({
    mutationFn: (values: ResourceValues) => createResource(endpoint, values),
    // Awaited by the mutation, so it stays pending until the list below has been reloaded.
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: queryKeys.resourceList(name) });
      onSaved();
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
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: queryKeys.resourceList(name) });
      await client.invalidateQueries({ queryKey: queryKeys.resourceShow(name, id) });
      onSaved();
    },
  });
}
