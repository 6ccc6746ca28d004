import { appEnvironment } from './environment';

const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:\/\//i;
const USABLE_HTTP_URL = /^https?:\/\/[^\s/$.?#][^\s]*$/i;

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export function normalizeApiBaseUrl(
  value?: string | null,
  fallback: string = appEnvironment.apiBaseUrl,
): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return stripTrailingSlashes(fallback);
  const withScheme = SCHEME_PREFIX.test(trimmed) ? trimmed : `http://${trimmed}`;
  return stripTrailingSlashes(withScheme);
}

export function isValidApiBaseUrl(
  value?: string | null,
  fallback: string = appEnvironment.apiBaseUrl,
): boolean {
  return USABLE_HTTP_URL.test(normalizeApiBaseUrl(value, fallback));
}

// Scheme, host and port of an http(s) URL, in the form browsers compare: lower-cased, without a
// default port or user information. Written out rather than read from `URL`, whose React Native
// version does not normalise its origin, so that the two platforms compare alike. A backslash
// ends the host, as browsers read it. Null for anything else.
const ORIGIN_PARTS = /^(https?):\/\/(?:[^@/?#\\]*@)?(\[[^\]/?#\\]*\]|[^:/?#\\]*)(?::(\d*))?(?=[/?#\\]|$)/i;

export function originOfUrl(url: string): string | null {
  const match = ORIGIN_PARTS.exec(url.trim());
  if (!match || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  const defaultPort = scheme === 'https' ? '443' : '80';
  return `${scheme}://${match[2].toLowerCase()}${port && port !== defaultPort ? `:${port}` : ''}`;
}
