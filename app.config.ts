import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { join } from 'node:path';

import type * as EnvironmentRules from './src/shell/environment-rules';

// Evaluated afresh on every build and start. The build settings are checked here, so a malformed
// value stops the build with a message naming the setting, and handed to the app through `extra`,
// which every build writes anew (an inlined EXPO_PUBLIC_* value can survive in a warm build cache).
// The rules are the app's own; Expo's config loader is what can read a TypeScript file from here.
const { readBuildSettings } = loadModuleSync(
  join(__dirname, 'src/shell/environment-rules.ts'),
) as typeof EnvironmentRules;

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  let settings;
  try {
    settings = readBuildSettings({
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      allowBackendUrlChange: process.env.EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE,
      httpTimeoutMs: process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS,
    });
  } catch (error) {
    console.error(`\nBuild setting refused: ${(error as Error).message}\n`);
    process.exit(1);
  }
  return {
    ...(config as ExpoConfig),
    extra: { ...config.extra, ...settings },
  };
}
