/*
 * Makes the three authentication requests and reads their replies. Login returns the body
 * untouched, so the caller passes it to resolveAuthToken to get the token.
 */
import { appEnvironment } from '@/shell/environment';

import { httpClient } from './http-client';

export type LoginCredentials = {
  email: string;
  password: string;
};

/**
 * The order is the precedence: with both token and access_token filled, token wins.
 */
const TOKEN_MEMBERS = ['token', 'access_token', 'plain_text_token', 'plainTextToken'] as const;

export async function login(credentials: LoginCredentials): Promise<unknown> {
  return httpClient.post<unknown>(appEnvironment.auth.loginEndpoint, {
    email: credentials.email,
    password: credentials.password,
    token_name: 'mobile',
  });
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

export async function logout(): Promise<void> {
  // The reply is not used, so an empty one (204, or an empty 200) is a success.
  await httpClient.post(appEnvironment.auth.logoutEndpoint, undefined, { emptyReplyAllowed: true });
}
