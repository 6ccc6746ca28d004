import { secureStore } from '@/platform/secure-store';

export const AUTH_TOKEN_KEY = 'tessarq_mobile_auth_token';

// The token as last read or written through this store, so a request does not decrypt it from the
// secure store every time. `undefined` means unknown: the next read goes to the secure store. Every
// write bumps the generation, so a read that started before it cannot put back an older token.
let known: string | null | undefined;
let generation = 0;

export async function getStoredAuthToken(): Promise<string | null> {
  if (known !== undefined) return known;
  const startedAt = generation;
  const token = await secureStore.getItem(AUTH_TOKEN_KEY);
  if (startedAt === generation) known = token;
  return token;
}

export async function saveAuthToken(token: string): Promise<void> {
  generation += 1;
  known = undefined;
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  generation += 1;
  known = token;
}

// Deleting an absent entry is not an error. When the store refuses the delete, the token is
// overwritten with the empty text, which start-up reads as signed out; only when that fails too
// does the delete's failure reach the caller, because then the token really is still stored.
export async function clearAuthToken(): Promise<void> {
  generation += 1;
  known = undefined;
  try {
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
    known = null;
  } catch (deleteFailure) {
    try {
      await secureStore.setItem(AUTH_TOKEN_KEY, '');
      known = '';
    } catch {
      throw deleteFailure;
    }
  } finally {
    generation += 1;
  }
}

// Forgets the remembered token, so the next read goes to the secure store (tests that change the
// store behind this module's back).
export function forgetRememberedAuthToken(): void {
  generation += 1;
  known = undefined;
}
