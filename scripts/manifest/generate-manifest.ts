// Writes the shipped resource manifest from the readable entries:
//   npx tsx scripts/manifest/generate-manifest.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildManifest, serializeManifest } from './build-manifest';
import { resourceEntries } from './resource-entries';

export const manifestDocumentPath = resolve(__dirname, '../../src/manifest/data/resources.json');

const resources = buildManifest(resourceEntries);
writeFileSync(manifestDocumentPath, serializeManifest(resources), 'utf8');
console.log(`Wrote ${resources.length} resources to ${manifestDocumentPath}`);
