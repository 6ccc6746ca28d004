import { findGeneratedResource } from '@/manifest/catalog';
import { prefetchResourceList } from '@/resources/use-resource-queries';
import { queryClient, whenQueryCacheRestored } from '@/shell/query-client';

import { listResourceOfPath } from './route-prefetch';

// Reads ahead what the screen of a web path will ask for first, with the screen's own cache
// entry: a list page's first page of records (its cards' names are read by id once drawn). Part of
// the signed-in screens' chunk, with the manifest it reads. A read that fails is the screen's to
// show: its entry holds the failure, and the screen asks again as it would have anyway. What the
// device kept of the list is put back first, so that the read finds it there.
export function prefetchRouteData(pathname: string, client = queryClient): void {
  const resource = findGeneratedResource(listResourceOfPath(pathname));
  if (!resource) return;
  void whenQueryCacheRestored().then(() => prefetchResourceList(client, resource));
}
