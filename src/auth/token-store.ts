import { secureStore } from '@/platform/secure-store';

export const AUTH_TOKEN_KEY = 'tessarq_mobile_auth_token';

export async function getStoredAuthToken(): Promise<string | null> {
  return secureStore.getItem(AUTH_TOKEN_KEY);
}

export async function saveAuthToken(token: string): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
}

export async function clearAuthToken(): Promise<void> {
  await secureStore.deleteItem(AUTH_TOKEN_KEY);
}
