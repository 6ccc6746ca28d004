import { useQuery } from '@tanstack/react-query';

import { RELATIONSHIP_OPTIONS_STALE_TIME_MS } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';

import { hasMore } from './list-pages';
import { pagedListQueryFn, useBackendPause, usePagedReading, useReadOn } from './paged-reading';
import { unlessThrottled } from './throttle-pause';

// One retry: a select whose options fail should say so soon, not after the cache's default three.
export const RELATIONSHIP_OPTIONS_RETRY = 1;

// The choices of one relationship field, keyed by the field too so two fields on one endpoint hold
// their choices apart. The first page is read as the form opens; later pages as the dialog
// scrolls near its end (`loadMore`), or all of them while its search is in use (`searching`).
export function useRelationshipOptions(fieldName: string, endpoint: string, searching = false) {
  const queryKey = queryKeys.relationshipOptions(fieldName, endpoint);
  const query = useQuery({
    queryKey,
    queryFn: pagedListQueryFn(endpoint),
    enabled: endpoint !== '',
    retry: unlessThrottled(RELATIONSHIP_OPTIONS_RETRY),
    staleTime: RELATIONSHIP_OPTIONS_STALE_TIME_MS,
  });
  const { loadMore } = usePagedReading(queryKey);
  const more = hasMore(query.data);
  useReadOn(queryKey, searching && more && !query.data?.moreFailed);
  const pausedUntil = useBackendPause();
  return { ...query, loadMore, more, pausedUntil };
}
