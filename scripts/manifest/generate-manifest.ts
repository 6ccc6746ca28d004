// Writes the shipped resource manifest from the readable entries:
//   npm run manifest:generate
import { writeFileSync } from 'node:fs';

import { buildManifest, manifestDocumentPath, serializeManifest } from './build-manifest';
import { resourceEntries } from './resource-entries';

async function main(): Promise<void> {
  const resources = buildManifest(resourceEntries);
  writeFileSync(manifestDocumentPath, await serializeManifest(resources), 'utf8');
  console.log(`Wrote ${resources.length} resources to ${manifestDocumentPath}`);
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exitCode = 1;
});
