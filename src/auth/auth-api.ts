import { appEnvironment } from '@/shell/environment';

import { HTTP_TIMEOUT_MS, httpClient } from './http-client';
import type { StoredAuthSession } from './token-store';

export type LoginCredentials = {
  email: string;
  password: string;
};

/**
 * The order is the precedence: with both token and access_token filled, token wins.
 */
const TOKEN_MEMBERS = ['token', 'access_token', 'plain_text_token', 'plainTextToken'] as const;

// The sign-out is sent after the session has ended on the device, so it is not waited for long.
export const LOGOUT_TIMEOUT_MS = Math.min(5000, HTTP_TIMEOUT_MS);

// Sent without a token whatever is stored: its 401 is a wrong password, never a session refused.
export async function login(credentials: LoginCredentials): Promise<unknown> {
  return httpClient.post<unknown>(
    appEnvironment.auth.loginEndpoint,
    { email: credentials.email, password: credentials.password, token_name: 'mobile' },
    { session: null },
  );
}

export function resolveAuthToken(body: unknown): string | null {
  // Arrays are objects to typeof, so they need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  for (const member of TOKEN_MEMBERS) {
    const value = record[member];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export async function loadAuthenticatedUser(): Promise<unknown> {
  const body = await httpClient.get<unknown>(appEnvironment.auth.meEndpoint);
  // A body without a user member gives null rather than an error, just as a null user does.
  if (body !== null && typeof body === 'object' && 'user' in body) {
    return (body as { user: unknown }).user ?? null;
  }
  return null;
}

// Asks the backend to revoke the session's token: the one given (the device has already forgotten
// it), or the stored one. The reply is not used, so an empty one (204, or an empty 200) is a success.
export async function logout(session?: StoredAuthSession): Promise<void> {
  await httpClient.post(appEnvironment.auth.logoutEndpoint, undefined, {
    emptyReplyAllowed: true,
    session,
    timeoutMs: LOGOUT_TIMEOUT_MS,
  });
}
