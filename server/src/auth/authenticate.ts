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

export function createAuthenticate(tokens: AccessTokens, accounts: AccountStore | null) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const owner = match ? tokens.find(match[1]) : null;
    const isAdmin = owner && accounts ? accounts.isAdmin(owner.userId) : null;
    if (!owner || isAdmin === null) {
      return reply.code(401).send(UNAUTHENTICATED);
    }
    request.auth = { userId: owner.userId, tokenId: owner.tokenId, isAdmin };
  };
}
