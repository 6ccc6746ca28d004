import { isPlainObject } from '@/auth/plain-object';
import { originOfUrl } from '@/shell/settings-store';

import { normalizeListPayload } from './resource-payload';
import type { ResourceRecord } from './resource-payload';
import { isPresentValue, readOwnMember, toTextForm } from './text-form';

// A paged list is read as far as it is needed, but never without bound: past these it says it
// was cut. 7,000 pages hold the 100,000 records even at a small page size (15 a page gives 6,667).
export const LIST_PAGE_LIMITS = { maxPages: 7_000, maxRecords: 100_000 } as const;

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

// The path a link leads to, without a trailing "/" ("/api/x/" and "/api/x" are one endpoint).
function pathOf(url: URL): string {
  return url.pathname.replace(/\/+$/, '') || '/';
}

// The next page's absolute URL on the base URL's origin, or null when it may not be followed.
// A link from the root ("/api/x?page=2") is read like an endpoint, under the base URL in force;
// any other relative link against the page it came in. A link on another origin is a backend
// behind a proxy writing its own address: when its path leads to the same endpoint, the same path
// and query are asked of the base URL's origin, so the token never leaves the origin the user
// chose. Any other foreign link, and one that is not http(s), is refused.
export function resolvePageUrl(link: string, baseUrl: string, currentUrl: string): string | null {
  try {
    const base = new URL(baseUrl);
    const trimmedBase = baseUrl.replace(/\/+$/, '');
    const url =
      link.startsWith('/') && !link.startsWith('//')
        ? new URL(`${trimmedBase}${link}`)
        : new URL(link, currentUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Compared as the token's origin is: React Native's URL does not normalise its origin.
    const origin = originOfUrl(url.href);
    if (origin !== null && origin === originOfUrl(baseUrl)) return url.href;
    const current = new URL(currentUrl);
    const endpoint = pathOf(current).slice(pathOf(base).replace(/^\/$/, '').length) || '/';
    const path = pathOf(url);
    // The proxy may pass the whole path on, or strip the base URL's own path in front of it.
    if (path === pathOf(current)) return new URL(`${url.pathname}${url.search}`, base.origin).href;
    if (path === endpoint) return new URL(`${trimmedBase}${url.pathname}${url.search}`).href;
    return null;
  } catch {
    return null;
  }
}

// What is held of one collection: the pages read so far, in order, and how to go on.
export type PagedList = {
  records: ResourceRecord[];
  // The next page's address, ready to ask (on the base URL's origin), or null when there is none
  // to read: the last page is held, or the list was cut.
  next: string | null;
  // The number of records the backend says the collection holds, when it says so.
  total: number | null;
  // Every record of the collection is held: a backend that sends whole lists, or the last page read.
  whole: boolean;
  // Cut before the backend's last page: a cap, a link that may not be followed, a link already read.
  truncated: boolean;
  pages: number;
  // Addresses read, so that a backend whose links go round in a circle stops.
  read: readonly string[];
  // The last read of a further page failed; scrolling or a retry asks again.
  moreFailed?: boolean;
  // The reply came as a page (a paginator or a resource collection), even a last or only one; a
  // backend that sends bare lists is read as it always was, a list at a time.
  paged: boolean;
};

export type PageLimits = { maxPages: number; maxRecords: number };

function count(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : null;
}

// The size of the whole collection, as a paginator (`total`, at the top or in `data`) or a
// resource collection (`meta.total`) states it.
export function findTotal(body: unknown): number | null {
  if (!isPlainObject(body)) return null;
  const meta = readOwnMember(body, 'meta');
  const data = readOwnMember(body, 'data');
  return (
    (isPlainObject(meta) ? count(readOwnMember(meta, 'total')) : null) ??
    count(readOwnMember(body, 'total')) ??
    (isPlainObject(data) ? count(readOwnMember(data, 'total')) : null)
  );
}

const PAGE_MEMBERS = ['next_page_url', 'current_page', 'last_page', 'per_page'] as const;

function hasPageMembers(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  if (PAGE_MEMBERS.some((member) => readOwnMember(value, member) !== undefined)) return true;
  return isPlainObject(readOwnMember(value, 'meta')) || isPlainObject(readOwnMember(value, 'links'));
}

// Whether a list reply is a page of a paging backend, at the top or as a paginator in `data`.
export function isPagedReply(body: unknown): boolean {
  return hasPageMembers(body) || (isPlainObject(body) && hasPageMembers(readOwnMember(body, 'data')));
}

// The key a record is told apart by across pages: its id, when it has one.
function idKey(record: ResourceRecord): string | null {
  const id = readOwnMember(record, 'id');
  return isPresentValue(id) ? toTextForm(id) : null;
}

function nextOf(
  body: unknown,
  baseUrl: string,
  pageUrl: string,
  read: readonly string[],
): { next: string | null; refused: boolean } {
  const link = findNextPageLink(body);
  if (link === null) return { next: null, refused: false };
  const next = resolvePageUrl(link, baseUrl, pageUrl);
  if (next === null || read.includes(next)) return { next: null, refused: true };
  return { next, refused: false };
}

// One page read after the others: records already held (a record that moved from one page to
// the next while reading) are not listed twice.
function withPage(
  held: PagedList | null,
  body: unknown,
  pageUrl: string,
  baseUrl: string,
  limits: PageLimits,
): PagedList {
  const records = held ? held.records.slice() : [];
  const known = new Set<string>();
  if (held)
    for (const record of held.records) {
      const key = idKey(record);
      if (key !== null) known.add(key);
    }
  let cut = false;
  for (const record of normalizeListPayload(body)) {
    if (records.length >= limits.maxRecords) {
      cut = true;
      break;
    }
    const key = idKey(record);
    if (key !== null) {
      if (known.has(key)) continue;
      known.add(key);
    }
    records.push(record);
  }
  const read = held ? [...held.read, pageUrl] : [pageUrl];
  const pages = (held?.pages ?? 0) + 1;
  const { next, refused } = nextOf(body, baseUrl, pageUrl, read);
  const capped = next !== null && (pages >= limits.maxPages || records.length >= limits.maxRecords);
  const truncated = cut || refused || capped;
  return {
    records,
    next: truncated ? null : next,
    total: findTotal(body) ?? held?.total ?? null,
    whole: next === null && !truncated,
    truncated,
    pages,
    read,
    paged: (held?.paged ?? false) || isPagedReply(body),
  };
}

// The list as its first page gives it.
export function firstPageList(
  body: unknown,
  firstUrl: string,
  baseUrl: string,
  limits: PageLimits = LIST_PAGE_LIMITS,
): PagedList {
  return withPage(null, body, firstUrl, baseUrl, limits);
}

// The list with its next page added.
export function appendPage(
  held: PagedList,
  body: unknown,
  pageUrl: string,
  baseUrl: string,
  limits: PageLimits = LIST_PAGE_LIMITS,
): PagedList {
  return withPage(held, body, pageUrl, baseUrl, limits);
}

// A first page read again over a list held further: its records lead, the later pages held stay
// (without the records the new first page now holds), and reading goes on where it was. A first
// page that is the whole collection replaces everything.
export function mergeFirstPage(held: PagedList | undefined, fresh: PagedList): PagedList {
  if (!held || fresh.whole || fresh.truncated || held.pages <= 1) return fresh;
  const known = new Set<string>();
  for (const record of fresh.records) {
    const key = idKey(record);
    if (key !== null) known.add(key);
  }
  const firstCount = Math.min(held.records.length, fresh.records.length);
  const rest = held.records.slice(firstCount).filter((record) => {
    const key = idKey(record);
    return key === null || !known.has(key);
  });
  // Records of the old first page that the new one no longer holds have moved down a page, or
  // are gone: the later pages as held still place them right after it.
  const moved = held.records.slice(0, firstCount).filter((record) => {
    const key = idKey(record);
    return key !== null && !known.has(key);
  });
  return {
    ...held,
    records: [...fresh.records, ...moved, ...rest],
    total: fresh.total ?? held.total,
    moreFailed: undefined,
  };
}

export type NewRecordPlace = 'end' | 'start';

// A saved record written into a held list: it takes the place of the record with its id, or, new,
// comes in where the user will look for it: at the end of a list held whole (as the backend lists
// new records), at the start of one held only in part (its end is not held yet).
export function upsertRecord(held: PagedList, record: ResourceRecord, isNew: boolean): PagedList {
  const key = idKey(record);
  if (key !== null) {
    const index = held.records.findIndex((candidate) => idKey(candidate) === key);
    if (index >= 0) {
      const records = held.records.slice();
      records[index] = record;
      return { ...held, records };
    }
  }
  if (!isNew) return held;
  const records = held.whole ? [...held.records, record] : [record, ...held.records];
  return { ...held, records, total: held.total === null ? null : held.total + 1 };
}

// Whether more of the collection can be read: a next page is known and the list was not cut.
export function hasMore(list: PagedList | undefined): boolean {
  return list !== undefined && list.next !== null && !list.truncated;
}
