import Constants from 'expo-constants';

import { resolveAppEnvironment } from './app-environment';

export type { AppEnvironment } from './environment-rules';

// app.config.ts checks the build settings on every build and hands them over in `extra`, which the
// bundle carries afresh each time (unlike inlined EXPO_PUBLIC_* values, which a warm build cache can
// keep from an earlier build). Read again here as the second line of defence.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

const resolved = resolveAppEnvironment({
  apiBaseUrl: extra.apiBaseUrl,
  allowBackendUrlChange: extra.allowBackendUrlChange,
  httpTimeoutMs: extra.httpTimeoutMs,
});

export const appEnvironment = resolved.environment;

// Set when the bundle carries a malformed build setting; the root layout shows it instead of the app.
export const environmentProblem = resolved.problem;
