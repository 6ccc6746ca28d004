import { findGeneratedResource } from '@/manifest/catalog';
import { prefetchRelationshipDisplayLists } from '@/resources/use-relationship-display-maps';
import { prefetchResourceList } from '@/resources/use-resource-queries';
import { queryClient } from '@/shell/query-client';

import { getCardFieldNames } from '@/screens/resources/resource-list-rules';
import { listResourceOfPath } from './route-prefetch';

// Reads ahead what the screen of a web path will ask for first, with the screens' own cache
// entries: a list page's records, and the target lists that name its cards' references. Part of
// the signed-in screens' chunk, with the manifest it reads. A read that fails is the screen's to
// show: its entry holds the failure, and the screen asks again as it would have anyway.
export function prefetchRouteData(pathname: string, client = queryClient): void {
  const resource = findGeneratedResource(listResourceOfPath(pathname));
  if (!resource) return;
  void prefetchResourceList(client, resource);
  void prefetchRelationshipDisplayLists(client, resource, getCardFieldNames(resource));
}
