import { secureStore } from '@/platform/secure-store';

export const AUTH_TOKEN_KEY = 'tessarq_mobile_auth_token';

export async function getStoredAuthToken(): Promise<string | null> {
  return secureStore.getItem(AUTH_TOKEN_KEY);
}

export async function saveAuthToken(token: string): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
}

// Deleting an absent entry is not an error. When the store refuses the delete, the token is
// overwritten with the empty text, which start-up reads as signed out; only when that fails too
// does the delete's failure reach the caller, because then the token really is still stored.
export async function clearAuthToken(): Promise<void> {
  try {
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
  } catch (deleteFailure) {
    try {
      await secureStore.setItem(AUTH_TOKEN_KEY, '');
    } catch {
      throw deleteFailure;
    }
  }
}
