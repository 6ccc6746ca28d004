import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { GeneratedResource } from '@/manifest/types';
import { queryKeys } from '@/shell/query-keys';

import { createResource, listResource, showResource, updateResource } from './resource-api';
import type { ResourceValues } from './resource-api';
import { isResourceRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';

// The cache entries and save requests of the four resource screens. Every request runs whatever
// the device believes about its connection: the HTTP layer's own failure is what the user sees.

export function useResourceList(resource: GeneratedResource | undefined) {
  const name = resource?.name ?? '';
  const endpoint = resource?.endpoint ?? '';
  return useQuery({
    queryKey: queryKeys.resourceList(name),
    queryFn: () => listResource(endpoint),
    enabled: resource !== undefined,
    networkMode: 'always',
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
    networkMode: 'always',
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
    networkMode: 'always',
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
    networkMode: 'always',
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: queryKeys.resourceList(name) });
      await client.invalidateQueries({ queryKey: queryKeys.resourceShow(name, id) });
      onSaved();
    },
  });
}
