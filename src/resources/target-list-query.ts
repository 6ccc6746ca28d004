import { experimental_streamedQuery as streamedQuery } from '@tanstack/react-query';

import type { ListPage } from './list-pages';
import { listResourcePages } from './resource-api';
import type { ResourceRecord } from './resource-payload';

const NO_RECORDS: ResourceRecord[] = [];

// The records so far, each page appended as it arrives.
export function appendPageRecords(records: ResourceRecord[], page: ListPage): ResourceRecord[] {
  return page.records.length === 0 ? records : records.concat(page.records);
}

// The fetch of a target list for names and choices: the records so far grow page by page, so a
// name or a choice is there as soon as the page holding it has come. A reload keeps the old list
// until the new one is whole, so choices never shrink to the first page and grow again.
export function targetListQueryFn(endpoint: string) {
  return streamedQuery<ListPage, ResourceRecord[]>({
    streamFn: () => listResourcePages(endpoint),
    reducer: appendPageRecords,
    initialValue: NO_RECORDS,
    refetchMode: 'replace',
  });
}
