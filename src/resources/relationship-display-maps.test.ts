/*
 * Checks how select relationships become lookup maps from a record's value to its label. A
 * hand-made deal resource and a deliberately messy user list go through field selection, endpoint
 * collection and map building, and the resulting maps are compared whole. One test takes the
 * ticket resource from the catalog to check that fields can share a map.
 */
import { findGeneratedResource } from '@/manifest/catalog';
import type { RelationshipMode } from '@/manifest/types';

import {
  buildRelationshipDisplayMaps,
  getRelationshipDisplayEndpoints,
  getRelationshipSelectFields,
} from './relationship-display-maps';
import { makeField, makeResource, reference } from './test-fixtures';

// A mode outside the format, which readers of a damaged document must tolerate.
const FREE_MODE = 'free' as unknown as RelationshipMode;

/**
 * The owner and reviewer fields share an endpoint but differ in label field, so they need one list
 * and two maps. The last two relationships each fail one condition of the select check: the mode,
 * and the non-empty endpoint.
 */
const deal = makeResource({
  name: 'deal',
  fields: [
    makeField({ name: 'title' }),
    reference('owner_id', '/api/user'),
    reference('reviewer_id', '/api/user', 'email'),
    reference('customer_id', '/api/customer'),
    makeField({ name: 'free_id', relationship: { mode: FREE_MODE, target_endpoint: '/api/free' } }),
    makeField({ name: 'blank_id', relationship: { mode: 'select', target_endpoint: '' } }),
  ],
});

/**
 * Ids 1 and "2" mix number and text, id 1 comes twice, and the last record has nothing but an id.
 * Null and empty ids, and entries that are not objects, must add no key.
 */
const users = [
  { id: 1, name: 'Ana', email: 'ana@x' },
  { id: '2', name: 'Bia', email: 'bia@x' },
  { id: 1, name: 'Ana Later' },
  { id: null, name: 'No id' },
  { id: '', name: 'Empty id' },
  null,
  'text',
  { id: 3 },
];

describe('buildRelationshipDisplayMaps', () => {
  it('keeps only select relationships with an endpoint, one request per endpoint', () => {
    expect(getRelationshipSelectFields(deal).map((f) => f.name)).toEqual([
      'owner_id',
      'reviewer_id',
      'customer_id',
    ]);
    expect(getRelationshipDisplayEndpoints(deal)).toEqual(['/api/user', '/api/customer']);
    expect(getRelationshipDisplayEndpoints(undefined)).toEqual([]);
  });

  it('builds one inner map per field from its list, later records winning', () => {
    const maps = buildRelationshipDisplayMaps(deal, new Map([['/api/user', users]]));
    expect([...maps.keys()]).toEqual(['owner_id', 'reviewer_id', 'customer_id']);
    // Id 1 is first stored as "Ana", then overwritten by "Ana Later". Record 3 has no name, so its
    // label falls back to its id.
    expect(Object.fromEntries(maps.get('owner_id') ?? [])).toEqual({
      '1': 'Ana Later',
      '2': 'Bia',
      '3': '3',
    });
    // The later record 1 has no email, so its label falls back to its own name. The earlier
    // "ana@x" is not kept, because a duplicate replaces the whole entry.
    expect(Object.fromEntries(maps.get('reviewer_id') ?? [])).toEqual({
      '1': 'Ana Later',
      '2': 'bia@x',
      '3': '3',
    });
    // Not loaded yet: an empty map, not a missing one.
    expect(maps.get('customer_id')?.size).toBe(0);
  });

  it('shares one inner map between fields with the same target and label', () => {
    const ticket = findGeneratedResource('ticket');
    const maps = buildRelationshipDisplayMaps(ticket, new Map([['/api/user', [{ id: 7, name: 'Caio' }]]]));
    // Compares identity, since two maps built separately with equal contents would pass an
    // equality check.
    expect(maps.get('opened_by_id')).toBe(maps.get('assigned_to_id'));
    // The numeric id 7 is stored under its text form, so lookups must use text.
    expect(maps.get('opened_by_id')?.get('7')).toBe('Caio');
    expect(getRelationshipDisplayEndpoints(ticket).filter((e) => e === '/api/user')).toHaveLength(1);
  });

  it('reads another value field and keeps hostile keys as plain keys', () => {
    const byCode = makeResource({
      name: 'x',
      fields: [
        makeField({
          name: 'code_ref',
          relationship: {
            mode: 'select',
            target_endpoint: '/api/code',
            value_field: 'code',
            label_field: 'label',
          },
        }),
      ],
    });
    const list = [
      { code: '__proto__', label: 'Proto' },
      { code: 'constructor', label: 'Ctor' },
    ];
    const inner = buildRelationshipDisplayMaps(byCode, new Map([['/api/code', list]])).get('code_ref');
    expect(inner?.get('__proto__')).toBe('Proto');
    expect(inner?.get('constructor')).toBe('Ctor');
    // On a plain object this key would find the inherited method; a Map has just the keys set on
    // it.
    expect(inner?.get('toString')).toBeUndefined();
  });

  it('treats a list that is not an array as empty', () => {
    // The records are wrapped in an object, and the builder does not look inside it, so no user
    // gets through.
    const bad = new Map([['/api/user', { data: users } as unknown as unknown[]]]);
    expect(buildRelationshipDisplayMaps(deal, bad).get('owner_id')?.size).toBe(0);
  });
});
