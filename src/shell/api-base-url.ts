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
