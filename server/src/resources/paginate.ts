export type PageRequest = { perPage: number; page: number; perPageAsked: boolean };

export const MAX_PER_PAGE = 1000;
const DEFAULT_PER_PAGE = 15;
const POSITIVE = /^[1-9]\d{0,8}$/;
// A Host header is the client's word; one that is not a plain host[:port] is left out of links.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

// Gives the page a list request asks for (by its query, or every list when the server pages
// by default), null for the whole collection, or a message when the query asks wrongly.
export function readPageRequest(
  query: Record<string, unknown>,
  defaultPerPage: number | null,
): PageRequest | null | { error: string; parameter: string } {
  const perPageText = single(query.per_page);
  const pageText = single(query.page);
  if (perPageText === undefined && pageText === undefined && defaultPerPage === null) return null;
  if (perPageText !== undefined && (!POSITIVE.test(perPageText) || Number(perPageText) > MAX_PER_PAGE)) {
    return {
      error: `O parâmetro per_page deve ser um inteiro entre 1 e ${MAX_PER_PAGE}.`,
      parameter: 'per_page',
    };
  }
  if (pageText !== undefined && !POSITIVE.test(pageText)) {
    return { error: 'O parâmetro page deve ser um inteiro maior que zero.', parameter: 'page' };
  }
  return {
    perPage: perPageText ? Number(perPageText) : (defaultPerPage ?? DEFAULT_PER_PAGE),
    page: pageText ? Number(pageText) : 1,
    perPageAsked: perPageText !== undefined,
  };
}

// The collection's own absolute address on the origin the client reached.
export function collectionUrl(protocol: string, host: string | undefined, endpoint: string): string {
  return host && HOST.test(host) ? `${protocol}://${host}${endpoint}` : endpoint;
}

// The page of records beside links to its neighbours and counters, as a paginated
// resource collection answers. `data` arrives as JSON text, read in the same synchronous
// step as `total`, so the two agree and no page is turned into objects and back.
export function pageReply(dataJson: string, total: number, request: PageRequest, path: string) {
  const { perPage, page } = request;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const count = Math.min(perPage, Math.max(0, total - (page - 1) * perPage));
  const url = (n: number) => `${path}?${request.perPageAsked ? `per_page=${perPage}&` : ''}page=${n}`;
  const from = count > 0 ? (page - 1) * perPage + 1 : null;
  const links = {
    first: url(1),
    last: url(lastPage),
    prev: page > 1 ? url(page - 1) : null,
    next: page < lastPage ? url(page + 1) : null,
  };
  const meta = {
    current_page: page,
    from,
    last_page: lastPage,
    path,
    per_page: perPage,
    to: from === null ? null : from + count - 1,
    total,
  };
  return `{"data":${dataJson},"links":${JSON.stringify(links)},"meta":${JSON.stringify(meta)}}`;
}
