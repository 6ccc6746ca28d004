import { httpClient } from '@/auth/http-client';

import { buildRecordPath } from './resource-path';
import { normalizeListPayload, unwrapApiRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';

// The four operations on any resource. Failures of the HTTP client pass through unchanged.

export type ResourceValues = Record<string, unknown>;

export async function listResource(endpoint: string): Promise<ResourceRecord[]> {
  return normalizeListPayload(await httpClient.get<unknown>(endpoint));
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
