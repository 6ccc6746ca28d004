import { AxiosError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { createHttpClient } from './http-client';
import { HttpFailure } from './http-failure';

jest.mock('@/platform/secure-store', () => ({ secureStore: {} }));

type Reply = { status: number; data?: unknown } | 'network-down';

function harness(replies: Reply[]) {
  let token: string | null = null;
  let baseUrl = 'https://one.example.test';
  const sent: InternalAxiosRequestConfig[] = [];
  const order: string[] = [];
  const deps = {
    readToken: jest.fn(async () => {
      order.push('token');
      return token;
    }),
    clearToken: jest.fn(async () => {
      token = null;
    }),
    readBaseUrl: jest.fn(() => {
      order.push('baseUrl');
      return baseUrl;
    }),
  };
  const client = createHttpClient(deps);
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const reply = replies.shift() ?? { status: 200, data: {} };
    if (reply === 'network-down') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: reply.data ?? {}, status: reply.status, statusText: '', headers: {}, config };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    );
  };
  client.defaults.adapter = adapter;
  return {
    client,
    deps,
    sent,
    order,
    setToken: (value: string | null) => (token = value),
    setBaseUrl: (value: string) => (baseUrl = value),
    currentToken: () => token,
  };
}

describe('httpClient', () => {
  it('reads the token and then the base URL at every request', async () => {
    const h = harness([]);
    await h.client.get('/api/customer');
    h.setToken('7|secret');
    h.setBaseUrl('http://10.0.0.2:8080');
    await h.client.post('/api/customer', { name: 'Ana' });

    expect(h.order).toEqual(['token', 'baseUrl', 'token', 'baseUrl']);
    const [first, second] = h.sent;
    expect(first.baseURL).toBe('https://one.example.test');
    expect(first.headers.Authorization).toBeUndefined();
    expect(second.baseURL).toBe('http://10.0.0.2:8080');
    expect(second.headers.Authorization).toBe('Bearer 7|secret');
    expect(second.headers.Accept).toBe('application/json');
    expect(second.headers['Content-Type']).toBe('application/json');
    expect(second.data).toBe(JSON.stringify({ name: 'Ana' }));
    expect(second.timeout).toBe(30000);
  });

  it('forgets the stored token on 401 and still fails with it', async () => {
    const h = harness([{ status: 401, data: { message: 'Unauthenticated.' } }, { status: 200 }]);
    h.setToken('7|secret');
    const failure = await h.client.get('/api/ticket').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 401, message: 'Unauthenticated.' });
    expect(h.currentToken()).toBeNull();

    await h.client.get('/api/ticket');
    expect(h.sent[1].headers.Authorization).toBeUndefined();
  });

  it('keeps the 401 for the caller even when forgetting the token fails', async () => {
    const h = harness([{ status: 401 }]);
    h.deps.clearToken.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(h.client.get('/api/ticket')).rejects.toMatchObject({ status: 401 });
  });

  it.each([
    [{ status: 422, data: { message: 'The name field is required.' } }, 422, 'The name field is required.'],
    [{ status: 500, data: '<html>oops</html>' }, 500, 'Request failed with status code 500'],
    ['network-down' as const, undefined, 'Network Error'],
  ])('leaves the token alone on other failures (%j)', async (reply, status, message) => {
    const h = harness([reply]);
    h.setToken('7|secret');
    const failure = await h.client.get('/api/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, message });
    expect(h.deps.clearToken).not.toHaveBeenCalled();
  });

  it('falls back to the build default when the store holds no URL', async () => {
    const h = harness([]);
    h.setBaseUrl('');
    await h.client.get('/api/x');
    expect(h.sent[0].baseURL).toMatch(/^https:\/\//);
  });

  it('fails with a typed failure when the token cannot be read', async () => {
    const h = harness([]);
    h.deps.readToken.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(h.client.get('/api/x')).rejects.toMatchObject({
      name: 'HttpFailure',
      message: 'keychain locked',
    });
    expect(h.sent).toHaveLength(0);
  });
});
