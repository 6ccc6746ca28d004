/*
 * Pins down how a record's field becomes the text a user sees, and what stands there when nothing
 * usable is found. Example tables fix the order in which sources are tried: option labels, labels
 * carried by the record itself, then maps built from related lists, then the raw value. Further
 * tables cover the label chosen for a related record and the plain formatting of values and dates.
 * Property tests at the end feed arbitrary JSON through the same functions. The maps come from the
 * real builder, so the tests also cover how its keys match the ids in records.
 */
import * as fc from 'fast-check';

import { findGeneratedResource } from '@/manifest/catalog';
import type { RelationshipMode, ResourceField } from '@/manifest/types';

import { getCandidateLabel, getFieldDisplayValue } from './field-display-value';
import { formatValue } from './format-value';
import { buildRelationshipDisplayMaps } from './relationship-display-maps';
import type { RelationshipDisplayMaps } from './relationship-display-maps';
import { toTextForm } from './text-form';
import { makeField, makeResource, reference } from './test-fixtures';

// A mode outside the format, which readers of a damaged document must tolerate.
const FREE_MODE = 'free' as unknown as RelationshipMode;

/**
 * This field comes from the real manifest, so the labels 'Em andamento' and 'In progress' expected
 * below change when its options do.
 */
const opportunityStatus = findGeneratedResource('opportunity')?.fields.find((f) => f.name === 'status');
const status = opportunityStatus as ResourceField;
const customerId = reference('customer_id', '/api/customer');
const date = makeField({ name: 'due_date', type: 'date' });
const plain = makeField({ name: 'notes' });

/**
 * Builds maps for a resource with just this field, from one list filed under the field's endpoint.
 * A field without a relationship files it under an empty name, which lets the property tests pass
 * in any field.
 */
function mapsFor(field: ResourceField, list: unknown[]): RelationshipDisplayMaps {
  const resource = makeResource({ name: 'deal', fields: [field] });
  return buildRelationshipDisplayMaps(resource, new Map([[field.relationship?.target_endpoint ?? '', list]]));
}

const customers = mapsFor(customerId, [
  { id: 12, name: 'Acme from list' },
  { id: 13, name: 'Beta' },
]);

describe('getFieldDisplayValue', () => {
  // Companion names are formed from the field name or from its base without '_id': `customer_id`
  // leads to `customer_id_label`, `customer_name` and `customer`. The rows with an empty object
  // and with a list mark a boundary: an embedded object settles the answer even when it yields
  // '-', while a list is ignored and the map is asked.
  it.each([
    ['a static option in pt-BR', status, { status: 'in_progress' }, 'pt-BR', 'Em andamento'],
    ['a static option in English with a region', status, { status: 'in_progress' }, 'en-US', 'In progress'],
    ['a value that matches no option', status, { status: 'on_hold' }, 'en', 'on_hold'],
    ['an empty select value', status, { status: '' }, 'en', '-'],
    [
      'an embedded object',
      customerId,
      { customer_id: 12, customer: { id: 12, name: 'Acme Ltd' } },
      'en',
      'Acme Ltd',
    ],
    ['base plus _name', customerId, { customer_id: 12, customer_name: 'Acme name' }, 'en', 'Acme name'],
    [
      'field plus _label first',
      customerId,
      { customer_id: 12, customer_id_label: 'L1', customer_name: 'N' },
      'en',
      'L1',
    ],
    [
      'base plus _number, 0 counting as present',
      customerId,
      { customer_id: 12, customer_number: 0 },
      'en',
      '0',
    ],
    ['the display map', customerId, { customer_id: 12 }, 'en', 'Acme from list'],
    ['a text id against a numeric map key', customerId, { customer_id: '13' }, 'en', 'Beta'],
    ['the raw value when nothing knows it', customerId, { customer_id: 99 }, 'en', '99'],
    [
      'an embedded object without label or id, despite the map',
      customerId,
      { customer_id: 12, customer: {} },
      'en',
      '-',
    ],
    [
      'an embedded list is not an object',
      customerId,
      { customer_id: 12, customer: [{ name: 'x' }] },
      'en',
      'Acme from list',
    ],
    ['a date in pt-BR', date, { due_date: '2024-03-05' }, 'pt-BR', '05/03/2024'],
    ['a date in English', date, { due_date: '2024-03-05' }, 'en', '03/05/2024'],
    [
      'a date with a time part, no zone shift',
      date,
      { due_date: '2024-03-05T23:30:00Z' },
      'pt-BR',
      '05/03/2024',
    ],
    ['a date already in day order', date, { due_date: '05/03/2024' }, 'en', '05/03/2024'],
    ['a null date', date, { due_date: null }, 'en', '-'],
    ['a missing value', plain, {}, 'pt-BR', '-'],
    ['the number 0', plain, { notes: 0 }, 'pt-BR', '0'],
    ['false', plain, { notes: false }, 'pt-BR', 'false'],
    ['an inherited name is no value', makeField({ name: 'constructor' }), {}, 'en', '-'],
  ])('shows %s', (_name, field, record, language, expected) => {
    expect(getFieldDisplayValue(field, record, customers, language)).toBe(expected);
  });

  it('lets an option label false, and matches the number 1 with the option "1"', () => {
    // Options may be objects or bare strings, and both are matched by text: false becomes 'false'
    // and shows 'No', while the number 1 becomes '1' and shows that option as it stands.
    const flag = makeField({
      name: 'flag',
      type: 'boolean',
      options: [{ value: 'false', label: 'Não', labels: { 'pt-BR': 'Não', en: 'No' } }, '1'],
    });
    expect(getFieldDisplayValue(flag, { flag: false }, undefined, 'en')).toBe('No');
    expect(getFieldDisplayValue(flag, { flag: 1 }, undefined, 'en')).toBe('1');
  });

  it('works without maps and reads a relationship of any mode for its own labels', () => {
    // There is no endpoint here, so no map could help; 'Ana' comes from the `owner` object in the
    // record.
    const free = makeField({ name: 'owner_id', relationship: { mode: FREE_MODE } });
    expect(getFieldDisplayValue(free, { owner_id: 3, owner: { name: 'Ana' } }, null, 'en')).toBe('Ana');
    expect(getFieldDisplayValue(customerId, { customer_id: 12 }, undefined, 'en')).toBe('12');
  });
});

describe('getCandidateLabel', () => {
  // The named label field is tried first, then a fixed order in which `number` and `plate` come
  // before `email`. An empty text is passed over, but false counts as a label. The id is the last
  // resort, and there 0 counts as missing, unlike the `customer_number` of 0 above.
  it.each([
    [{ id: 1, name: 'N', title: 'T' }, 'title', 'T'],
    [{ id: 1, name: 'N', title: 'T' }, '', 'N'],
    [{ id: 1, number: 'C-7', email: 'a@b' }, null, 'C-7'],
    [{ id: 1, plate: 'ABC1D23', email: 'a@b', code: 'X' }, undefined, 'ABC1D23'],
    [{ id: 1, name: '', code: 'X' }, 'name', 'X'],
    [{ id: 1, name: false }, 'user_id', 'false'],
    [{ id: 8 }, 'name', '8'],
    [{ id: 0 }, 'name', '-'],
    [{ id: '' }, 'name', '-'],
    [{}, 'name', '-'],
  ])('%j with label field %j gives %j', (record, labelField, expected) => {
    expect(getCandidateLabel(record, labelField)).toBe(expected);
  });
});

describe('formatValue and the text form', () => {
  // Text is kept exact, without rounding or grouping. Inside a list, null turns into empty text,
  // hence the two commas in 'a, 2, , {"b":1}', and an empty list joins to nothing and so shows
  // '-'. A single blank is not empty and stays.
  it.each([
    [250, '250'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1e+21'],
    [true, 'true'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [' ', ' '],
    [['a', 2, null, { b: 1 }], 'a, 2, , {"b":1}'],
    [{ a: [1] }, '{"a":[1]}'],
    [[], '-'],
  ])('%j shows %j', (value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });

  // Without a locale the day comes first. Date texts are rearranged by their parts and not checked
  // against the calendar, so '2024-13-45' gives '13/45/2024'. The Date objects are built from
  // local parts, month 2 being March, so the expected day holds in any time zone.
  it.each([
    [new Date(2024, 2, 5, 10, 0), undefined, '05/03/2024'],
    [new Date(2024, 2, 5, 10, 0), 'en', '03/05/2024'],
    ['2024-13-45', 'en', '13/45/2024'],
    [20240305, 'en', '20240305'],
    ['5 de março', 'en', '5 de março'],
  ])('date %j in %j shows %j', (value, locale, expected) => {
    expect(formatValue(value, { fieldType: 'date', locale })).toBe(expected);
  });

  it('keeps a number text and the number itself as the same map key', () => {
    // This equality is what lets `customer_id: '13'` find the list record whose id is the number
    // 13.
    expect(toTextForm(5)).toBe(toTextForm('5'));
  });
});

describe('on arbitrary JSON', () => {
  // One field for each path through the display code: options, relation, date, plain text and
  // number, plus a relation whose label field is empty.
  const fields: ResourceField[] = [
    status,
    customerId,
    date,
    plain,
    makeField({ name: 'amount', type: 'number' }),
    makeField({ name: 'x_id', relationship: { mode: 'select', target_endpoint: '/api/x', label_field: '' } }),
  ];

  it('never throws and always gives a non-empty text', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...fields),
        fc.jsonValue(),
        fc.array(fc.jsonValue()),
        fc.string(),
        (field, record, list, language) => {
          // The list is arbitrary too, so the map builder has to cope with entries that are not
          // records. The record itself may be null, a number or a list.
          const maps = mapsFor(field, list);
          const shown = getFieldDisplayValue(field, record, maps, language);
          expect(typeof shown).toBe('string');
          expect(shown.length).toBeGreaterThan(0);
          expect(typeof formatValue(record, { fieldType: field.type, locale: language })).toBe('string');
        },
      ),
    );
  });

  it('never throws on records whose members are arbitrary JSON', () => {
    // Arbitrary JSON would seldom contain the member names the code reads. Fixing the names and
    // varying the values gets past the missing-member cases to the embedded object, the companion
    // name and the date.
    const record = fc.record({
      customer_id: fc.jsonValue(),
      customer: fc.jsonValue(),
      customer_name: fc.jsonValue(),
      status: fc.jsonValue(),
      notes: fc.jsonValue(),
      due_date: fc.jsonValue(),
    });
    fc.assert(
      fc.property(fc.constantFrom(...fields), record, (field, value) => {
        expect(getFieldDisplayValue(field, value, customers, 'en')).toMatch(/./);
      }),
    );
  });
});
