/*
 * Pins down how a reply body of unknown shape becomes a list of records or a single value. Tables
 * of hand-written bodies fix which place wins when several could hold the list, and what comes out
 * when none does. Generated JSON then checks that neither function throws and that a list put in a
 * known place comes back whole.
 */
import * as fc from 'fast-check';

import { normalizeListPayload, unwrapApiRecord } from './resource-payload';

const one = { id: 1, name: 'Acme' };
const two = { id: 2, name: 'Beta' };

describe('normalizeListPayload', () => {
  // The rows follow the search order: the body itself, data, data.data, data.items, items,
  // records. An array ends the search even when empty, so { data: { items: [] }, items: [two] }
  // gives [] and not [two].
  it.each([
    ['a bare array', [one, two], [one, two]],
    ['an empty array', [], []],
    [
      'a list in data beside links and meta',
      { data: [one], links: { next: '/x?page=2' }, meta: { total: 9 } },
      [one],
    ],
    [
      'a paginator nested in data',
      { data: { current_page: 1, data: [one], last_page: 3 }, success: true },
      [one],
    ],
    ['items inside data', { data: { items: [one, two] } }, [one, two]],
    ['an empty items list inside data', { data: { items: [] }, items: [two] }, []],
    ['paginator data wins over its items', { data: { data: [one], items: [two] } }, [one]],
    ['a data object without lists does not stop the search', { data: { total: 1 }, items: [one] }, [one]],
    ['top-level items', { items: [two] }, [two]],
    ['records when items is null', { items: null, records: [one] }, [one]],
    ['data null, then records', { data: null, records: [two] }, [two]],
    ['data a text, then items', { data: 'x', items: [one] }, [one]],
  ])('reads %s', (_name, body, expected) => {
    expect(normalizeListPayload(body)).toEqual(expected);
  });

  it.each([
    ['JSON null', null],
    ['absent', undefined],
    ['a number', 42],
    ['a text', '[{"id":1}]'],
    ['true', true],
    ['an object without lists', { message: 'ok', total: 3 }],
    ['lists under other names', { results: [one], rows: [one] }],
    ['a data object whose members are not lists', { data: { data: { id: 1 }, items: 'none' } }],
  ])('gives an empty list for %s', (_name, body) => {
    expect(normalizeListPayload(body)).toEqual([]);
  });

  it('keeps reply order and drops entries that are not records', () => {
    expect(normalizeListPayload([two, null, 3, 'x', [one], one])).toEqual([two, one]);
  });

  it('does not read through a member named __proto__', () => {
    // JSON.parse makes __proto__ an own member, where an object literal would set the prototype
    // instead. The search asks only for data, items and records, so the list below it stays
    // unread.
    const body = JSON.parse('{"__proto__": {"items": [{"id": 1}]}}');
    expect(normalizeListPayload(body)).toEqual([]);
  });
});

describe('unwrapApiRecord', () => {
  // Having a data member decides, not its value: { data: null } gives null, and { id: 5, data:
  // 'hello' } gives the text although the object carries an id.
  it.each([
    ['a record in data', { data: one, message: 'ok' }, one],
    ['a record without data', one, one],
    ['data null', { data: null }, null],
    ['a text data member, not the record', { id: 5, data: 'hello' }, 'hello'],
    ['a list', [one], [one]],
    ['a list in data', { data: [one] }, [one]],
    ['JSON null', null, null],
    ['a number', 7, 7],
    ['a text', 'ok', 'ok'],
    ['an empty object', {}, {}],
  ])('gives %s', (_name, body, expected) => {
    expect(unwrapApiRecord(body)).toEqual(expected);
  });
});

describe('on arbitrary JSON', () => {
  it('never throws and always gives a list of records', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const list = normalizeListPayload(body);
        expect(Array.isArray(list)).toBe(true);
        for (const record of list) expect(typeof record === 'object' && record !== null).toBe(true);
        // Nothing is expected of the result; a throw here would fail the property.
        unwrapApiRecord(body);
      }),
    );
  });

  it('finds a list nested in any of the known places', () => {
    const record = fc.dictionary(fc.string(), fc.jsonValue());
    const list = fc.array(record);
    // Each body travels with the list put into it, so the outcome is compared with exactly what
    // went in.
    const body = fc.oneof(
      list.map((l) => ({ l, body: l as unknown })),
      list.map((l) => ({ l, body: { data: l, meta: {} } as unknown })),
      list.map((l) => ({ l, body: { data: { data: l } } as unknown })),
      list.map((l) => ({ l, body: { records: l } as unknown })),
    );
    fc.assert(fc.property(body, ({ l, body: reply }) => expect(normalizeListPayload(reply)).toEqual(l)));
  });
});
