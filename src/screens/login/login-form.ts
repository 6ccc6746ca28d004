import { z } from 'zod';

import { failureKindOf, describeFailure } from '@/shell/failure-kinds';
import type { Translate } from '@/shell/failure-kinds';

// Fixed in Portuguese whatever the language in force.
export const LOGIN_EMAIL_MESSAGE = 'Informe um e-mail válido.';
export const LOGIN_PASSWORD_MESSAGE = 'Informe a senha.';

export const loginSchema = z.object({
  email: z.string().email(LOGIN_EMAIL_MESSAGE),
  // Blanks count: a password is sent exactly as typed.
  password: z.string().min(1, LOGIN_PASSWORD_MESSAGE),
});

export type LoginFormValues = z.infer<typeof loginSchema>;

export const LOGIN_INITIAL_VALUES: LoginFormValues = { email: '', password: '' };

// A refusal of the sign-in request is about the credentials; anything else keeps the HTTP
// layer's wording (a 429 with the wait it asks for), in the language in force.
export function loginFailureMessage(error: unknown, t: Translate): string {
  const kind = failureKindOf(error);
  if (kind === 'unauthorized' || kind === 'validation') return t('auth.wrongCredentials');
  if (kind === undefined && !(error instanceof Error && error.message.trim() !== '')) {
    return t('auth.loginFailed');
  }
  return describeFailure(error, t);
}
