import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GeneratedResource } from '@/manifest/types';
import { getRelationshipDisplayEndpoints } from '@/resources/relationship-display-maps';
import { getCardFieldNames } from './resource-list-rules';
import { queryKeys } from '@/shell/query-keys';

export type ListRefresh = { refreshing: boolean; onRefresh: () => void };

// Pull to refresh: loads the records again together with the lists that name the references its cards show,
// and holds the platform's indicator until all of them are back (or failed: the error block
// then says so). A failed reload keeps what was on screen.
export function useListRefresh(
  resource: GeneratedResource,
  refetchList: () => Promise<unknown>,
): ListRefresh {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const maps = getRelationshipDisplayEndpoints(resource, getCardFieldNames(resource)).map((endpoint) =>
      client.refetchQueries({ queryKey: queryKeys.relationshipDisplayOptions(endpoint) }),
    );
    void Promise.allSettled([refetchList(), ...maps]).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [client, resource, refetchList]);

  return { refreshing, onRefresh };
}
