/*
 * Checks how the build settings in `extra` become `appEnvironment` and `environmentProblem`.
 * environment.ts reads them once, while it loads, so each case mocks expo-constants first and then
 * loads a fresh copy. This import is type-only and erased, so it does not load the module ahead of
 * the mock.
 */
import type * as Environment from './environment';

// The bundle reads its build settings from expo-constants' `extra`, where app.config.ts put them.
function loadWithExtra(extra: Record<string, unknown> | undefined) {
  // `doMock` is not hoisted as `jest.mock` is, so the factory can use this call's `extra`.
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: extra ? { extra } : null },
  }));
  let loaded: typeof Environment | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    loaded = require('./environment');
  });
  // `isolateModules` runs its callback before returning, so `loaded` is set by now; the compiler
  // cannot see that.
  return loaded!;
}

describe('appEnvironment', () => {
  it('takes the backend and the switch from extra', () => {
    const loaded = loadWithExtra({ apiBaseUrl: 'http://127.0.0.1:2222', allowBackendUrlChange: true });
    expect(loaded.appEnvironment.apiBaseUrl).toBe('http://127.0.0.1:2222');
    expect(loaded.appEnvironment.settings.allowBackendUrlChange).toBe(true);
    expect(loaded.environmentProblem).toBeNull();
  });

  it('uses the shipped defaults when the bundle carries no extra', () => {
    const loaded = loadWithExtra(undefined);
    expect(loaded.appEnvironment.apiBaseUrl).toBe('https://api.vantor.example');
    expect(loaded.environmentProblem).toBeNull();
  });

  it('reports a malformed value instead of failing at load', () => {
    const loaded = loadWithExtra({ apiBaseUrl: 'ftp://bad' });
    // The message names the build variable to correct, not the `extra` key.
    expect(loaded.environmentProblem).toMatch(/EXPO_PUBLIC_API_BASE_URL/);
    expect(loaded.appEnvironment.apiBaseUrl).toBe('https://api.vantor.example');
  });
});
