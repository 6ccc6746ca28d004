import { buildAppEnvironment, resolveAppEnvironment } from './app-environment';
import { DEFAULT_API_BASE_URL } from './environment-rules';

describe('buildAppEnvironment', () => {
  it('uses the shipped defaults when nothing is set', () => {
    const env = buildAppEnvironment({});
    expect(env.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
    expect(env.settings.allowBackendUrlChange).toBe(false);
    expect(env.auth.loginEndpoint).toBe('/api/auth/token');
  });

  it.each([
    [{ apiBaseUrl: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080', false],
    [
      { apiBaseUrl: ' https://crm.example.com/ ', allowBackendUrlChange: 'TRUE' },
      'https://crm.example.com/',
      true,
    ],
    [{ allowBackendUrlChange: '0' }, DEFAULT_API_BASE_URL, false],
    // As app.config.ts hands them over in `extra`: checked text and a real boolean.
    [{ apiBaseUrl: 'http://127.0.0.1:2222', allowBackendUrlChange: true }, 'http://127.0.0.1:2222', true],
    [{ apiBaseUrl: null, allowBackendUrlChange: null }, DEFAULT_API_BASE_URL, false],
  ])('reads build settings %j', (input, url, allow) => {
    const env = buildAppEnvironment(input);
    expect(env.apiBaseUrl).toBe(url);
    expect(env.settings.allowBackendUrlChange).toBe(allow);
  });

  it.each([
    [{}, 30_000],
    [{ httpTimeoutMs: ' ' }, 30_000],
    [{ httpTimeoutMs: '3000' }, 3000],
    // As app.config.ts hands it over in `extra`.
    [{ httpTimeoutMs: 3000 }, 3000],
  ])('takes the request time-out from %j', (input, timeout) => {
    expect(buildAppEnvironment(input).httpTimeoutMs).toBe(timeout);
  });

  it.each([
    [{ apiBaseUrl: 'crm.example.com' }, /EXPO_PUBLIC_API_BASE_URL/],
    [{ apiBaseUrl: 'ftp://files.example.com' }, /EXPO_PUBLIC_API_BASE_URL/],
    [{ allowBackendUrlChange: 'maybe' }, /EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE/],
    [{ apiBaseUrl: 42 }, /EXPO_PUBLIC_API_BASE_URL must be .*got "42"/],
    [{ allowBackendUrlChange: { on: true } }, /EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE/],
    [{ httpTimeoutMs: '3s' }, /EXPO_PUBLIC_HTTP_TIMEOUT_MS must be a positive whole number/],
    [{ httpTimeoutMs: '0' }, /EXPO_PUBLIC_HTTP_TIMEOUT_MS/],
    [{ httpTimeoutMs: '-100' }, /EXPO_PUBLIC_HTTP_TIMEOUT_MS/],
    [{ httpTimeoutMs: '1.5' }, /EXPO_PUBLIC_HTTP_TIMEOUT_MS/],
    [{ httpTimeoutMs: 2.5 }, /EXPO_PUBLIC_HTTP_TIMEOUT_MS/],
  ])('refuses a malformed build setting %j', (input, message) => {
    expect(() => buildAppEnvironment(input)).toThrow(message);
  });
});

describe('resolveAppEnvironment', () => {
  it('gives the defaults and the problem instead of throwing on a malformed setting', () => {
    const resolved = resolveAppEnvironment({
      apiBaseUrl: 'ftp://files.example.com',
      allowBackendUrlChange: true,
    });
    expect(resolved.problem).toMatch(/^EXPO_PUBLIC_API_BASE_URL must be/);
    expect(resolved.environment.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
    expect(resolved.environment.settings.allowBackendUrlChange).toBe(false);
  });

  it('has no problem with sound settings, and its record cannot be changed', () => {
    const resolved = resolveAppEnvironment({ apiBaseUrl: 'https://crm.example.com' });
    expect(resolved.problem).toBeNull();
    expect(Object.isFrozen(resolved.environment.auth)).toBe(true);
  });
});
