/*
 * Pins which fields a form may edit, what they start with, and what the built schema accepts,
 * converts or refuses. Cases run on resources from the catalog or on small ones assembled from
 * field fixtures. `validate` reduces each parse to either the resulting record or the messages
 * grouped by field, so one equality check also catches surplus keys and second messages. In places
 * the default values are fed straight into it, as an untouched form would submit them.
 */
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource, ResourceField } from '@/manifest/types';

import { buildResourceDefaultValues, isFieldEditableInMode } from './form-rules';
import { buildResourceValidationSchema } from './validation-schema';
import { makeField, makeResource } from './test-fixtures';

/**
 * Throws with the name when the catalog lacks the resource, so the tests fail on that rather than
 * on a later undefined.
 */
function shipped(name: string): GeneratedResource {
  const resource = findGeneratedResource(name);
  if (!resource) throw new Error(`missing ${name}`);
  return resource;
}

type Outcome = { result: Record<string, unknown> } | { errors: Record<string, string[]> };

function validate(
  resource: GeneratedResource,
  values: unknown,
  mode?: 'create' | 'edit',
  language?: string,
): Outcome {
  const parsed = buildResourceValidationSchema(resource, mode, language).safeParse(values);
  if (parsed.success) return { result: parsed.data };
  const errors: Record<string, string[]> = {};
  // Grouped by the first path segment, which is the field name. Messages are collected in a list,
  // so a field failing twice would break the one-message expectations below.
  for (const issue of parsed.error.issues) (errors[String(issue.path[0])] ??= []).push(issue.message);
  return { errors };
}

function one(field: ResourceField) {
  return makeResource({ name: 'single', fields: [field] });
}

describe('isFieldEditableInMode', () => {
  // Leaving a flag out differs from setting it to undefined: `{}` is editable, while `{ fillable:
  // undefined }` is not. With no mode, an `update_only` field is closed, just as when creating.
  it.each([
    [{}, undefined, true],
    [{ fillable: false }, 'create', false],
    [{ fillable: undefined }, 'create', false],
    [{ read_only: true }, 'edit', false],
    [{ create_only: true }, 'create', true],
    [{ create_only: true }, 'edit', false],
    [{ update_only: true }, undefined, false],
    [{ update_only: true }, 'edit', true],
  ] as const)('%j in mode %s gives %s', (flags, mode, expected) => {
    expect(isFieldEditableInMode(makeField({ name: 'a', ...flags }), mode)).toBe(expected);
  });
});

describe('users resource', () => {
  const user = shipped('user');

  it('create mode edits five fields, defaults empty and false-free', () => {
    // No mode is passed, yet the create-only password is present: a missing mode counts as create.
    expect(buildResourceDefaultValues(user)).toEqual({
      name: '',
      email: '',
      password: '',
      status: '',
      last_login_at: '',
    });
  });

  it('create mode with everything empty names the four required fields in pt-BR', () => {
    // `last_login_at` is empty too but optional, so it yields no message.
    expect(validate(user, buildResourceDefaultValues(user), 'create', 'pt-BR')).toEqual({
      errors: {
        name: ['Nome é obrigatório.'],
        email: ['E-mail é obrigatório.'],
        password: ['Senha é obrigatório.'],
        status: ['Situação é obrigatório.'],
      },
    });
  });

  it('gives English messages with English labels for en-US', () => {
    // The values are an empty object here, so absent keys must fail exactly as empty texts do.
    expect(validate(user, {}, 'create', 'en-US')).toEqual({
      errors: {
        name: ['Name is required.'],
        email: ['Email is required.'],
        password: ['Password is required.'],
        status: ['Status is required.'],
      },
    });
  });

  it('edit mode leaves the create-only password out of defaults, schema and result', () => {
    // A record as loaded carries more than the form edits: `id`, `created_at`, `role` and a
    // password, all of which must be gone from the result.
    const loaded = {
      id: 3,
      name: 'Ana',
      email: 'ana@x',
      password: 'secret',
      status: 'active',
      last_login_at: '',
      created_at: '2024-01-01',
      role: { id: 1 },
    };
    // Key order is compared apart because `toEqual` on objects ignores it; the fields have to keep
    // the resource's own order.
    expect(Object.keys(buildResourceDefaultValues(user, 'edit'))).toEqual([
      'name',
      'email',
      'status',
      'last_login_at',
    ]);
    const outcome = validate(user, loaded, 'edit', 'en');
    expect(outcome).toEqual({ result: { name: 'Ana', email: 'ana@x', status: 'active', last_login_at: '' } });
    // The `in` test narrows the union for the compiler; on an error outcome the expression is
    // false and the comparison fails.
    expect('result' in outcome && Object.keys(outcome.result)).toEqual([
      'name',
      'email',
      'status',
      'last_login_at',
    ]);
  });
});

describe('access audit log', () => {
  it('has no editable field: empty defaults and an empty result', () => {
    const log = shipped('access_audit_log');
    expect(buildResourceDefaultValues(log, 'create')).toEqual({});
    // With no editable field the schema has an empty shape, so it drops every key it is given and
    // still succeeds.
    expect(validate(log, { id: 1, action: 'login', user_id: 2 }, 'edit')).toEqual({ result: {} });
  });
});

describe('the number rule', () => {
  const required = one(
    makeField({ name: 'value', type: 'number', required: true, labels: { 'pt-BR': 'Valor', en: 'Value' } }),
  );
  const optional = one(
    makeField({ name: 'value', type: 'number', labels: { 'pt-BR': 'Valor', en: 'Value' } }),
  );

  // Zero, as number or text, is a value and not a blank, so it satisfies the required rule. Texts
  // are trimmed and then converted: ' 12 ' sends 12 and '2.5E-1' sends 0.25.
  it.each([
    [0, 0],
    [-5, -5],
    [0.5, 0.5],
    ['0', 0],
    ['-5', -5],
    ['0.5', 0.5],
    [' 12 ', 12],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
  ])('a required field with %j sends %j', (value, sent) => {
    expect(validate(required, { value }, 'create', 'en')).toEqual({ result: { value: sent } });
  });

  // The first four are blanks and fail as required; the rest hold something and fail as not
  // numeric. '0x1A' is stopped by the decimal pattern, though `Number` alone would read it as 26.
  // '1e999' passes the pattern but overflows to Infinity, which the finite check refuses.
  it.each([
    ['', 'Value is required.', 'Valor é obrigatório.'],
    ['   ', 'Value is required.', 'Valor é obrigatório.'],
    [null, 'Value is required.', 'Valor é obrigatório.'],
    [undefined, 'Value is required.', 'Valor é obrigatório.'],
    ['1,5', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['abc', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['1.2.3', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['-', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['0x1A', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['Infinity', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['1e999', 'Value must be numeric.', 'Valor deve ser numérico.'],
    ['12 34', 'Value must be numeric.', 'Valor deve ser numérico.'],
    [true, 'Value must be numeric.', 'Valor deve ser numérico.'],
    [{ amount: 1 }, 'Value must be numeric.', 'Valor deve ser numérico.'],
  ])('a required field with %j fails: %s / %s', (value, en, ptBr) => {
    expect(validate(required, { value }, 'create', 'en')).toEqual({ errors: { value: [en] } });
    expect(validate(required, { value }, 'create', 'pt-BR')).toEqual({ errors: { value: [ptBr] } });
  });

  // A blank optional number is sent as 0, neither left out nor null.
  it.each(['', '  ', null, undefined])('an optional field with %j sends 0', (value) => {
    expect(validate(optional, { value })).toEqual({ result: { value: 0 } });
  });

  it('an optional field still refuses text that is not a number', () => {
    expect(validate(optional, { value: '1,5' }, 'edit', 'pt-BR')).toEqual({
      errors: { value: ['Valor deve ser numérico.'] },
    });
  });
});

describe('text, select, date and boolean fields', () => {
  // One field of each remaining kind; `notes` is the only optional one and has no labels of its
  // own.
  const form = makeResource({
    name: 'form',
    fields: [
      makeField({ name: 'title', required: true, labels: { 'pt-BR': 'Título', en: 'Title' } }),
      makeField({ name: 'notes', type: 'textarea' }),
      makeField({
        name: 'stage',
        type: 'select',
        required: true,
        options: ['a'],
        labels: { 'pt-BR': 'Etapa', en: 'Stage' },
      }),
      makeField({ name: 'due', type: 'date', required: true, labels: { 'pt-BR': 'Prazo', en: 'Due' } }),
      makeField({
        name: 'active',
        type: 'boolean',
        required: true,
        labels: { 'pt-BR': 'Ativo', en: 'Active' },
      }),
    ],
  });

  it('defaults every field and fails the never-opened select and date', () => {
    // The switch is required too, yet its default of false passes: for booleans the required flag
    // is not consulted.
    const defaults = buildResourceDefaultValues(form);
    expect(defaults).toEqual({ title: '', notes: '', stage: '', due: '', active: false });
    expect(validate(form, defaults, 'create', 'en')).toEqual({
      errors: { title: ['Title is required.'], stage: ['Stage is required.'], due: ['Due is required.'] },
    });
  });

  it('passes a single space, any select text and a date text unchecked, untrimmed', () => {
    // The required rule for texts looks at length alone, so ' ' passes with length 1. The select
    // is not compared with its options, nor the date parsed, and `extra` is dropped because no
    // field bears that name.
    const values = { title: ' ', notes: '', stage: 'not-an-option', due: 'soon', active: false, extra: 1 };
    expect(validate(form, values)).toEqual({
      result: { title: ' ', notes: '', stage: 'not-an-option', due: 'soon', active: false },
    });
  });

  it('checks the kind before the required rule, with one message per field', () => {
    // Wrong kinds are reported as invalid even on required fields: `['a']` is not a text and 1 is
    // not a boolean. `due` holds a text and so gets no message.
    const values = { title: 5, notes: { a: 1 }, stage: ['a'], due: '2024-01-01', active: 1 };
    expect(validate(form, values, 'create', 'en')).toEqual({
      errors: {
        title: ['Title has an invalid value.'],
        notes: ['Notes has an invalid value.'],
        stage: ['Stage has an invalid value.'],
        active: ['Active has an invalid value.'],
      },
    });
    // A partial match, since the now empty title adds a required message that is not of interest
    // here.
    expect(validate(form, { ...values, title: '' }, 'create', 'pt-BR')).toMatchObject({
      errors: { active: ['Ativo tem um valor inválido.'], stage: ['Etapa tem um valor inválido.'] },
    });
  });

  it('reads absent and null as the empty state of each control', () => {
    // `notes` and `active` are absent here and cause no error; only the null title does, being
    // required.
    expect(validate(form, { title: null, stage: 'a', due: 'x' }, 'create', 'en')).toEqual({
      errors: { title: ['Title is required.'] },
    });
    expect(validate(form, { title: 't', notes: null, stage: 'a', due: 'x', active: null })).toEqual({
      result: { title: 't', notes: '', stage: 'a', due: 'x', active: false },
    });
  });

  it('refuses form values that are not an object', () => {
    // The failure belongs to the whole value and has an empty path, so there is no field name to
    // check, only that errors exist.
    expect(validate(form, null)).toHaveProperty('errors');
  });
});
