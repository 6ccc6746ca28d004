import { createMemorySecureStore as memoryStore } from '@/platform/testing/memory-secure-store';

import { buildAppEnvironment } from './app-environment';
import { createAppStore, SETTINGS_KEYS } from './settings-store';

// Importing the settings store also runs its own `createAppStore()`, which needs this module. An
// empty object is enough, because building a store calls no storage method; only its actions do.
jest.mock('@/platform/secure-store', () => ({ secureStore: {} }));

const fixedEnv = buildAppEnvironment({ apiBaseUrl: 'https://api.example.test/' });
const changeableEnv = buildAppEnvironment({
  apiBaseUrl: 'https://api.example.test/',
  allowBackendUrlChange: 'true',
});
// The state once settings are loaded from a store that holds none.
const LOADED_DEFAULTS = {
  themeMode: 'light',
  language: 'pt-BR',
  apiBaseUrl: 'https://api.example.test',
  brandLogoUri: null,
  settingsLoaded: true,
};

describe('loadSettings', () => {
  it('starts from the build defaults when nothing is stored', async () => {
    const useStore = createAppStore(memoryStore(), fixedEnv);
    // Before a load the state carries the environment's URL as it stands, trailing slash included.
    // Loading passes it through `normalizeApiBaseUrl`, which is why the slash is gone in
    // `LOADED_DEFAULTS`.
    expect(useStore.getState()).toMatchObject({
      settingsLoaded: false,
      apiBaseUrl: 'https://api.example.test/',
    });
    await useStore.getState().loadSettings();
    expect(useStore.getState()).toMatchObject(LOADED_DEFAULTS);
  });

  // Matching is exact, so 'Dark' becomes 'light' and 'en-US' becomes 'pt-BR'. In the last row
  // 'pt-br' is not recognised either: it gives 'pt-BR' only because that is the default.
  it.each([
    [{ themeMode: 'Dark', language: 'en-US' }, 'light', 'pt-BR'],
    [{ themeMode: 'system', language: 'en' }, 'system', 'en'],
    [{ themeMode: 'dark', language: 'pt-br' }, 'dark', 'pt-BR'],
  ])('normalises stored theme and language %j', async (stored, theme, language) => {
    const useStore = createAppStore(
      memoryStore({ [SETTINGS_KEYS.themeMode]: stored.themeMode, [SETTINGS_KEYS.language]: stored.language }),
      fixedEnv,
    );
    await useStore.getState().loadSettings();
    expect(useStore.getState().themeMode).toBe(theme);
    expect(useStore.getState().language).toBe(language);
  });

  it('ignores a stored URL, but keeps it, when the build forbids changing it', async () => {
    const store = memoryStore({ [SETTINGS_KEYS.apiBaseUrl]: 'http://10.0.0.9:8080' });
    const useStore = createAppStore(store, fixedEnv);
    await useStore.getState().loadSettings();
    expect(useStore.getState().apiBaseUrl).toBe('https://api.example.test');
    expect(store.data.get(SETTINGS_KEYS.apiBaseUrl)).toBe('http://10.0.0.9:8080');

    // With changes forbidden, the setter ignores its argument, deletes the stored entry and sets
    // the build's URL. Loading alone leaves the entry where it is.
    await useStore.getState().setApiBaseUrl('http://ignored');
    expect(store.data.has(SETTINGS_KEYS.apiBaseUrl)).toBe(false);
    expect(useStore.getState().apiBaseUrl).toBe('https://api.example.test');
  });

  it('uses and normalises the stored URL and an empty logo when changing is allowed', async () => {
    const useStore = createAppStore(
      memoryStore({ [SETTINGS_KEYS.apiBaseUrl]: ' 10.0.0.9:8080/ ', [SETTINGS_KEYS.brandLogoUri]: '' }),
      changeableEnv,
    );
    await useStore.getState().loadSettings();
    expect(useStore.getState().apiBaseUrl).toBe('http://10.0.0.9:8080');
    expect(useStore.getState().brandLogoUri).toBeNull();
  });

  // Stored by an older version, which took these: neither can work, and sign-in must stay possible.
  it.each(['http://javascript:alert(1)', 'http://user:pass@10.0.0.9'])(
    'uses the default rather than a stored %j, and refuses to store it again',
    async (stored) => {
      const useStore = createAppStore(memoryStore({ [SETTINGS_KEYS.apiBaseUrl]: stored }), changeableEnv);
      await useStore.getState().loadSettings();
      expect(useStore.getState().apiBaseUrl).toBe('https://api.example.test');
      await expect(useStore.getState().setApiBaseUrl(stored)).rejects.toThrow();
      expect(useStore.getState().apiBaseUrl).toBe('https://api.example.test');
    },
  );

  it('falls back silently when a read fails', async () => {
    const store = memoryStore({
      [SETTINGS_KEYS.themeMode]: 'dark',
      [SETTINGS_KEYS.brandLogoUri]: 'file:///logo.png',
    });
    // Only the language read rejects, but the four reads share one `Promise.all`, so the whole
    // load falls into its catch. The readable 'dark' and logo entries are dropped too, and theme
    // and language keep their initial values.
    store.getItem.mockImplementation(async (key: string) => {
      if (key === SETTINGS_KEYS.language) throw new Error('keychain locked');
      return store.data.get(key) ?? null;
    });
    const useStore = createAppStore(store, changeableEnv);
    await expect(useStore.getState().loadSettings()).resolves.toBeUndefined();
    expect(useStore.getState()).toMatchObject(LOADED_DEFAULTS);
  });
});

describe('loadSettingsAtOnce', () => {
  it('loads the defaults in the call when the store knows nothing is stored', () => {
    const store = memoryStore();
    const useStore = createAppStore(store, changeableEnv);
    expect(useStore.getState().loadSettingsAtOnce()).toBe(true);
    expect(useStore.getState()).toMatchObject(LOADED_DEFAULTS);
    // The answer came from `knownAbsent` for the four keys, so no asynchronous read was started.
    expect(store.getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['a setting is stored', () => memoryStore({ [SETTINGS_KEYS.language]: 'en' })],
    [
      'the store cannot tell at once',
      () => {
        // The returned object leaves out `knownAbsent`. The optional call then yields undefined,
        // which is not true, so every key counts as possibly stored and the call returns false.
        const store = memoryStore();
        return { getItem: store.getItem, setItem: store.setItem, deleteItem: store.deleteItem };
      },
    ],
  ])('leaves the load to loadSettings when %s', (_case, makeStore) => {
    const useStore = createAppStore(makeStore(), fixedEnv);
    expect(useStore.getState().loadSettingsAtOnce()).toBe(false);
    expect(useStore.getState().settingsLoaded).toBe(false);
  });
});

describe('setters', () => {
  it('write through before changing memory', async () => {
    const store = memoryStore();
    const useStore = createAppStore(store, changeableEnv);
    await useStore.getState().setThemeMode('dark');
    await useStore.getState().setLanguage('en');
    await useStore.getState().setApiBaseUrl('crm.local:8080/');
    await useStore.getState().setBrandLogoUri('file:///docs/tessarq-brand/logo.png');
    expect(Object.fromEntries(store.data)).toEqual({
      [SETTINGS_KEYS.themeMode]: 'dark',
      [SETTINGS_KEYS.language]: 'en',
      [SETTINGS_KEYS.apiBaseUrl]: 'http://crm.local:8080',
      [SETTINGS_KEYS.brandLogoUri]: 'file:///docs/tessarq-brand/logo.png',
    });
    expect(useStore.getState()).toMatchObject({
      themeMode: 'dark',
      language: 'en',
      apiBaseUrl: 'http://crm.local:8080',
    });

    await useStore.getState().resetBrandLogoUri();
    expect(store.data.has(SETTINGS_KEYS.brandLogoUri)).toBe(false);
    expect(useStore.getState().brandLogoUri).toBeNull();
  });

  it.each([
    [
      'setThemeMode',
      (s: ReturnType<ReturnType<typeof createAppStore>['getState']>) => s.setThemeMode('dark'),
      'themeMode',
      'light',
    ],
    [
      'setLanguage',
      (s: ReturnType<ReturnType<typeof createAppStore>['getState']>) => s.setLanguage('en'),
      'language',
      'pt-BR',
    ],
    [
      'resetBrandLogoUri',
      (s: ReturnType<ReturnType<typeof createAppStore>['getState']>) => s.resetBrandLogoUri(),
      'brandLogoUri',
      'file:///a.png',
    ],
  ] as const)(
    '%s leaves memory unchanged and passes on a failed write',
    async (_name, call, field, before) => {
      const store = memoryStore();
      const useStore = createAppStore(store, changeableEnv);
      // Seeds a logo so that the reset case has something to lose; with the initial null, a reset
      // that wrongly cleared memory would look the same.
      useStore.setState({ brandLogoUri: 'file:///a.png' });
      const failure = new Error('disk full');
      store.setItem.mockRejectedValue(failure);
      store.deleteItem.mockRejectedValue(failure);
      // `toBe` demands the very same error object, so a setter may neither swallow nor wrap the
      // storage failure. The rejected await also ends the setter before its `set`.
      await expect(call(useStore.getState())).rejects.toBe(failure);
      expect(useStore.getState()[field]).toBe(before);
    },
  );
});
