/*
 * Fails when the manifest's content changes without its version; the digest covers re-serialised
 * JSON, so reformatting alone keeps it.
 */
import { createHash } from 'node:crypto';

import document from './data/resources.json';
import { manifestVersion } from './manifest-version';

it('names the shipped manifest document (after changing it, put this digest in manifest-version.ts)', () => {
  const digest = createHash('sha256').update(JSON.stringify(document)).digest('hex').slice(0, 16);
  expect(manifestVersion).toBe(digest);
});
