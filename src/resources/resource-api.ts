import { httpClient } from '@/auth/http-client';

import { readListPages } from './list-pages';
import type { ListPage } from './list-pages';
import { buildRecordPath } from './resource-path';
import { unwrapApiRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';

// The four operations on any resource. Failures of the HTTP client pass through unchanged.

export type ResourceValues = Record<string, unknown>;

export type ListReadOptions = {
  // Told when a throttled page will be asked for again, and null once it is under way.
  onPause?: (resumeAt: number | null) => void;
};

// The pages of a list as they arrive: one request for a backend that sends whole collections, and
// each next page a paging backend names, asked of the base URL's own origin only. A page the
// backend refuses for now (429) is asked for again after the pause it names.
export function listResourcePages(endpoint: string, options: ListReadOptions = {}): AsyncGenerator<ListPage> {
  const baseUrl = httpClient.baseUrl();
  return readListPages({
    baseUrl,
    firstUrl: `${baseUrl}${endpoint}`,
    fetchFirst: () => httpClient.get<unknown>(endpoint),
    fetchPage: (url) => httpClient.getUrl<unknown>(url),
    onPause: options.onPause,
  });
}

// The whole collection, every page joined, for callers that need all of it at once.
export async function listResource(endpoint: string): Promise<ResourceRecord[]> {
  const records: ResourceRecord[] = [];
  for await (const page of listResourcePages(endpoint)) {
    for (const record of page.records) records.push(record);
  }
  return records;
}

// The result is whatever the reply carries as its record: normally a record, but null, a list or
// a text are passed on for the caller to refuse (see isResourceRecord).
export async function showResource(endpoint: string, id: string | number): Promise<unknown> {
  const path = buildRecordPath(endpoint, id);
  return unwrapApiRecord(await httpClient.get<unknown>(path));
}

export async function createResource(endpoint: string, values: ResourceValues): Promise<unknown> {
  return unwrapApiRecord(await httpClient.post<unknown>(endpoint, values));
}

export async function updateResource(
  endpoint: string,
  id: string | number,
  values: ResourceValues,
): Promise<unknown> {
  const path = buildRecordPath(endpoint, id);
  return unwrapApiRecord(await httpClient.put<unknown>(path, values));
}
