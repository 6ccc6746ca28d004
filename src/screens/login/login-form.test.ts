/*
 * Checks that the hand-written sign-in rules agree with a zod schema, and that the resolver passes
 * them on in the shape react-hook-form expects. The table runs each pair through both and compares
 * the results, so the schema is the reference and the rows carry no expected outcome.
 */
import { z } from 'zod';

import { LOGIN_EMAIL_MESSAGE, LOGIN_PASSWORD_MESSAGE, loginResolver, validateLogin } from './login-form';

// The rules the sign-in form had as a schema, which its own rules must say alike.
const schema = z.object({
  email: z.string().email(LOGIN_EMAIL_MESSAGE),
  password: z.string().min(1, LOGIN_PASSWORD_MESSAGE),
});

function schemaErrors(values: { email: string; password: string }) {
  const result = schema.safeParse(values);
  if (result.success) return {};
  const errors: Record<string, string> = {};
  // One field can have several issues; `??=` keeps the first, giving one message per field as
  // validateLogin does. Two empty strings give both messages.
  for (const issue of result.error.issues) errors[String(issue.path[0])] ??= issue.message;
  return errors;
}

describe('the sign-in rules', () => {
  it.each([
    ['ana@vantor.example', 'x'],
    ['ana.maria+crm@sub.vantor.com.br', ' '],
    ["o'neil_1-2@a-b.co", 'secret'],
    ['', ''],
    ['ana', 'x'],
    ['ana@', 'x'],
    ['@vantor.example', 'x'],
    ['.ana@vantor.example', 'x'],
    ['ana.@vantor.example', 'x'],
    ['an..a@vantor.example', 'x'],
    ['ana@vantor', 'x'],
    ['ana@vantor.c', 'x'],
    ['ana@-vantor.example', 'x'],
    ['ana@vantor..example', 'x'],
    [' ana@vantor.example', 'x'],
    ['ana@vantor.example ', 'x'],
    ['ANA@VANTOR.EXAMPLE', ''],
    ['ana@vántor.example', 'x'],
    ['ana@vantor.example\n', 'x'],
  ])('judge %j / %j as the schema did', (email, password) => {
    expect(validateLogin({ email, password })).toEqual(schemaErrors({ email, password }));
  });

  it('hands the form library the values, or each failing field with its message', async () => {
    // The resolver reads only the values, so these options merely satisfy its type.
    const options = { fields: {}, shouldUseNativeValidation: false } as Parameters<typeof loginResolver>[2];
    expect(await loginResolver({ email: 'ana@vantor.example', password: 'x' }, undefined, options)).toEqual({
      values: { email: 'ana@vantor.example', password: 'x' },
      errors: {},
    });
    // A partial match, since each error also carries a `type`.
    expect(await loginResolver({ email: 'ana', password: '' }, undefined, options)).toMatchObject({
      values: {},
      errors: { email: { message: LOGIN_EMAIL_MESSAGE }, password: { message: LOGIN_PASSWORD_MESSAGE } },
    });
  });
});
