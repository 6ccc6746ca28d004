/*
 * Checks which fields a record's detail shows and which field values lead to another record. Some
 * cases use resources from the real catalog, others small ones built for the test. The reference
 * cases share one customer field, and the last test swaps the catalog for its own lookup.
 */
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { makeField, makeResource } from '@/resources/test-fixtures';

import { getDetailFields, getReferenceTarget } from './resource-detail-rules';

/**
 * Throws with the name, so a resource gone from the catalog fails here and not as an unclear error
 * inside a rule.
 */
function manifest(name: string): GeneratedResource {
  const resource = findGeneratedResource(name);
  if (!resource) throw new Error(`no resource ${name}`);
  return resource;
}

describe('detail fields', () => {
  it('never shows the secure password of a user, whatever its flags say', () => {
    const names = getDetailFields(manifest('user')).map((field) => field.name);
    expect(names).not.toContain('password');
    // Keeps the test from passing on an empty list of fields.
    expect(names).toContain('email');
  });

  it('shows a field without the flag and hides one marked not detailable', () => {
    const resource = makeResource({
      name: 'x',
      fields: [
        makeField({ name: 'a' }),
        makeField({ name: 'b', detailable: false }),
        makeField({ name: 'c', detailable: true }),
      ],
    });
    expect(getDetailFields(resource).map((field) => field.name)).toEqual(['a', 'c']);
  });
});

describe('reference targets', () => {
  const toCustomer = makeField({
    name: 'customer_id',
    relationship: { target: 'customer', target_resource: 'customer', mode: 'select', value_field: 'id' },
  });
  // Each row holds a title, a field, a record and the expected target. The number 12 comes back as
  // the text '12', while '  ' has nothing left once trimmed. The inherited row puts customer_id on
  // the prototype, where a read of own members does not find it. The first two rows also need the
  // catalog's customer to have a detail screen.
  it.each([
    ['a numeric id', toCustomer, { customer_id: 12 }, { resource: 'customer', id: '12' }],
    ['a text id', toCustomer, { customer_id: 'a/b' }, { resource: 'customer', id: 'a/b' }],
    ['no value', toCustomer, { customer_id: null }, null],
    ['the empty text', toCustomer, { customer_id: '  ' }, null],
    ['the id 0', toCustomer, { customer_id: 0 }, null],
    ['an object in place of an id', toCustomer, { customer_id: { id: 3 } }, null],
    ['an inherited name only', toCustomer, Object.create({ customer_id: 4 }), null],
    ['a plain field', makeField({ name: 'customer_id' }), { customer_id: 12 }, null],
    [
      'a reference by another member than the id',
      makeField({ name: 'code', relationship: { target_resource: 'customer', value_field: 'document' } }),
      { code: '123' },
      null,
    ],
    [
      'an unknown resource',
      makeField({ name: 'x_id', relationship: { target_resource: 'nothing', value_field: 'id' } }),
      { x_id: 1 },
      null,
    ],
  ])('%s', (_case, field, record, expected) => {
    expect(getReferenceTarget(field, record)).toEqual(expected);
  });

  it('opens nothing of a resource without a detail screen', () => {
    const listOnly = makeResource({ name: 'customer', screens: ['list'] });
    // The field and the id 12 are those of the first row above, so the null can only come from the
    // screens of the resource looked up.
    expect(getReferenceTarget(toCustomer, { customer_id: 12 }, () => listOnly)).toBeNull();
  });
});
