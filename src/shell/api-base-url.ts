import { appEnvironment } from './environment';

const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:\/\//i;
// What `http://` may be put in front of: a host name or an IP literal, a numeric port, then the
// end or a path. Anything else ("javascript:alert(1)", "mailto:…") is left as typed, and refused.
const BARE_ADDRESS = /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::\d+)?(?:\/|$)/i;
const HTTP_URL = /^https?:\/\/([^/?#\\]*)(.*)$/i;
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/;
const NAME_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6 = /^\[(?=[^\]]*:[^\]]*:)[0-9a-f:.]+\]$/i;

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export function normalizeApiBaseUrl(
  value?: string | null,
  fallback: string = appEnvironment.apiBaseUrl,
): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return stripTrailingSlashes(fallback);
  const withScheme =
    SCHEME_PREFIX.test(trimmed) || !BARE_ADDRESS.test(trimmed) ? trimmed : `http://${trimmed}`;
  return stripTrailingSlashes(withScheme);
}

// A host a request can reach: an IPv4 or a bracketed IPv6 literal, or a name of letters, digits and
// hyphens between dots. A name whose last label is all digits is an IPv4 address to a browser.
function isHost(host: string): boolean {
  if (IPV6.test(host)) return true;
  const quad = IPV4.exec(host);
  if (quad) return quad.slice(1).every((part) => Number(part) <= 255);
  if (host.length > 253) return false;
  const labels = host.split('.');
  return labels.every((label) => NAME_LABEL.test(label)) && !/^\d+$/.test(labels[labels.length - 1]);
}

export type ApiBaseUrlProblem = 'invalid' | 'credentials';

// Why a typed base URL cannot be used, once normalized, or null when it can: http or https, a host
// that is a name or an IP literal, a port from 1 to 65535, and a path without blanks, query or
// fragment (request paths are appended to it). A user name or password is refused on its own: it
// would be stored and shown in clear, and browsers refuse to send requests to such a URL. The empty
// text stands for the default URL.
export function apiBaseUrlProblem(
  value?: string | null,
  fallback: string = appEnvironment.apiBaseUrl,
): ApiBaseUrlProblem | null {
  const normalized = normalizeApiBaseUrl(value, fallback);
  const authority = normalized.replace(SCHEME_PREFIX, '').split(/[/?#\\]/)[0];
  if (authority.includes('@')) return 'credentials';
  const parts = HTTP_URL.exec(normalized);
  if (!parts) return 'invalid';
  const [, hostAndPort, path] = parts;
  const address = HOST_AND_PORT.exec(hostAndPort);
  if (!address || !isHost(address[1])) return 'invalid';
  if (address[2] !== undefined && !(Number(address[2]) >= 1 && Number(address[2]) <= 65535)) return 'invalid';
  if (path !== '' && !/^\/[^\s?#\\]*$/.test(path)) return 'invalid';
  return null;
}

export function isValidApiBaseUrl(
  value?: string | null,
  fallback: string = appEnvironment.apiBaseUrl,
): boolean {
  return apiBaseUrlProblem(value, fallback) === null;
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
