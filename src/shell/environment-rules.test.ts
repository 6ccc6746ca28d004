import { buildAppEnvironment, DEFAULT_API_BASE_URL } from './environment-rules';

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
  ])('reads build settings %j', (input, url, allow) => {
    const env = buildAppEnvironment(input);
    expect(env.apiBaseUrl).toBe(url);
    expect(env.settings.allowBackendUrlChange).toBe(allow);
  });

  it.each([
    [{ apiBaseUrl: 'crm.example.com' }, /EXPO_PUBLIC_API_BASE_URL/],
    [{ apiBaseUrl: 'ftp://files.example.com' }, /EXPO_PUBLIC_API_BASE_URL/],
    [{ allowBackendUrlChange: 'maybe' }, /EXPO_PUBLIC_ALLOW_BACKEND_URL_CHANGE/],
  ])('refuses a malformed build setting %j', (input, message) => {
    expect(() => buildAppEnvironment(input)).toThrow(message);
  });
});
