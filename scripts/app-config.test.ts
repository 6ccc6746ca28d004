/*
 * Calls the app config function under chosen environment variables and checks both outcomes: the
 * settings arrive in `extra`, or the build stops with an error naming the bad one. The variables
 * belong to the whole process, so their values are recorded as the file loads and put back after
 * each test, along with the mocked functions.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

// app.config.ts runs on every build: it refuses malformed settings and hands sound ones to the app.
const base = { name: 'Vantor Mobile', slug: 'vantor-mobile', extra: { router: {} } } as ExpoConfig;
const settingNames = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE',
  'EXPO_PUBLIC_HTTP_TIMEOUT_MS',
] as const;
const saved = settingNames.map((name) => process.env[name]);

/**
 * Clears each listed setting the case leaves out, so values from the developer's shell cannot leak
 * in. It has to delete: assigning undefined to a `process.env` entry stores the text "undefined".
 */
function buildWith(settings: Partial<Record<(typeof settingNames)[number], string>>) {
  for (const name of settingNames) {
    if (settings[name] === undefined) delete process.env[name];
    else process.env[name] = settings[name];
  }
  return appConfig({ config: base } as ConfigContext);
}

afterEach(() => {
  settingNames.forEach((name, index) => {
    if (saved[index] === undefined) delete process.env[name];
    else process.env[name] = saved[index];
  });
  jest.restoreAllMocks();
});

describe('app.config', () => {
  it.each([
    [{}, { apiBaseUrl: 'https://api.vantor.example', allowBackendUrlChange: false, httpTimeoutMs: 30_000 }],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: ' http://127.0.0.1:2222 ',
        EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'true',
        EXPO_PUBLIC_HTTP_TIMEOUT_MS: '3000',
      },
      { apiBaseUrl: 'http://127.0.0.1:2222', allowBackendUrlChange: true, httpTimeoutMs: 3000 },
    ],
  ])('hands the settings %j to the app through extra', (settings, extra) => {
    const config = buildWith(settings);
    // The empty `router` entry comes from `base`, so this also fails if the settings replace
    // `extra` instead of joining it.
    expect(config.extra).toEqual({ router: {}, ...extra });
    expect(config.slug).toBe('vantor-mobile');
  });

  it.each([
    [{ EXPO_PUBLIC_API_BASE_URL: 'ftp://bad' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'crm.example.com' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [{ EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE: 'maybe' }, 'EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE'],
    [{ EXPO_PUBLIC_HTTP_TIMEOUT_MS: '0' }, 'EXPO_PUBLIC_HTTP_TIMEOUT_MS'],
  ])('stops the build on %j, naming the setting', (settings, name) => {
    // A real exit would end the test process, and a mock that returned would let the config run on
    // past its refusal. Throwing stops it at the same point.
    const exit = jest.spyOn(process, 'exit').mockImplementation((() => {
      throw new Error('exit');
    }) as () => never);
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => buildWith(settings)).toThrow('exit');
    expect(exit).toHaveBeenCalledWith(1);
    expect(report.mock.calls.join(' ')).toContain(name);
  });
});
