import type { FastifyInstance } from 'fastify';

import type { AccessTokens } from './access-tokens';
import type { AccountStore } from './account-store';
import type { LoginThrottle } from './login-throttle';
import { hashPassword, verifyPassword } from './passwords';

export type AuthRouteDeps = {
  tokens: AccessTokens;
  accounts: AccountStore | null;
  throttle: LoginThrottle;
  now: () => string;
};

export const BAD_CREDENTIALS = 'Essas credenciais não correspondem aos nossos registros.';
const MAX_TEXT = 255;

type LoginBody = { email?: unknown; password?: unknown; token_name?: unknown };

function loginErrors(body: LoginBody): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (typeof body.email !== 'string' || body.email.trim() === '')
    errors.email = ['O campo e-mail é obrigatório.'];
  else if (body.email.length > MAX_TEXT) errors.email = ['O campo e-mail é longo demais.'];
  if (typeof body.password !== 'string' || body.password === '')
    errors.password = ['O campo senha é obrigatório.'];
  if (
    body.token_name !== undefined &&
    (typeof body.token_name !== 'string' || body.token_name.length > MAX_TEXT)
  ) {
    errors.token_name = ['O campo token_name deve ser um texto de até 255 caracteres.'];
  }
  return errors;
}

// Compared against when the address is unknown, so a miss costs as long as a wrong password.
let decoyHash: Promise<string> | null = null;

export function registerLoginRoute(app: FastifyInstance, deps: AuthRouteDeps) {
  app.post('/api/auth/token', async (request, reply) => {
    const body = (request.body ?? {}) as LoginBody;
    if (typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ message: 'O corpo da requisição deve ser um objeto JSON.' });
    }
    const errors = loginErrors(body);
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    }
    const email = body.email as string;
    const password = body.password as string;

    const wait = deps.throttle.retryAfterSeconds(email);
    if (wait > 0) {
      const message = `Muitas tentativas de acesso. Tente novamente em ${wait} segundos.`;
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ message, errors: { email: [message] } });
    }

    const login = deps.accounts?.findLogin(email) ?? null;
    decoyHash ??= hashPassword('decoy-password-never-valid');
    const valid = await verifyPassword(password, login ? login.passwordHash : await decoyHash);
    if (!login || !valid) {
      deps.throttle.recordFailure(email);
      return reply.code(422).send({ message: BAD_CREDENTIALS, errors: { email: [BAD_CREDENTIALS] } });
    }

    deps.throttle.clear(email);
    const now = deps.now();
    deps.accounts!.markSignedIn(login.id, now);
    const tokenName = typeof body.token_name === 'string' && body.token_name !== '' ? body.token_name : 'api';
    const token = deps.tokens.issue(login.id, tokenName, now);
    return { token, token_type: 'Bearer', user: deps.accounts!.profile(login.id) };
  });
}

// Routes that need a signed-in caller; registered inside the authenticated scope.
export function registerSessionRoutes(scope: FastifyInstance, deps: AuthRouteDeps) {
  scope.get('/api/auth/me', async (request) => ({
    user: deps.accounts?.profile(request.auth!.userId) ?? null,
  }));

  scope.post('/api/auth/logout-token', async (request) => {
    deps.tokens.revoke(request.auth!.tokenId);
    return { message: 'Sessão encerrada.' };
  });
}
