/*
 * Pins down how tab items are built from a resource list, a path, the two fixed labels and a
 * language. The path cases use a three-entry fixture and reduce the result to the keys of the
 * active items. The label cases run on the shipped menu resources instead, so they also depend on
 * the order and texts of the manifest.
 */
import { menuGeneratedResources } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';

import { buildPremiumTabItems } from './premium-tab-items';

const texts = { dashboard: 'Dashboard', settings: 'Settings' };

/**
 * The cast accepts an object with just these four fields; code under test that starts to read
 * another one would get undefined here.
 */
function resource(name: string, label: string): GeneratedResource {
  return { name, label, icon: `icon-${name}`, endpoint: `/api/${name}` } as GeneratedResource;
}

const fixture = [
  resource('lead', 'Leads'),
  resource('opportunity', 'Oportunidades'),
  resource('customer', 'Clientes'),
];

function activeKeys(pathname: string, resources = fixture) {
  return buildPremiumTabItems(resources, pathname, texts, 'pt-BR')
    .filter((item) => item.active)
    .map((item) => item.key);
}

describe('buildPremiumTabItems', () => {
  it('gives dashboard, up to three resources and settings, with their routes and icons', () => {
    // A fourth resource goes in to show the limit: contract is dropped, and settings still comes
    // last.
    const items = buildPremiumTabItems(
      [...fixture, resource('contract', 'Contratos')],
      '/dashboard',
      texts,
      'pt-BR',
    );
    expect(items.map(({ key, icon, label, route }) => [key, icon, label, route])).toEqual([
      ['dashboard', 'view-dashboard-outline', 'Dashboard', '/(auth)/dashboard'],
      ['resource:lead', 'icon-lead', 'Leads', '/(auth)/resources/lead'],
      ['resource:opportunity', 'icon-opportunity', 'Oportunidades', '/(auth)/resources/opportunity'],
      ['resource:customer', 'icon-customer', 'Clientes', '/(auth)/resources/customer'],
      ['settings', 'dots-grid', 'Settings', '/(auth)/settings'],
    ]);
  });

  it('keeps dashboard and settings when the manifest has fewer resources', () => {
    expect(buildPremiumTabItems([], '/', texts, 'en').map((item) => item.key)).toEqual([
      'dashboard',
      'settings',
    ]);
    expect(buildPremiumTabItems(fixture.slice(0, 1), '/', texts, 'en')).toHaveLength(3);
  });

  // Create, detail and edit pages keep their resource's tab lit, since
  // "/(auth)/resources/lead/17/edit" contains "/resources/lead". A path without an item of its
  // own, such as "/help" or the contract resource that the fixture lacks, lights none.
  it.each([
    ['/dashboard', ['dashboard']],
    ['/(auth)/dashboard', ['dashboard']],
    ['/settings', ['settings']],
    ['/(auth)/settings', ['settings']],
    ['/help', []],
    ['/', []],
    ['/resources/lead', ['resource:lead']],
    ['/resources/lead/create', ['resource:lead']],
    ['/resources/lead/17', ['resource:lead']],
    ['/(auth)/resources/lead/17/edit', ['resource:lead']],
    ['/resources/contract/3', []],
    // Substring rule: a resource whose name begins with an item's name lights that item too.
    ['/resources/lead_source', ['resource:lead']],
    ['/resources/customer_contact/4', ['resource:customer']],
  ])('on %s the active items are %j', (pathname, expected) => {
    expect(activeKeys(pathname)).toEqual(expected);
  });

  it('treats a missing path as no active item', () => {
    expect(buildPremiumTabItems(fixture, null, texts, 'en').some((item) => item.active)).toBe(false);
  });

  it.each([
    ['pt-BR', ['Leads', 'Oportunidades', 'Clientes']],
    ['en', ['Lead', 'Opportunity', 'Customer']],
  ])('labels the shipped menu resources in %s', (language, labels) => {
    const items = buildPremiumTabItems(menuGeneratedResources, '/dashboard', texts, language);
    // Index 0 is dashboard and index 4 is settings, so the slice from 1 up to 4 holds just the
    // three resource items.
    expect(items.slice(1, 4).map((item) => item.label)).toEqual(labels);
  });
});
