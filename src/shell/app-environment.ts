import { deepFreeze } from '@/manifest/deep-freeze';

import { readBuildSettings } from './environment-rules';
import type { AppEnvironment, EnvironmentInput } from './environment-rules';

// The app's environment, built from the checked build settings and frozen for the life of the app.
// Kept apart from the build settings' rules, which the build config loads on their own.

export function buildAppEnvironment(input: EnvironmentInput): AppEnvironment {
  const settings = readBuildSettings(input);
  return deepFreeze({
    appName: 'Vantor Mobile',
    apiBaseUrl: settings.apiBaseUrl,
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
      allowBackendUrlChange: settings.allowBackendUrlChange,
    },
    httpTimeoutMs: settings.httpTimeoutMs,
  });
}

export type ResolvedEnvironment = {
  environment: AppEnvironment;
  // The message naming the malformed setting, or null when all are sound.
  problem: string | null;
};

// Start-up never throws here: a malformed setting yields the shipped defaults plus the problem, so the
// root layout can show a readable error screen rather than a blank page.
export function resolveAppEnvironment(input: EnvironmentInput): ResolvedEnvironment {
  try {
    return { environment: buildAppEnvironment(input), problem: null };
  } catch (error) {
    return {
      environment: buildAppEnvironment({}),
      problem: error instanceof Error ? error.message : String(error),
    };
  }
}
