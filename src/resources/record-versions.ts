import { onReadersCancelled } from '@/shell/reader-lifetime';

// The version (`ETag`) of each record as last read or written, for the update made from it to
// send as `If-Match`. Kept in memory only, and forgotten with the session's cache: a backend that
// sends no ETag leaves nothing here, and its updates go as they always did.
const versions = new Map<string, string>();

const keyOf = (endpoint: string, id: string | number) => `${endpoint}\n${String(id)}`;

export function versionOf(endpoint: string, id: string | number): string | undefined {
  return versions.get(keyOf(endpoint, id));
}

// Where a reply told the record's version; a reply without one leaves the known one alone, since
// a proxy may drop the header from one reply and not the next.
export function noteVersion(endpoint: string, id: string | number) {
  return (etag: string | null) => {
    if (etag !== null && etag.trim() !== '') versions.set(keyOf(endpoint, id), etag);
  };
}

onReadersCancelled(() => versions.clear());
