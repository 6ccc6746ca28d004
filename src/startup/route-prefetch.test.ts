/*
 * Pins which web paths count as a resource's list page, and so have their records read ahead, and
 * which give null.
 */
import { listResourceOfPath } from './route-prefetch';

describe('listResourceOfPath', () => {
  // A trailing slash is dropped and escapes are decoded: `%5F` becomes an underscore.
  it.each([
    ['/resources/customer', 'customer'],
    ['/resources/customer/', 'customer'],
    ['/resources/pipeline_stage', 'pipeline_stage'],
    ['/resources/pipeline%5Fstage', 'pipeline_stage'],
  ])('reads the list of %s ahead', (path, name) => {
    expect(listResourceOfPath(path)).toBe(name);
  });

  // The undecodable name ends in a cut-off escape, `%A`, on which decodeURIComponent throws.
  it.each([
    ['the entry', '/'],
    ['the sign-in page', '/login'],
    ['the dashboard', '/dashboard'],
    ['no resource', '/resources'],
    ['an empty name', '/resources//'],
    ['a create page', '/resources/customer/create'],
    ['a detail page', '/resources/customer/12'],
    ['an edit page', '/resources/customer/12/edit'],
    ['a name that cannot be decoded', '/resources/%E0%A4%A'],
    ['a list under another path', '/x/resources/customer'],
  ])('reads nothing ahead for %s', (_case, path) => {
    expect(listResourceOfPath(path)).toBeNull();
  });
});
