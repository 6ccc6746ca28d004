import { buildAppEnvironment } from './environment-rules';

export type { AppEnvironment } from './environment-rules';

// Expo inlines EXPO_PUBLIC_* at build time only when they are spelled out literally.
export const appEnvironment = buildAppEnvironment({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  allowBackendUrlChange: process.env.EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE,
});
