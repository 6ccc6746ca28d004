import { isPlainObject } from '@/auth/plain-object';

import { hasOwnMember, readOwnMember } from './text-form';

// One record as the backend sends it, keyed by field name, normally with an id.
export type ResourceRecord = { id?: number | string | null } & Record<string, unknown>;

export function isResourceRecord(value: unknown): value is ResourceRecord {
  return isPlainObject(value);
}

// A JSON object or array, never null.
function isJsonObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function findList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return null;
  const data = readOwnMember(body, 'data');
  if (Array.isArray(data)) return data;
  // A paginator nested in data, with its page in its own data or items; any other object in
  // data does not stop the search.
  if (isJsonObject(data)) {
    const inner = readOwnMember(data, 'data');
    if (Array.isArray(inner)) return inner;
    const innerItems = readOwnMember(data, 'items');
    if (Array.isArray(innerItems)) return innerItems;
  }
  const items = readOwnMember(body, 'items');
  if (Array.isArray(items)) return items;
  const records = readOwnMember(body, 'records');
  if (Array.isArray(records)) return records;
  return null;
}

// Only the first page of a paged reply is read; no page link is followed. Entries that are not
// records (null, numbers, nested lists) are dropped so that no screen meets them.
export function normalizeListPayload(body: unknown): ResourceRecord[] {
  const list = findList(body);
  return list ? list.filter(isResourceRecord) : [];
}

// An object with a data member (null included) gives that member; anything else is itself.
export function unwrapApiRecord(body: unknown): unknown {
  if (isJsonObject(body) && hasOwnMember(body, 'data')) {
    return (body as { data: unknown }).data;
  }
  return body;
}
