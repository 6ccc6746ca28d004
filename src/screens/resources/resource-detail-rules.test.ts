/*
 * Checks which fields the detail section gets, once for a resource from the manifest and once for
 * a made-up one.
 */
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { makeField, makeResource } from '@/resources/test-fixtures';

import { getDetailFields } from './resource-detail-rules';

function manifest(name: string): GeneratedResource {
  // Throws with the name, so a missing resource does not show up as a puzzling field mismatch.
  const resource = findGeneratedResource(name);
  if (!resource) throw new Error(`no resource ${name}`);
  return resource;
}

describe('detail fields', () => {
  it('never shows the secure password of a user, whatever its flags say', () => {
    const names = getDetailFields(manifest('user')).map((field) => field.name);
    expect(names).not.toContain('password');
    // Keeps the test from passing on an empty list.
    expect(names).toContain('email');
  });

  it('shows a field without the flag and hides one marked not detailable', () => {
    // Only an explicit false hides a field, and the expected list also fixes the order.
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
