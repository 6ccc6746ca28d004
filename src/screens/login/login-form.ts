import { z } from 'zod';

// Fixed in Portuguese whatever the language in force.
export const LOGIN_EMAIL_MESSAGE = 'Informe um e-mail válido.';
export const LOGIN_PASSWORD_MESSAGE = 'Informe a senha.';
export const LOGIN_FAILURE_FALLBACK =
  'Não foi possível autenticar. Verifique usuário, senha e endpoint da API.';

export const loginSchema = z.object({
  email: z.string().email(LOGIN_EMAIL_MESSAGE),
  // Blanks count: a password is sent exactly as typed.
  password: z.string().min(1, LOGIN_PASSWORD_MESSAGE),
});

export type LoginFormValues = z.infer<typeof loginSchema>;

export const LOGIN_INITIAL_VALUES: LoginFormValues = { email: '', password: '' };

export function loginFailureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() !== '' ? message : LOGIN_FAILURE_FALLBACK;
}
