/*
 * Checks the menu lists and the name lookup at two levels: against the shipped manifest, where a
 * change of data shows up as a changed list, and against small made-up manifests, where a few
 * flags decide the result. The made-up cases go straight to buildResourceCatalog, while the
 * shipped ones read the constants built when the catalog module loads. Where toBe is used on lists
 * and records it checks identity, because the catalog shares its arrays and records instead of
 * copying them.
 */
import {
  buildResourceCatalog,
  findGeneratedResource,
  generatedResources,
  generatedResourcesSpecHash,
  menuGeneratedResources,
  primaryGeneratedResources,
  publicGeneratedResources,
  visibleGeneratedResources,
} from './catalog';
import document from './data/resources.json';
import type { GeneratedResource } from './types';

const names = (list: readonly GeneratedResource[]): string[] => list.map((resource) => resource.name);

/**
 * The flags come last and the optional ones are otherwise absent, so a case that omits
 * mobile_visible or menu_priority tests the default.
 */
const fixture = (name: string, flags: Partial<GeneratedResource> = {}): GeneratedResource => ({
  name,
  endpoint: `/api/${name}`,
  screens: ['list', 'show'],
  fields: [],
  form_sections: [],
  ...flags,
});

describe('shipped catalog', () => {
  const firstEight = [
    'lead',
    'opportunity',
    'customer',
    'contract',
    'project',
    'project_task',
    'ticket',
    'account_receivable',
  ];

  it('lists the visible resources by priority, all of them public', () => {
    expect(names(visibleGeneratedResources)).toEqual([
      ...firstEight,
      'account_payable',
      'cash_flow_entry',
      'supplier',
      'expense',
      'indicator',
    ]);
    expect(names(publicGeneratedResources)).toEqual(names(visibleGeneratedResources));
  });

  it('offers the first eight as primary and menu lists, with shortcuts and tab items as prefixes', () => {
    expect(names(primaryGeneratedResources)).toEqual(firstEight);
    // Identity, not equality: the menu takes the first list that is not empty, and here that is
    // primary itself.
    expect(menuGeneratedResources).toBe(primaryGeneratedResources);
    expect(names(menuGeneratedResources.slice(0, 4))).toEqual([
      'lead',
      'opportunity',
      'customer',
      'contract',
    ]);
    expect(names(menuGeneratedResources.slice(0, 3))).toEqual(['lead', 'opportunity', 'customer']);
  });

  it('holds the loaded records themselves, never copies', () => {
    // Freezing works in place, so the exported list is still the imported JSON array.
    expect(generatedResources).toBe(document);
    for (const resource of [...visibleGeneratedResources, ...primaryGeneratedResources]) {
      expect(generatedResources).toContain(resource);
    }
    expect(findGeneratedResource('ticket')).toBe(generatedResources[8]);
  });

  it('leaves saved_view, with a set priority but hidden, out of every list', () => {
    const savedView = findGeneratedResource('saved_view');
    expect(savedView?.menu_priority).toBe(110);
    // Visibility is decided before the sort, so a priority of 110 does not bring the record back.
    expect(visibleGeneratedResources).not.toContain(savedView);
  });

  it('carries the generator fingerprint', () => {
    expect(generatedResourcesSpecHash).toBe('d6ec9676537fc9d4');
  });
});

describe('findGeneratedResource', () => {
  // The match is exact: no trimming and no change of case. __proto__ and constructor would find
  // inherited members on a plain object; the Map behind the lookup has no such keys.
  it.each([
    ['user', 'user'],
    ['ticket_agent', 'ticket_agent'],
    ['User', undefined],
    ['USER', undefined],
    [' user', undefined],
    ['', undefined],
    ['nope', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('finds %p as %p', (name, expected) => {
    expect(findGeneratedResource(name)?.name).toBe(expected);
  });

  it('gives the first resource of the manifest for user', () => {
    expect(findGeneratedResource('user')).toBe(generatedResources[0]);
  });
});

describe('buildResourceCatalog', () => {
  it('sorts stably by priority, absent priority counting as 9999, absent visibility as visible', () => {
    // By effective priority: unflagged and tie at 50, high at 9998, late and unranked at 9999,
    // beyond at 10000. Equal priorities keep manifest order, and the null visibility of tie counts
    // as visible.
    const resources = [
      fixture('late', { mobile_visible: true, menu_priority: 9999 }),
      fixture('unranked', { mobile_visible: true }),
      fixture('unflagged', { menu_priority: 50 }),
      fixture('hidden', { mobile_visible: false, menu_priority: 1 }),
      fixture('high', { mobile_visible: true, menu_priority: 9998 }),
      fixture('tie', { mobile_visible: null, menu_priority: 50 }),
      fixture('beyond', { menu_priority: 10000 }),
    ];
    expect(names(buildResourceCatalog(resources).visible)).toEqual([
      'unflagged',
      'tie',
      'high',
      'late',
      'unranked',
      'beyond',
    ]);
  });

  it('keeps only non-admin resources public and limits primary to eight', () => {
    // Priority runs against the index, from 12 for r0 down to 1 for r11, so the result comes out
    // reversed. r0, r4 and r8 are admin-only, which leaves nine public resources, and the limit of
    // eight drops r1.
    const resources = Array.from({ length: 12 }, (_, index) =>
      fixture(`r${index}`, { menu_priority: 12 - index, admin_only: index % 4 === 0 ? true : null }),
    );
    const catalog = buildResourceCatalog(resources);
    expect(names(catalog.public)).toEqual(['r11', 'r10', 'r9', 'r7', 'r6', 'r5', 'r3', 'r2', 'r1']);
    expect(names(catalog.primary)).toEqual(['r11', 'r10', 'r9', 'r7', 'r6', 'r5', 'r3', 'r2']);
    expect(catalog.menu).toBe(catalog.primary);
  });

  it('falls back to the first eight visible when every visible resource is admin-only', () => {
    const resources = Array.from({ length: 10 }, (_, index) =>
      fixture(`a${index}`, { admin_only: true, menu_priority: index }),
    );
    // The hidden record is filtered out first, so ten admin-only resources stay visible, and the
    // limit leaves a0 to a7.
    const catalog = buildResourceCatalog([fixture('off', { mobile_visible: false }), ...resources]);
    expect(catalog.public).toEqual([]);
    expect(names(catalog.primary)).toEqual(names(resources.slice(0, 8)));
    expect(catalog.menu).toBe(catalog.primary);
  });

  it('offers the whole manifest in manifest order when nothing is visible', () => {
    // b stands before a despite its higher number, and the total of 2 + 9 = 11 exceeds eight, so a
    // sorted or shortened fallback would fail.
    const resources = [
      fixture('b', { mobile_visible: false, menu_priority: 2 }),
      fixture('a', { mobile_visible: false, menu_priority: 1 }),
      ...Array.from({ length: 9 }, (_, index) => fixture(`h${index}`, { mobile_visible: false })),
    ];
    const catalog = buildResourceCatalog(resources);
    expect([catalog.visible, catalog.public, catalog.primary]).toEqual([[], [], []]);
    expect(catalog.menu).toBe(resources);
    expect(catalog.menu).toHaveLength(11);
  });

  it('gives empty lists for an empty manifest', () => {
    expect(buildResourceCatalog([])).toEqual({ visible: [], public: [], primary: [], menu: [] });
  });

  it('does not reorder or change the manifest it is given', () => {
    // The sort runs on the array made by filter, so the input keeps z, y while the visible list
    // starts with y.
    const resources = [fixture('z', { menu_priority: 3 }), fixture('y', { menu_priority: 1 })];
    const catalog = buildResourceCatalog(resources);
    expect(names(resources)).toEqual(['z', 'y']);
    expect(catalog.visible[0]).toBe(resources[1]);
  });
});

describe('shipped records', () => {
  it('are frozen to the leaves, so no screen can change one for the others', () => {
    const ticket = findGeneratedResource('ticket')!;
    const withOptions = generatedResources
      .flatMap((resource) => resource.fields)
      .find((f) => f.options?.length);
    const parts = [ticket, ticket.fields[0], ticket.screens, ticket.form_sections[0], withOptions!.options];
    for (const part of parts) expect(Object.isFrozen(part)).toBe(true);
    // Sloppy code ignores the write and strict code throws; either way the record keeps its label.
    try {
      (ticket.fields[0] as { label?: string | null }).label = 'changed';
    } catch {}
    expect(ticket.fields[0].label).not.toBe('changed');
  });
});
