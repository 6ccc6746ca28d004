import type { QueryClient } from '@tanstack/react-query';

import { isConnectionFailure } from '@/shell/failure-kinds';
import { queryKeys } from '@/shell/query-keys';

import type { PagedList } from './list-pages';
import type { ResourceRecord } from './resource-payload';
import { isPresentValue, toTextForm } from './text-form';

// A record never opened before, whose read fails for want of a connection, may still be held as a
// card of its list: what the list was sent of it is then shown, under the time the list was read,
// instead of the error block. Only for a connection failure: a refusal or a missing record is the
// backend's answer and stays the screen's failure.

export type HeldCard = { record: ResourceRecord; since: number };

type RecordRead = { data: ResourceRecord | null | undefined; isError: boolean; error: unknown };

export function wantsHeldCard(read: RecordRead): boolean {
  return read.data === undefined && read.isError && isConnectionFailure(read.error);
}

export function heldCardOf(client: QueryClient, resource: string, id: string): HeldCard | undefined {
  if (id === '') return undefined;
  const key = queryKeys.resourceList(resource);
  const list = client.getQueryData<PagedList>(key);
  if (!list || !Array.isArray(list.records)) return undefined;
  const since = client.getQueryState(key)?.dataUpdatedAt ?? 0;
  if (since <= 0) return undefined;
  const record = list.records.find((held) => isPresentValue(held?.id) && toTextForm(held.id) === id);
  return record ? { record, since } : undefined;
}
