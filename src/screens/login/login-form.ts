import type { Resolver } from 'react-hook-form';

import { failureKindOf, describeFailure } from '@/shell/failure-kinds';
import type { Translate } from '@/shell/failure-kinds';

// Fixed in Portuguese whatever the language in force.
export const LOGIN_EMAIL_MESSAGE = 'Informe um e-mail válido.';
export const LOGIN_PASSWORD_MESSAGE = 'Informe a senha.';
// The language of every sign-in failure, whatever the language in force.
export const LOGIN_FAILURE_LANGUAGE = 'pt-BR';

export type LoginFormValues = { email: string; password: string };

// The address test of the schema library's `string().email()`, written out: the sign-in screen is
// in the first bundle, and two rules do not need the library the resource forms validate with.
const EMAIL_PATTERN = /^(?!\.)(?!.*\.\.)([A-Z0-9_'+\-\.]*)[A-Z0-9_+-]@([A-Z0-9][A-Z0-9\-]*\.)+[A-Z]{2,}$/i;

// The message of each field that fails, by field.
export function validateLogin(values: LoginFormValues): Partial<Record<keyof LoginFormValues, string>> {
  const errors: Partial<Record<keyof LoginFormValues, string>> = {};
  if (typeof values.email !== 'string' || !EMAIL_PATTERN.test(values.email)) {
    errors.email = LOGIN_EMAIL_MESSAGE;
  }
  // Blanks count: a password is sent exactly as typed.
  if (typeof values.password !== 'string' || values.password.length < 1) {
    errors.password = LOGIN_PASSWORD_MESSAGE;
  }
  return errors;
}

// The form library's view of the same rules.
export const loginResolver: Resolver<LoginFormValues> = (values) => {
  const failures = Object.entries(validateLogin(values));
  if (failures.length === 0) return { values, errors: {} };
  return {
    values: {},
    errors: Object.fromEntries(failures.map(([name, message]) => [name, { type: 'validate', message }])),
  };
};

export const LOGIN_INITIAL_VALUES: LoginFormValues = { email: '', password: '' };

// A refusal of the sign-in request is about the credentials; anything else keeps the HTTP
// layer's wording (a 429 with the wait it asks for), in the language `t` speaks.
export function loginFailureMessage(error: unknown, t: Translate): string {
  const kind = failureKindOf(error);
  if (kind === 'unauthorized' || kind === 'validation') return t('auth.wrongCredentials');
  // A sign-in refused with 403 has no records to see: it is a refusal like any other.
  if (kind === 'forbidden') return t('failures.refused', { status: 403 });
  if (kind === undefined && !(error instanceof Error && error.message.trim() !== '')) {
    return t('auth.loginFailed');
  }
  return describeFailure(error, t);
}
