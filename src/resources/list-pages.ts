import { normalizeListPayload } from './resource-payload';
import type { ResourceRecord } from './resource-payload';
import { isPlainObject, readOwnMember } from './text-form';

// A paged backend is read to its end, but never without bound: past these the list says it was cut.
// 1,500 pages hold the 20,000 records even at a small page size (15 a page gives 1,334).
export const LIST_PAGE_LIMITS = { maxPages: 1_500, maxRecords: 20_000 } as const;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function nextOfLinks(holder: unknown): string | null {
  const links = readOwnMember(holder, 'links');
  // A paginator's `links` is a list of page buttons; only a resource collection's object names `next`.
  return isPlainObject(links) ? text(readOwnMember(links, 'next')) : null;
}

// A resource collection whose meta says this is the last page has no next page, whatever its links say.
function metaSaysLastPage(body: unknown): boolean {
  const meta = readOwnMember(body, 'meta');
  if (!isPlainObject(meta)) return false;
  const current = Number(readOwnMember(meta, 'current_page'));
  const last = Number(readOwnMember(meta, 'last_page'));
  return Number.isFinite(current) && Number.isFinite(last) && current >= last;
}

// The link a list reply gives to its next page, as the backend wrote it, or null when it has none:
// a paginator's `next_page_url` at the top or inside `data`, or a resource collection's `links.next`.
export function findNextPageLink(body: unknown): string | null {
  if (!isPlainObject(body)) return null;
  const data = readOwnMember(body, 'data');
  const fromPaginator =
    text(readOwnMember(body, 'next_page_url')) ??
    (isPlainObject(data) ? text(readOwnMember(data, 'next_page_url')) : null);
  if (fromPaginator) return fromPaginator;
  if (metaSaysLastPage(body)) return null;
  return nextOfLinks(body) ?? (isPlainObject(data) ? nextOfLinks(data) : null);
}

// The next page's absolute URL, or null for a link to another origin (the token would go to a host
// the user never chose) or one that is not http(s). A link from the root ("/api/x?page=2") is read
// like an endpoint, under the base URL in force; any other relative link against the page it came in.
export function resolvePageUrl(link: string, baseUrl: string, currentUrl: string): string | null {
  try {
    const base = new URL(baseUrl);
    const url =
      link.startsWith('/') && !link.startsWith('//')
        ? new URL(`${baseUrl.replace(/\/+$/, '')}${link}`)
        : new URL(link, currentUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

export type ListPage = { records: ResourceRecord[]; truncated: boolean };

export type ListPageReader = {
  // The base URL in force and the address of the first page, as the HTTP client builds it.
  baseUrl: string;
  firstUrl: string;
  fetchFirst: () => Promise<unknown>;
  fetchPage: (url: string) => Promise<unknown>;
  limits?: { maxPages: number; maxRecords: number };
};

// Yields the records of every page in order, the first as soon as it arrives. Stops at the last
// page, at a link already read, at a link it may not follow, or at a cap (then `truncated` is set).
export async function* readListPages(reader: ListPageReader): AsyncGenerator<ListPage> {
  const limits = reader.limits ?? LIST_PAGE_LIMITS;
  const seen = new Set([reader.firstUrl]);
  let currentUrl = reader.firstUrl;
  let body = await reader.fetchFirst();
  let pages = 1;
  let count = 0;
  for (;;) {
    let records = normalizeListPayload(body);
    const room = limits.maxRecords - count;
    const cut = records.length > room;
    if (cut) records = records.slice(0, room);
    count += records.length;
    const link = findNextPageLink(body);
    const next = link ? resolvePageUrl(link, reader.baseUrl, currentUrl) : null;
    const more = next !== null && !seen.has(next);
    const truncated = cut || (more && (pages >= limits.maxPages || count >= limits.maxRecords));
    yield { records, truncated };
    if (!more || truncated) return;
    seen.add(next);
    currentUrl = next;
    pages += 1;
    body = await reader.fetchPage(next);
  }
}
