import { useQuery } from '@tanstack/react-query';

import { RELATIONSHIP_OPTIONS_STALE_TIME_MS } from '@/shell/query-client';
import { queryKeys } from '@/shell/query-keys';

import { targetListQueryFn } from './target-list-query';
import { unlessThrottled } from './throttle-pause';

// One retry: a select whose options fail should say so soon, not after the cache's default three.
export const RELATIONSHIP_OPTIONS_RETRY = 1;

// The choices of one relationship field, keyed by the field too so two fields on one endpoint hold
// their choices apart.
export function useRelationshipOptions(fieldName: string, endpoint: string) {
  return useQuery({
    queryKey: queryKeys.relationshipOptions(fieldName, endpoint),
    queryFn: targetListQueryFn(endpoint),
    enabled: endpoint !== '',
    retry: unlessThrottled(RELATIONSHIP_OPTIONS_RETRY),
    staleTime: RELATIONSHIP_OPTIONS_STALE_TIME_MS,
  });
}
