import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccessTokens } from './access-tokens';
import type { AccountStore } from './account-store';

export type AuthContext = { userId: number; tokenId: number; isAdmin: boolean };

declare module 'fastify' {
  // Module augmentation only works through an interface.
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

// A token answers only while its account exists and is active.
export function createAuthenticate(tokens: AccessTokens, accounts: AccountStore | null) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const owner = match ? tokens.find(match[1]) : null;
    const access = owner && accounts ? accounts.access(owner.userId) : null;
    if (!owner || !access) {
      return reply.code(401).send(UNAUTHENTICATED);
    }
    request.auth = { userId: owner.userId, tokenId: owner.tokenId, isAdmin: access.isAdmin };
  };
}

// The caller of a route in the authenticated scope, where authenticate has already run.
export function callerOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error(`${request.url} was reached without an authenticated caller.`);
  return request.auth;
}
