import { create as createAxios } from 'axios';
import type { AxiosInstance } from 'axios';

import { appEnvironment } from '@/shell/environment';
import { useAppStore } from '@/shell/settings-store';

import { toHttpFailure } from './http-failure';
import { clearAuthToken, getStoredAuthToken } from './token-store';

export const HTTP_TIMEOUT_MS = 30_000;

export type HttpClientDeps = {
  readToken: () => Promise<string | null>;
  clearToken: () => Promise<void>;
  readBaseUrl: () => string;
};

const defaultDeps: HttpClientDeps = {
  readToken: getStoredAuthToken,
  clearToken: clearAuthToken,
  readBaseUrl: () => useAppStore.getState().apiBaseUrl,
};

export function createHttpClient(deps: HttpClientDeps = defaultDeps): AxiosInstance {
  const client = createAxios({
    baseURL: appEnvironment.apiBaseUrl,
    timeout: HTTP_TIMEOUT_MS,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });

  client.interceptors.request.use(async (config) => {
    // Token first, then base URL: both are read afresh for every request.
    const token = await deps.readToken();
    config.baseURL = deps.readBaseUrl() || appEnvironment.apiBaseUrl;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  });

  client.interceptors.response.use(
    (response) => response,
    async (error: unknown) => {
      const failure = toHttpFailure(error);
      if (failure.status === 401) {
        // The caller must still see the 401, even if forgetting the token failed.
        await deps.clearToken().catch(() => undefined);
      }
      throw failure;
    },
  );

  return client;
}

export const httpClient = createHttpClient();
