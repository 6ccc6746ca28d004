import { secureStore } from '@/platform/secure-store';
import { apiBaseUrlInForce, originOfUrl } from '@/shell/settings-store';

export const AUTH_TOKEN_KEY = 'tessarq_mobile_auth_token';
// Beside the token, the origin of the backend that issued it: the token is only ever sent there.
export const AUTH_TOKEN_ORIGIN_KEY = 'tessarq_mobile_auth_token_origin';

export type StoredAuthSession = { token: string; origin: string };

// The session as last read or written through this store, so a request does not decrypt it from
// the secure store every time. `undefined` means unknown: the next read goes to the secure store.
// Every write bumps the generation, so a read that started before it cannot put back an older one.
// Where other writers share the store (another tab), the entry's fingerprint is kept with it: once
// it has moved, what is remembered is another tab's past and the next read decrypts again.
let known: StoredAuthSession | null | undefined;
let knownPrint: string | null | undefined;
let generation = 0;

function printNow(): string | null | undefined {
  try {
    return secureStore.fingerprint?.(AUTH_TOKEN_KEY);
  } catch {
    return undefined;
  }
}

function remember(session: StoredAuthSession | null, print: string | null | undefined = printNow()) {
  known = session;
  knownPrint = print;
}

// What is remembered, unless another writer has changed the entry since.
function remembered(): StoredAuthSession | null | undefined {
  if (known !== undefined && knownPrint !== undefined && printNow() !== knownPrint) {
    generation += 1;
    known = undefined;
  }
  return known;
}

// The origin a base URL names, or the empty text (which matches no base URL) for one that names none.
export function originOfBaseUrl(baseUrl: string): string {
  return originOfUrl(baseUrl) ?? '';
}

// The stored token with its origin; none for no token or the empty text. A token stored before
// tokens named their backend belongs to the backend in force when it is first read, and is bound
// to it from then on (in memory at least, when the store refuses the write).
export async function getStoredAuthSession(): Promise<StoredAuthSession | null> {
  const held = remembered();
  if (held !== undefined) return held;
  const startedAt = generation;
  // Taken before the read: a write that lands during it leaves the next read to look again.
  const print = printNow();
  const [token, origin] = await Promise.all([
    secureStore.getItem(AUTH_TOKEN_KEY),
    secureStore.getItem(AUTH_TOKEN_ORIGIN_KEY),
  ]);
  let session: StoredAuthSession | null = null;
  if (token && origin !== null) session = { token, origin };
  else if (token) {
    session = { token, origin: originOfBaseUrl(apiBaseUrlInForce()) };
    if (startedAt === generation) {
      await secureStore.setItem(AUTH_TOKEN_ORIGIN_KEY, session.origin).catch(() => undefined);
    }
  }
  if (startedAt === generation) remember(session, print);
  return session;
}

// The session when it is known without a trip to the secure store, `undefined` otherwise: the one
// last read or written, or none at once when the store knows that no token is kept.
export function sessionKnownAtOnce(): StoredAuthSession | null | undefined {
  if (remembered() === undefined && secureStore.knownAbsent?.(AUTH_TOKEN_KEY) === true) remember(null);
  return known;
}

export async function getStoredAuthToken(): Promise<string | null> {
  return (await getStoredAuthSession())?.token ?? null;
}

// The token first, then its origin: a failure between the two must never leave an older token
// bound to the new origin. When the origin cannot be written, the new token is taken back.
export async function saveAuthToken(token: string, origin: string): Promise<void> {
  generation += 1;
  known = undefined;
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  try {
    await secureStore.setItem(AUTH_TOKEN_ORIGIN_KEY, origin);
  } catch (error) {
    await clearAuthToken().catch(() => undefined);
    throw error;
  }
  generation += 1;
  remember({ token, origin });
}

// Deleting an absent entry is not an error. When the store refuses the delete, the token is
// overwritten with the empty text, which start-up reads as signed out; only when that fails too
// does the delete's failure reach the caller, because then the token really is still stored.
// The origin goes after it, as well as it can: without a token it names nothing.
export async function clearAuthToken(): Promise<void> {
  generation += 1;
  known = undefined;
  try {
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
    remember(null);
  } catch (deleteFailure) {
    try {
      await secureStore.setItem(AUTH_TOKEN_KEY, '');
      remember(null);
    } catch {
      throw deleteFailure;
    }
  } finally {
    generation += 1;
  }
  await secureStore.deleteItem(AUTH_TOKEN_ORIGIN_KEY).catch(() => undefined);
}

// Forgets the remembered session, so the next read goes to the secure store (tests that change the
// store behind this module's back).
export function forgetRememberedAuthToken(): void {
  generation += 1;
  known = undefined;
}

// Tells the listener whenever another writer (another tab of the browser) has changed the stored
// session; what this store remembered is dropped first, so the next read sees the change. Where no
// other writer shares the store (a phone), it is never told anything.
export function watchSessionElsewhere(listener: () => void): () => void {
  return (
    secureStore.watchOtherWriters?.((key) => {
      if (key !== null && key !== AUTH_TOKEN_KEY && key !== AUTH_TOKEN_ORIGIN_KEY) return;
      forgetRememberedAuthToken();
      listener();
    }) ?? (() => undefined)
  );
}
