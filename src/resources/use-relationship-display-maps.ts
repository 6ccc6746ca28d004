import { useQueries } from '@tanstack/react-query';
import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { GeneratedResource } from '@/manifest/types';
import { RELATIONSHIP_OPTIONS_STALE_TIME_MS } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';

import { buildRelationshipDisplayMaps, getRelationshipDisplayEndpoints } from './relationship-display-maps';
import type { RelationshipDisplayMaps } from './relationship-display-maps';
import { targetListQueryFn } from './target-list-query';
import type { ResourceRecord } from './resource-payload';

type TargetLists = readonly (ResourceRecord[] | undefined)[];

// Module-level, so the cache keeps one combined value: its structural sharing hands back the same
// array while every list keeps its reference, whatever else (fetching flags) changed.
function selectTargetLists(results: UseQueryResult<ResourceRecord[]>[]): TargetLists {
  return results.map((result) => result.data);
}

// The entry of one target list read for names: the screens read it, and start-up reads it ahead
// for the cards of the list the app opened on.
export function relationshipDisplayQueryOptions(endpoint: string) {
  return {
    queryKey: queryKeys.relationshipDisplayOptions(endpoint),
    queryFn: targetListQueryFn(endpoint),
    enabled: endpoint.length > 0,
    staleTime: RELATIONSHIP_OPTIONS_STALE_TIME_MS,
  };
}

// Starts the reads of the target lists that name the given fields of a resource (a list's cards).
export function prefetchRelationshipDisplayLists(
  client: QueryClient,
  resource: GeneratedResource,
  fieldNames: readonly string[],
): Promise<unknown> {
  return Promise.all(
    getRelationshipDisplayEndpoints(resource, fieldNames).map((endpoint) =>
      client.prefetchQuery(relationshipDisplayQueryOptions(endpoint)),
    ),
  );
}

// One cache entry per distinct target endpoint. The maps are rebuilt only when a page of one of
// the target lists arrives, never on a mere redraw. A failed list keeps the pages it had, so its
// map stays as last built. `fieldNames` limits the maps to the fields a screen shows (a list's
// cards); the entries are the same ones, so another screen reading more fields reads none twice.
export function useRelationshipDisplayMaps(
  resource?: GeneratedResource | null,
  fieldNames?: readonly string[],
): RelationshipDisplayMaps {
  const endpoints = useMemo(
    () => getRelationshipDisplayEndpoints(resource, fieldNames),
    [resource, fieldNames],
  );

  const lists = useQueries({
    queries: endpoints.map(relationshipDisplayQueryOptions),
    combine: selectTargetLists,
  });

  return useMemo(() => {
    const listsByEndpoint = new Map(endpoints.map((endpoint, index) => [endpoint, lists[index]] as const));
    return buildRelationshipDisplayMaps(resource, listsByEndpoint, fieldNames);
  }, [resource, endpoints, lists, fieldNames]);
}
