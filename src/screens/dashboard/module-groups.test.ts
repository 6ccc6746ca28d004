/*
 * Checks the grouping of resources by module, first on the shipped manifest and then on small
 * invented lists that cover split, blank and unknown modules.
 */
import { visibleGeneratedResources } from '@/manifest/catalog';
import { makeResource } from '@/resources/test-fixtures';

import { groupResourcesByModule } from './module-groups';

/**
 * Arrays of pairs rather than an object, so that comparing them also checks the order of groups
 * and of resources.
 */
const names = (groups: ReturnType<typeof groupResourcesByModule>) =>
  groups.map((group) => [group.module, group.resources.map((resource) => resource.name)]);

describe('resources grouped by module', () => {
  it('holds every visible resource of the shipped manifest once, by module, in menu order', () => {
    const groups = groupResourcesByModule(visibleGeneratedResources);
    expect(names(groups)).toEqual([
      ['Crm', ['lead', 'opportunity']],
      ['Customers', ['customer']],
      ['Contracts', ['contract']],
      ['Projects', ['project', 'project_task']],
      ['Support', ['ticket']],
      ['Finance', ['account_receivable', 'account_payable', 'cash_flow_entry']],
      ['Suppliers', ['supplier', 'expense']],
      ['Reporting', ['indicator']],
    ]);
    expect(groups.flatMap((group) => group.resources)).toHaveLength(visibleGeneratedResources.length);
    // A module without a heading has a null key, for which the optional call gives undefined and
    // the check fails.
    expect(groups.every((group) => group.titleKey?.startsWith('modules.'))).toBe(true);
  });

  // The blanks around the second Finance are trimmed before the lookup, so `c` joins `a` ahead of
  // Crm.
  it('keeps a module split across the order in one group, at its first place', () => {
    const groups = groupResourcesByModule([
      makeResource({ name: 'a', module: 'Finance' }),
      makeResource({ name: 'b', module: 'Crm' }),
      makeResource({ name: 'c', module: ' Finance ' }),
    ]);
    expect(names(groups)).toEqual([
      ['Finance', ['a', 'c']],
      ['Crm', ['b']],
    ]);
  });

  // `constructor` exists on plain objects by inheritance; a lookup without the own-property check
  // would return a function instead of null.
  it.each([
    ['no module', { module: null }, '', 'modules.other'],
    ['a blank module', { module: '  ' }, '', 'modules.other'],
    ['a module the app has no words for', { module: 'Warehouse' }, 'Warehouse', null],
    ['an inherited name', { module: 'constructor' }, 'constructor', null],
  ])('gives %s its own group', (_case, fields, module, titleKey) => {
    const [group] = groupResourcesByModule([makeResource({ name: 'x', ...fields })]);
    expect(group).toMatchObject({ module, titleKey });
  });
});
