/*
 * Checks how a loaded record becomes form values: what each field type gives, which keys each mode
 * keeps, which values are refused and with what message, and that the result passes the validation
 * schema. One case uses the opportunity resource from the catalog, the others the small form
 * resource built here. The last test feeds in generated values instead of a fixed table.
 */
import * as fc from 'fast-check';

import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';

import { buildResourceFormValues } from './form-values';
import { makeField, makeResource } from './test-fixtures';
import { buildResourceValidationSchema } from './validation-schema';

/**
 * Throwing here makes a resource missing from the catalog fail with its name, and narrows the type
 * for the callers.
 */
function shipped(name: string): GeneratedResource {
  const resource = findGeneratedResource(name);
  if (!resource) throw new Error(`missing ${name}`);
  return resource;
}

/**
 * The secret field tells the two modes apart, and created_at should appear in neither.
 */
const form = makeResource({
  name: 'form',
  fields: [
    makeField({ name: 'title', labels: { 'pt-BR': 'Título', en: 'Title' } }),
    makeField({ name: 'stage', type: 'select', options: ['1', 'true'] }),
    makeField({ name: 'due', type: 'date' }),
    makeField({ name: 'amount', type: 'number' }),
    makeField({ name: 'active', type: 'boolean', labels: { 'pt-BR': 'Ativo', en: 'Active' } }),
    makeField({ name: 'secret', create_only: true }),
    makeField({ name: 'created_at', fillable: false, read_only: true }),
  ],
});

describe('buildResourceFormValues', () => {
  it('makes a loaded opportunity savable untouched', () => {
    const opportunity = shipped('opportunity');
    const loaded = {
      id: 5,
      customer_id: 12,
      stage_id: 3,
      contract_id: null,
      value: '1500.00',
      probability: 40,
      status: 'open',
      loss_reason: null,
      responsible_id: 2,
      customer: { id: 12, name: 'Acme' },
      created_at: '2024-01-01T00:00:00Z',
    };
    const converted = buildResourceFormValues(opportunity, 'edit', loaded, 'pt-BR');
    // Ids become texts and nulls become blank, while the text '1500.00' and the number 40 stay as
    // loaded. The keys id, customer and created_at drop out.
    expect(converted).toEqual({
      ok: true,
      values: {
        customer_id: '12',
        stage_id: '3',
        contract_id: '',
        value: '1500.00',
        probability: 40,
        status: 'open',
        loss_reason: '',
        responsible_id: '2',
      },
    });
    // The && is for type narrowing: a refused conversion has already failed the expectation above.
    const saved = buildResourceValidationSchema(opportunity, 'edit', 'pt-BR').safeParse(
      converted.ok && converted.values,
    );
    // The schema, not the conversion, turns '1500.00' into the number 1500.
    expect(saved.success && saved.data).toEqual({
      customer_id: '12',
      stage_id: '3',
      contract_id: '',
      value: 1500,
      probability: 40,
      status: 'open',
      loss_reason: '',
      responsible_id: '2',
    });
  });

  // The conversion settles the kind of a value, not whether it is acceptable: stage gives 'false'
  // although that is not among its options, and amount keeps 'abc' for the schema to judge.
  it.each([
    ['title', 42, '42'],
    ['title', 12.5, '12.5'],
    ['title', true, 'true'],
    ['title', null, ''],
    ['stage', 1, '1'],
    ['stage', false, 'false'],
    ['due', null, ''],
    ['due', '2024-03-05T10:00:00Z', '2024-03-05T10:00:00Z'],
    ['amount', 0, 0],
    ['amount', null, ''],
    ['amount', 'abc', 'abc'],
    ['active', 1, true],
    ['active', 0, false],
    ['active', '1', true],
    ['active', '0', false],
    ['active', 'true', true],
    ['active', 'false', false],
    ['active', null, false],
    ['active', '', false],
    ['active', true, true],
  ])('edits loaded %s %j as %j', (name, loaded, expected) => {
    // toBe does not coerce, so 0 and '' or 1 and '1' count as different results.
    const outcome = buildResourceFormValues(form, 'edit', { [name]: loaded }, 'en');
    expect(outcome.ok && outcome.values[name]).toBe(expected);
  });

  it('holds exactly the editable fields of the mode, missing ones at their defaults', () => {
    // The record holds secret and created_at, yet neither may reach the edit form.
    const edit = buildResourceFormValues(form, 'edit', { id: 1, secret: 'x', created_at: 'y' }, 'en');
    expect(edit).toEqual({ ok: true, values: { title: '', stage: '', due: '', amount: '', active: false } });
    // Object.keys follows insertion order, so this also pins the order of the fields.
    const create = buildResourceFormValues(form, 'create', { secret: 7 }, 'en');
    expect(create.ok && Object.keys(create.values)).toEqual([
      'title',
      'stage',
      'due',
      'amount',
      'active',
      'secret',
    ]);
  });

  // Each row holds a value its control cannot edit: an object or a list as text, a number other
  // than 0 and 1 or an unknown word as boolean, a boolean as number.
  it.each([
    ['title', { a: 1 }, 'en', 'Title cannot be edited: the saved value is of an unexpected kind.'],
    ['title', ['a'], 'pt-BR', 'Título não pode ser editado: o valor salvo é de um tipo inesperado.'],
    ['active', 2, 'en', 'Active cannot be edited: the saved value is of an unexpected kind.'],
    ['active', 'yes', 'pt-BR', 'Ativo não pode ser editado: o valor salvo é de um tipo inesperado.'],
    ['amount', true, 'en', 'Amount cannot be edited: the saved value is of an unexpected kind.'],
  ])('refuses loaded %s %j with one message in %s', (name, loaded, language, message) => {
    expect(buildResourceFormValues(form, 'edit', { [name]: loaded }, language)).toEqual({
      ok: false,
      field: name,
      message,
    });
  });

  // The table mixes lists and plain values, so each entry is passed whole and the last record is
  // the list itself. No single field is to blame, hence the null.
  it.each([null, 'x', 3, [{ id: 1 }]])('refuses a record that is not an object: %j', (record) => {
    expect(buildResourceFormValues(form, 'edit', record, 'en')).toEqual({
      ok: false,
      field: null,
      message: 'The record could not be read for editing.',
    });
  });

  it('never throws, and what it accepts of scalars saves without a kind failure', () => {
    // noNaN still lets the infinities through, which the text conversion refuses.
    const scalar = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.string(),
    );
    // amount is not generated here, so in these records it stays at its blank default, while
    // active may be any JSON value.
    const record = fc.record({ title: scalar, stage: scalar, due: scalar, active: fc.jsonValue() });
    const schema = buildResourceValidationSchema(form, 'edit', 'en');
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (loaded) => {
        // An exception here would fail the property, which is what covers the "never throws" half.
        const outcome = buildResourceFormValues(form, 'edit', loaded, 'en');
        if (!outcome.ok) return;
        const parsed = schema.safeParse(outcome.values);
        const messages = parsed.success ? [] : parsed.error.issues.map((issue) => issue.message);
        // The schema may refuse a value for other reasons; just the English text of the invalid
        // message counts as a failure here.
        expect(messages.filter((message) => message.includes('invalid value'))).toEqual([]);
      }),
    );
  });
});
