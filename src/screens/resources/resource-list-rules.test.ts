/*
 * Checks the plain rules behind the list: card texts, badge choice, record ids and keys, and the
 * number of rows in the first frame. Resources from the manifest cover real cards, while made-up
 * ones reach the fallbacks of the card layout. That layout takes a title field and then up to two
 * more, of which one at most becomes the badge.
 */
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { makeField, makeResource } from '@/resources/test-fixtures';

import {
  buildCardTexts,
  firstRowCount,
  getRecordIdText,
  getRecordListKey,
  shouldRenderBadge,
} from './resource-list-rules';

function manifest(name: string): GeneratedResource {
  const resource = findGeneratedResource(name);
  // The tables call this while tests are being collected, so a missing resource stops the file
  // early and by name.
  if (!resource) throw new Error(`no resource ${name}`);
  return resource;
}

/**
 * Each field is badge-kind for a different reason: boolean, select, presentation. With no plain
 * field to prefer, the first becomes the title; of the other two, kind is the badge and level goes
 * to the second line.
 */
const allBadges = makeResource({
  name: 'flags',
  fields: [
    makeField({ name: 'is_active', type: 'boolean', listable: true, label: 'Ativo' }),
    makeField({
      name: 'kind',
      type: 'select',
      listable: true,
      label: 'Tipo',
      options: [{ value: 'a', label: 'A' }],
    }),
    makeField({ name: 'level', presentation: 'badge', listable: true, label: 'Nível' }),
  ],
});

/**
 * Name is the only plain field and so the title. Kind and level both qualify as badge, and the
 * first one found wins.
 */
const twoBadgeCandidates = makeResource({
  name: 'pairs',
  fields: [
    makeField({ name: 'name', listable: true, label: 'Nome' }),
    makeField({
      name: 'kind',
      type: 'select',
      listable: true,
      label: 'Tipo',
      options: [{ value: 'a', label: 'A' }],
    }),
    makeField({ name: 'level', presentation: 'badge', listable: true, label: 'Nível' }),
  ],
});

/**
 * With nothing listed there is no title field and no summary, so the title comes from the id and
 * the second line from the singular label.
 */
const unlisted = makeResource({
  name: 'bare',
  singular_label: 'Coisa',
  fields: [makeField({ name: 'name', label: 'Nome' })],
});

describe('list card texts', () => {
  it.each([
    [
      'a user: name, e-mail after its label, status as badge',
      manifest('user'),
      { id: 7, name: 'Ana', email: 'ana@x.example', status: 'active', password: 'secret' },
      'en',
      { title: 'Ana', secondLine: 'Email: ana@x.example', badge: 'Active' },
    ],
    [
      'a lead: origin and temperature joined by the middle dot, no badge',
      manifest('lead'),
      { id: 3, name: 'Loja Sul', origin: 'site', temperature: 'quente', status: 'new' },
      'pt-BR',
      { title: 'Loja Sul', secondLine: 'Origem: site · Temperatura: quente', badge: undefined },
    ],
    [
      'a ticket category: the singular label as second line, status as badge',
      manifest('ticket_category'),
      { id: 1, name: 'Rede', status: 'active' },
      'pt-BR',
      { title: 'Rede', secondLine: 'Categoria de Chamado', badge: 'Ativo' },
    ],
    [
      'all listed fields badge-kind: the first is the title, as text; the next the badge',
      allBadges,
      { id: 1, is_active: true, kind: 'a', level: 'alto' },
      'pt-BR',
      { title: 'true', secondLine: 'Nível: alto', badge: 'A' },
    ],
    [
      'two badge-kind candidates: only the first is the badge, the second is text',
      twoBadgeCandidates,
      { id: 1, name: 'X', kind: 'a', level: 'alto' },
      'pt-BR',
      { title: 'X', secondLine: 'Nível: alto', badge: 'A' },
    ],
    [
      'no listed field: the id as title',
      unlisted,
      { id: 42 },
      'pt-BR',
      { title: '42', secondLine: 'Coisa', badge: undefined },
    ],
    [
      'no listed field and no id: "Registro"',
      unlisted,
      { id: 0 },
      'en',
      { title: 'Registro', secondLine: 'Coisa', badge: undefined },
    ],
  ])('%s', (_case, resource, record, language, expected) => {
    // These rows need no reference names, so the maps are empty.
    expect(buildCardTexts(resource, record, new Map(), language)).toEqual(expected);
  });

  it('names a reference by the display maps, and an empty value as "-"', () => {
    const contact = manifest('customer_contact');
    // The inner key is text, and the numeric 5 in the record still finds it. The reference is the
    // title here because it is the first plain listed field.
    const maps = new Map([['customer_id', new Map([['5', 'Horizonte']])]]);
    const texts = buildCardTexts(contact, { id: 1, customer_id: 5, name: null, email: '' }, maps, 'en');
    expect(texts).toEqual({ title: 'Horizonte', secondLine: 'Name: - · Email: -', badge: undefined });
  });
});

describe('badge-kind fields', () => {
  // Type or presentation is enough alone: a badge presentation needs no special type, and a select
  // or boolean needs no presentation.
  it.each([
    [{ type: 'select' as const }, true],
    [{ type: 'boolean' as const }, true],
    [{ presentation: 'badge' as const }, true],
    [{ type: 'string' as const }, false],
    [{ type: 'date' as const, presentation: 'input' as const }, false],
  ])('%o → %s', (overrides, expected) => {
    expect(shouldRenderBadge(makeField({ name: 'f', ...overrides }))).toBe(expected);
  });
});

describe('record ids and keys', () => {
  // Zero, empty text, null and a missing id all count as no id and fall back to the position.
  it.each([
    [{ id: 12 }, 3, '12', 'id:12'],
    [{ id: 'abc' }, 0, 'abc', 'id:abc'],
    [{ id: 0 }, 4, '', 'position:4'],
    [{ id: '' }, 1, '', 'position:1'],
    [{ id: null }, 2, '', 'position:2'],
    [{}, 5, '', 'position:5'],
  ])('%o at %i', (record, index, idText, key) => {
    expect(getRecordIdText(record)).toBe(idText);
    expect(getRecordListKey(record, index)).toBe(key);
  });

  it('keeps an id at a position apart from a position without one', () => {
    // The keys are 'id:1' and 'position:1'. Without the prefixes both would be '1', and two cards
    // of one list would share a key.
    expect(getRecordListKey({ id: 1 }, 0)).not.toBe(getRecordListKey({}, 1));
  });
});

describe('the rows drawn in the first frame', () => {
  // The header takes 200 px off the height: 644 / 104 is 6.2, rounded up to 7, and 440 / 104 gives
  // 5. A height of 300 yields 1, raised to 3, and 2000 yields 18, cut to 10. The last two rows
  // return before any division.
  it.each([
    // Enough to fill what a window this tall shows under the header, never a blank band...
    [844, 104, 7],
    [640, 104, 5],
    // ...never fewer than three, never more than the kit's usual ten...
    [300, 104, 3],
    [2000, 104, 10],
    // ...and the usual ten when the window or the row cannot be measured.
    [Number.NaN, 104, 10],
    [844, 0, 10],
  ])('a window %p px tall with rows of %p px draws %p', (height, row, expected) => {
    expect(firstRowCount(height, row)).toBe(expected);
  });
});
