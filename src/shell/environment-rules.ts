// The build settings are read twice: by app.config.ts on every build, which stops a build
// carrying a malformed value, and by the app at start-up, which shows the problem on screen
// instead of talking to nowhere. This file imports nothing, so the build config can load it.

export const DEFAULT_API_BASE_URL = 'https://api.vantor.example';

export const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
export const ALLOW_BACKEND_URL_CHANGE_SETTING = 'EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE';
// For the browser tests only: how long a request may take before it fails, so a backend that never
// answers can be shown in seconds. Shipped builds leave it unset and keep the 30-second default.
export const HTTP_TIMEOUT_SETTING = 'EXPO_PUBLIC_HTTP_TIMEOUT_MS';
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export type AppEnvironment = {
  readonly appName: string;
  readonly apiBaseUrl: string;
  readonly authMode: 'sanctum_bearer';
  readonly auth: {
    readonly loginEndpoint: string;
    readonly meEndpoint: string;
    readonly logoutEndpoint: string;
  };
  readonly theme: {
    readonly primary: string;
    readonly secondary: string;
    readonly accent: string;
  };
  readonly settings: {
    readonly allowBackendUrlChange: boolean;
  };
  readonly httpTimeoutMs: number;
};

// Raw values as a build or the bundle's `extra` hands them over: text from the shell, a boolean or
// nothing from `extra`, or anything at all from a hand-edited manifest.
export type EnvironmentInput = {
  apiBaseUrl?: unknown;
  allowBackendUrlChange?: unknown;
  httpTimeoutMs?: unknown;
};

// What the build hands to the app, already checked.
export type BuildSettings = {
  apiBaseUrl: string;
  allowBackendUrlChange: boolean;
  httpTimeoutMs: number;
};

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^\s/$.?#][^\s]*$/i;

function isUnset(raw: unknown): boolean {
  return raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
}

function shown(raw: unknown): string {
  return typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
}

export function parseBooleanSetting(name: string, raw: unknown, fallback: boolean): boolean {
  if (isUnset(raw)) return fallback;
  if (typeof raw === 'boolean') return raw;
  const value = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (value === 'true' || value === '1' || value === 'yes') return true;
  if (value === 'false' || value === '0' || value === 'no') return false;
  throw new Error(`${name} must be "true" or "false", got "${shown(raw)}".`);
}

export function parseApiBaseUrlSetting(name: string, raw: unknown): string {
  if (isUnset(raw)) return DEFAULT_API_BASE_URL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (!ABSOLUTE_HTTP_URL.test(value)) {
    throw new Error(`${name} must be an absolute http:// or https:// URL, got "${shown(raw)}".`);
  }
  return value;
}

// A positive whole number of milliseconds, as text from the shell or a number from `extra`.
export function parseTimeoutSetting(name: string, raw: unknown, fallback: number): number {
  if (isUnset(raw)) return fallback;
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of milliseconds, got "${shown(raw)}".`);
  }
  return value;
}

// Throws an error naming the first malformed setting.
export function readBuildSettings(input: EnvironmentInput): BuildSettings {
  return {
    apiBaseUrl: parseApiBaseUrlSetting(API_BASE_URL_SETTING, input.apiBaseUrl),
    allowBackendUrlChange: parseBooleanSetting(
      ALLOW_BACKEND_URL_CHANGE_SETTING,
      input.allowBackendUrlChange,
      false,
    ),
    httpTimeoutMs: parseTimeoutSetting(HTTP_TIMEOUT_SETTING, input.httpTimeoutMs, DEFAULT_HTTP_TIMEOUT_MS),
  };
}
