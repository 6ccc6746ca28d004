import { HttpFailure } from '@/auth/http-failure';

// "." and ".." would be collapsed by URL resolution even when written %2E (the URL standard reads
// %2E as a dot), turning a record path into its collection or its parent, so no encoding makes
// them safe; neither names a record, and an empty id would address the collection itself.
const UNADDRESSABLE_IDS = new Set(['', '.', '..']);

// The id always stays one path segment: "/", "?", "#" and "%" are percent-encoded.
export function encodeRecordId(id: string | number): string {
  const text = String(id);
  if (UNADDRESSABLE_IDS.has(text)) {
    throw new HttpFailure({ kind: 'invalidId' });
  }
  return encodeURIComponent(text);
}

export function buildRecordPath(endpoint: string, id: string | number): string {
  return `${endpoint}/${encodeRecordId(id)}`;
}
