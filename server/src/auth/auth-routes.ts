/*
 * Trades an e-mail and password for a bearer token, and lets the holder of a token read their own
 * profile or revoke that token. A sign-in goes through the body checks, then the throttle, then
 * the password check; only a proven password reaches the steps that update the account and issue a
 * token. The session routes are registered apart from the login route because they rely on
 * authenticate having filled request.auth first.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { objectBody, replyNotAnObject } from '../http/json-body';
import type { ObjectBody } from '../http/json-body';
import { isLongerThan, isWellFormedText, MAX_LINE_LENGTH } from '../resources/text-rules';

import type { AccessTokens } from './access-tokens';
import type { AccountStore } from './account-store';
import { callerOf } from './authenticate';
import type { LoginThrottle } from './login-throttle';
import { hashPassword, needsRehash, verifyPassword } from './passwords';

export type AuthRouteDeps = {
  tokens: AccessTokens;
  /**
   * Null when the manifest has no usable user resource; no sign-in can then succeed.
   */
  accounts: AccountStore | null;
  throttle: LoginThrottle;
  scryptCost: number;
  /**
   * Must return text starting with YYYY-MM-DD, as an ISO timestamp does, because markSignedIn
   * keeps just the first ten characters.
   */
  now: () => string;
};

export const BAD_CREDENTIALS = 'Essas credenciais não correspondem aos nossos registros.';

function loginErrors(body: ObjectBody): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (typeof body.email !== 'string' || body.email.trim() === '')
    errors.email = ['O campo e-mail é obrigatório.'];
  else if (isLongerThan(body.email, MAX_LINE_LENGTH)) errors.email = ['O campo e-mail é longo demais.'];
  else if (!isWellFormedText(body.email)) errors.email = ['O campo e-mail contém caracteres inválidos.'];
  // The password is not trimmed, so spaces alone pass. An over-long one is left to the login
  // route, where it counts as a failed attempt.
  if (typeof body.password !== 'string' || body.password === '')
    errors.password = ['O campo senha é obrigatório.'];
  // An empty string passes and later becomes 'api'; null is refused, since only undefined skips
  // the check.
  if (
    body.token_name !== undefined &&
    (typeof body.token_name !== 'string' ||
      isLongerThan(body.token_name, MAX_LINE_LENGTH) ||
      !isWellFormedText(body.token_name))
  ) {
    errors.token_name = ['O campo token_name deve ser um texto de até 255 caracteres.'];
  }
  return errors;
}

function tooManyAttempts(reply: FastifyReply, wait: number) {
  const message = `Muitas tentativas de acesso. Tente novamente em ${wait} segundos.`;
  return reply
    .code(429)
    .header('Retry-After', String(wait))
    .send({ message, errors: { email: [message] } });
}

export function registerLoginRoute(app: FastifyInstance, deps: AuthRouteDeps) {
  // Compared against when the address is unknown, so a miss costs as long as a wrong password.
  let decoyHash: Promise<string> | null = null;
  const badCredentials = (reply: FastifyReply) =>
    reply.code(422).send({ message: BAD_CREDENTIALS, errors: { email: [BAD_CREDENTIALS] } });

  app.post('/api/auth/token', async (request, reply) => {
    const body = objectBody(request.body);
    if (!body) return replyNotAnObject(reply);
    const errors = loginErrors(body);
    if (Object.keys(errors).length > 0) {
      // Keys keep insertion order, so with both e-mail and password missing the summary is the
      // e-mail message.
      return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    }
    const email = body.email as string;
    const password = body.password as string;

    // Counted before the slow hash, so guesses sent together are limited together.
    const attempt = await deps.throttle.begin(email, request.ip);
    // A number is the seconds to wait, with no place held, so there is nothing to settle.
    if (typeof attempt === 'number') return tooManyAttempts(reply, attempt);
    let succeeded = false;
    try {
      // No stored password is longer than a text may be: such a guess is wrong without hashing it.
      if (isLongerThan(password, MAX_LINE_LENGTH)) return badCredentials(reply);
      const login = deps.accounts?.findLogin(email) ?? null;
      // The promise is kept, not its result, so simultaneous first sign-ins share one decoy
      // computation.
      decoyHash ??= hashPassword('decoy-password-never-valid', deps.scryptCost);
      const valid = await verifyPassword(password, login ? login.passwordHash : await decoyHash);
      // An inactive account gets the answer of a wrong password: nobody learns which it was.
      if (!login || !valid || !login.active || !deps.accounts) return badCredentials(reply);
      // Set before the writes below, so an error in them does not count as a wrong password.
      succeeded = true;

      if (needsRehash(login.passwordHash, deps.scryptCost)) {
        // The password was just proven: store it again at today's cost.
        deps.accounts.replacePasswordHash(
          login.id,
          login.passwordHash,
          await hashPassword(password, deps.scryptCost),
        );
      }
      const now = deps.now();
      deps.accounts.markSignedIn(login.id, now);
      const tokenName =
        typeof body.token_name === 'string' && body.token_name !== '' ? body.token_name : 'api';
      const token = deps.tokens.issue(login.id, tokenName, now);
      return { token, token_type: 'Bearer', user: deps.accounts.profile(login.id) };
    } finally {
      // Runs on each return and throw after begin; a place left unsettled would keep later
      // attempts under the same keys waiting.
      attempt.settle(succeeded);
    }
  });
}

// Routes that need a signed-in caller; registered inside the authenticated scope.
export function registerSessionRoutes(scope: FastifyInstance, deps: AuthRouteDeps) {
  scope.get('/api/auth/me', async (request) => ({
    user: deps.accounts?.profile(callerOf(request).userId) ?? null,
  }));

  scope.post('/api/auth/logout-token', async (request) => {
    // Revokes by token id, not user id, so it targets just the token that made this request.
    deps.tokens.revoke(callerOf(request).tokenId);
    return { message: 'Sessão encerrada.' };
  });
}
