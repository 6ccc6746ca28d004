import { isPlainObject } from '@/auth/plain-object';
import { originOfUrl } from '@/shell/settings-store';

import { normalizeListPayload } from './resource-payload';
import type { ResourceRecord } from './resource-payload';
import { readOwnMember } from './text-form';
import { THROTTLE_PACING, throttleDelaySeconds, throttleWaitMs } from './throttle-pause';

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

export type ListPage = { records: ResourceRecord[]; truncated: boolean };

export type ListPageReader = {
  // The base URL in force and the address of the first page, as the HTTP client builds it.
  baseUrl: string;
  firstUrl: string;
  fetchFirst: () => Promise<unknown>;
  fetchPage: (url: string) => Promise<unknown>;
  limits?: { maxPages: number; maxRecords: number };
  // Told when a throttled page will be asked for again, and null once the pause is over.
  onPause?: (resumeAt: number | null) => void;
  // Test seams for the pauses.
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Asks for one page until it comes: a throttle refusal is a pause, after which the same page is
// asked for again, up to the give-up bound; any other failure fails at once.
async function fetchPatiently(fetchOnce: () => Promise<unknown>, reader: ListPageReader): Promise<unknown> {
  const sleep = reader.sleep ?? wait;
  const now = reader.now ?? Date.now;
  let waited = 0;
  const endPause = () => {
    if (waited > 0) reader.onPause?.(null);
  };
  for (;;) {
    try {
      const body = await fetchOnce();
      endPause();
      return body;
    } catch (error) {
      const seconds = throttleDelaySeconds(error);
      const ms = seconds === undefined ? 0 : throttleWaitMs(seconds);
      if (seconds === undefined || waited + ms > THROTTLE_PACING.giveUpAfterMs) {
        endPause();
        throw error;
      }
      waited += ms;
      reader.onPause?.(now() + ms);
      await sleep(ms);
    }
  }
}

// Yields the records of every page in order, the first as soon as it arrives. Stops at the last
// page, at a link already read, at a link it may not follow, or at a cap; in all but the first
// case the list was cut, and `truncated` says so.
export async function* readListPages(reader: ListPageReader): AsyncGenerator<ListPage> {
  const limits = reader.limits ?? LIST_PAGE_LIMITS;
  const seen = new Set([reader.firstUrl]);
  let currentUrl = reader.firstUrl;
  let body = await fetchPatiently(reader.fetchFirst, reader);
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
    const refused = link !== null && !more;
    const truncated = cut || refused || (more && (pages >= limits.maxPages || count >= limits.maxRecords));
    yield { records, truncated };
    if (!more || truncated) return;
    seen.add(next);
    currentUrl = next;
    pages += 1;
    const url = next;
    body = await fetchPatiently(() => reader.fetchPage(url), reader);
  }
}
