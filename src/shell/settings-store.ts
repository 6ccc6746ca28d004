import { create } from 'zustand';

import type { ManifestLanguage } from '@/manifest/types';
import { secureStore } from '@/platform/secure-store';
import type { SecureKeyValueStore } from '@/platform/secure-store-types';

import { isValidApiBaseUrl, normalizeApiBaseUrl } from './api-base-url';
import { appEnvironment } from './environment';
import type { AppEnvironment } from './environment';

export { apiBaseUrlProblem, isValidApiBaseUrl, normalizeApiBaseUrl, originOfUrl } from './api-base-url';
export type { ApiBaseUrlProblem } from './api-base-url';

export type ThemeMode = 'light' | 'dark' | 'system';

export const SETTINGS_KEYS = {
  themeMode: 'tessarq.mobile.themeMode',
  language: 'tessarq.mobile.language',
  apiBaseUrl: 'tessarq.mobile.apiBaseUrl',
  brandLogoUri: 'tessarq.mobile.brandLogoUri',
} as const;

export type AppSettingsState = {
  themeMode: ThemeMode;
  language: ManifestLanguage;
  apiBaseUrl: string;
  brandLogoUri: string | null;
  settingsLoaded: boolean;
  loadSettings(): Promise<void>;
  // Loads the settings in this very call when the store knows at once that none is stored, and says
  // whether it did; otherwise nothing changes and `loadSettings` is still to be called.
  loadSettingsAtOnce(): boolean;
  setThemeMode(mode: ThemeMode): Promise<void>;
  setLanguage(language: ManifestLanguage): Promise<void>;
  setApiBaseUrl(url: string): Promise<void>;
  setBrandLogoUri(uri: string): Promise<void>;
  resetBrandLogoUri(): Promise<void>;
};

function normalizeThemeMode(value: string | null | undefined): ThemeMode {
  return value === 'dark' || value === 'light' || value === 'system' ? value : 'light';
}

// A stored language setting, read exactly: anything but a language the app offers is the default.
function storedLanguageOf(value: string | null | undefined): ManifestLanguage {
  return value === 'en' || value === 'pt-BR' ? value : 'pt-BR';
}

export function createAppStore(
  store: SecureKeyValueStore = secureStore,
  environment: AppEnvironment = appEnvironment,
) {
  const defaultUrl = () => normalizeApiBaseUrl('', environment.apiBaseUrl);
  const allowChange = environment.settings.allowBackendUrlChange;
  // A stored URL that cannot work (saved by an older version, which took more) is not used: the
  // build's default is in force instead, so that signing in stays possible.
  const storedUrl = (text: string | null) =>
    isValidApiBaseUrl(text, environment.apiBaseUrl)
      ? normalizeApiBaseUrl(text, environment.apiBaseUrl)
      : defaultUrl();

  const stored = (name: string) => store.knownAbsent?.(name) !== true;
  // The state the stored entries give, absent ones included.
  const loaded = (
    themeMode: string | null,
    language: string | null,
    apiBaseUrl: string | null,
    brandLogoUri: string | null,
  ) => ({
    apiBaseUrl: allowChange ? storedUrl(apiBaseUrl) : defaultUrl(),
    brandLogoUri: brandLogoUri ? brandLogoUri : null,
    language: storedLanguageOf(language),
    themeMode: normalizeThemeMode(themeMode),
    settingsLoaded: true,
  });

  return create<AppSettingsState>()((set) => ({
    themeMode: 'light',
    language: 'pt-BR',
    apiBaseUrl: environment.apiBaseUrl,
    brandLogoUri: null,
    settingsLoaded: false,

    async loadSettings() {
      try {
        const [themeMode, language, apiBaseUrl, brandLogoUri] = await Promise.all([
          store.getItem(SETTINGS_KEYS.themeMode),
          store.getItem(SETTINGS_KEYS.language),
          store.getItem(SETTINGS_KEYS.apiBaseUrl),
          store.getItem(SETTINGS_KEYS.brandLogoUri),
        ]);
        set(loaded(themeMode, language, apiBaseUrl, brandLogoUri));
      } catch {
        // Unreadable settings must not stop start-up: fall back to the build defaults.
        set({ apiBaseUrl: defaultUrl(), brandLogoUri: null, settingsLoaded: true });
      }
    },

    loadSettingsAtOnce() {
      if (Object.values(SETTINGS_KEYS).some(stored)) return false;
      set(loaded(null, null, null, null));
      return true;
    },

    async setThemeMode(mode) {
      await store.setItem(SETTINGS_KEYS.themeMode, mode);
      set({ themeMode: mode });
    },

    async setLanguage(language) {
      await store.setItem(SETTINGS_KEYS.language, language);
      set({ language });
    },

    async setApiBaseUrl(url) {
      if (!allowChange) {
        await store.deleteItem(SETTINGS_KEYS.apiBaseUrl);
        set({ apiBaseUrl: defaultUrl() });
        return;
      }
      if (!isValidApiBaseUrl(url, environment.apiBaseUrl)) throw new Error('The backend URL cannot be used.');
      const normalized = normalizeApiBaseUrl(url, environment.apiBaseUrl);
      await store.setItem(SETTINGS_KEYS.apiBaseUrl, normalized);
      set({ apiBaseUrl: normalized });
    },

    async setBrandLogoUri(uri) {
      await store.setItem(SETTINGS_KEYS.brandLogoUri, uri);
      set({ brandLogoUri: uri });
    },

    async resetBrandLogoUri() {
      await store.deleteItem(SETTINGS_KEYS.brandLogoUri);
      set({ brandLogoUri: null });
    },
  }));
}

export const useAppStore = createAppStore();

// The base URL the next request uses: the stored one, or the build's default when none is held.
export function apiBaseUrlInForce(
  state: Pick<AppSettingsState, 'apiBaseUrl'> = useAppStore.getState(),
): string {
  return state.apiBaseUrl || appEnvironment.apiBaseUrl;
}
