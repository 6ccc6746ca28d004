import { createHash } from 'node:crypto';

// A record's version for `ETag` / `If-Match`: a strong tag over the record as the API sends it, so
// any change to it (its `updated_at` included) is a new tag.
export function recordEtag(record: unknown): string {
  return `"${createHash('sha256').update(JSON.stringify(record)).digest('base64url').slice(0, 27)}"`;
}

// Whether `If-Match` lets a write to a record whose tag is `current` go on: absent, `*`, or one of
// the listed tags compared strongly (a weak `W/` tag never matches, as HTTP has it).
export function ifMatchAllows(header: string | string[] | undefined, current: string): boolean {
  if (header === undefined) return true;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return true;
  return text
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === current);
}
