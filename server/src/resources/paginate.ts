import type { ResourceRecord } from './resource-store';

export type PageRequest = { perPage: number; page: number };

export const MAX_PER_PAGE = 1000;
const DEFAULT_PER_PAGE = 15;
const POSITIVE = /^[1-9]\d{0,8}$/;

function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

// The app lists without paging; other clients may ask for pages. Gives null when the
// query asks for none, or a message when it asks wrongly.
export function readPageRequest(query: Record<string, unknown>): PageRequest | null | { error: string } {
  const perPageText = single(query.per_page);
  const pageText = single(query.page);
  if (perPageText === undefined && pageText === undefined) return null;
  if (perPageText !== undefined && (!POSITIVE.test(perPageText) || Number(perPageText) > MAX_PER_PAGE)) {
    return { error: `O parâmetro per_page deve ser um inteiro entre 1 e ${MAX_PER_PAGE}.` };
  }
  if (pageText !== undefined && !POSITIVE.test(pageText)) {
    return { error: 'O parâmetro page deve ser um inteiro maior que zero.' };
  }
  return {
    perPage: perPageText ? Number(perPageText) : DEFAULT_PER_PAGE,
    page: pageText ? Number(pageText) : 1,
  };
}

type PageLink = { url: string | null; label: string; active: boolean };

// The usual paginator envelope: the page of records beside counters and links.
export function buildPaginator(data: ResourceRecord[], total: number, request: PageRequest, path: string) {
  const { perPage, page } = request;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (n: number) => `${path}?per_page=${perPage}&page=${n}`;
  const from = data.length > 0 ? (page - 1) * perPage + 1 : null;
  const links: PageLink[] = [
    { url: page > 1 ? url(page - 1) : null, label: '&laquo; Anterior', active: false },
  ];
  const first = Math.max(1, Math.min(page, lastPage) - 3);
  const last = Math.min(lastPage, first + 6);
  for (let n = first; n <= last; n += 1) links.push({ url: url(n), label: String(n), active: n === page });
  links.push({ url: page < lastPage ? url(page + 1) : null, label: 'Próximo &raquo;', active: false });
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}
