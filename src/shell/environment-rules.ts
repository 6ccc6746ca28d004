// Build-time settings are checked once, when the bundle starts, so a broken value
// fails loudly instead of shipping a client that talks to nowhere.

export const DEFAULT_API_BASE_URL = 'https://api.vantor.example';

export type AppEnvironment = {
  appName: string;
  apiBaseUrl: string;
  authMode: 'sanctum_bearer';
  auth: {
    loginEndpoint: string;
    meEndpoint: string;
    logoutEndpoint: string;
  };
  theme: {
    primary: string;
    secondary: string;
    accent: string;
  };
  settings: {
    allowBackendUrlChange: boolean;
  };
};

export type EnvironmentInput = {
  apiBaseUrl?: string;
  allowBackendUrlChange?: string;
};

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^\s/$.?#][^\s]*$/i;

export function parseBooleanSetting(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (value === 'true' || value === '1' || value === 'yes') return true;
  if (value === 'false' || value === '0' || value === 'no') return false;
  throw new Error(`${name} must be "true" or "false", got "${raw}".`);
}

export function parseApiBaseUrlSetting(name: string, raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return DEFAULT_API_BASE_URL;
  const value = raw.trim();
  if (!ABSOLUTE_HTTP_URL.test(value)) {
    throw new Error(`${name} must be an absolute http:// or https:// URL, got "${raw}".`);
  }
  return value;
}

export function buildAppEnvironment(input: EnvironmentInput): AppEnvironment {
  return {
    appName: 'Vantor Mobile',
    apiBaseUrl: parseApiBaseUrlSetting('EXPO_PUBLIC_API_BASE_URL', input.apiBaseUrl),
    authMode: 'sanctum_bearer',
    auth: {
      loginEndpoint: '/api/auth/token',
      meEndpoint: '/api/auth/me',
      logoutEndpoint: '/api/auth/logout-token',
    },
    theme: {
      primary: '#f97316',
      secondary: '#101114',
      accent: '#fb923c',
    },
    settings: {
      allowBackendUrlChange: parseBooleanSetting(
        'EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE',
        input.allowBackendUrlChange,
        false,
      ),
    },
  };
}
