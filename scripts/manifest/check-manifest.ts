// Maintainer check of the manifest document (the shipped one, or the path given):
//   npm run manifest:check [-- path/to/resources.json]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkManifest } from '../../src/manifest/check-manifest';
import type { GeneratedResource } from '../../src/manifest/types';
import { missingFromSubset, possiblyMissingFromSubset } from '../icons/icon-names';

/**
 * A path given as argument is taken from the working directory, the default from this folder.
 */
const documentPath = resolve(process.argv[2] ?? resolve(__dirname, '../../src/manifest/data/resources.json'));

/**
 * Checks in stages and returns at the first stage that fails, because the later ones read
 * properties of each record and need an array of objects.
 */
function readProblems(): string[] {
  let document: unknown;
  try {
    document = JSON.parse(readFileSync(documentPath, 'utf8'));
  } catch (error) {
    return [`${documentPath}: cannot be read as JSON (${String(error)})`];
  }
  if (!Array.isArray(document)) return [`${documentPath}: the top level is not an array`];
  // null and arrays also have typeof "object", so both are ruled out by hand.
  const notRecords = document.flatMap((item, position) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? []
      : [`position ${position}: not an object`],
  );
  if (notRecords.length > 0) return notRecords;
  const resources = document as GeneratedResource[];
  // Icons that are not strings are left out here, as the subset lookup works on names.
  const icons = resources.flatMap((resource) => (typeof resource.icon === 'string' ? [resource.icon] : []));
  const missing = missingFromSubset(icons).map(
    (name) => `icon "${name}" is not in src/kit/icon-glyph-subset.json (run npm run icons)`,
  );
  return [...checkManifest(resources), ...missing];
}

const problems = readProblems();
/**
 * These names are only a hint: they are printed but never counted as problems, so they leave the
 * exit code alone.
 */
const unsure = possiblyMissingFromSubset();
if (unsure.length > 0) {
  console.log(
    `Quoted in the code and not in the icon subset (run npm run icons if any is an icon): ${unsure.join(', ')}`,
  );
}
for (const problem of problems) console.log(problem);
if (problems.length > 0) {
  console.log(`${problems.length} problem(s) in ${documentPath}`);
  // Setting exitCode instead of calling exit lets pending output finish, and still makes the npm
  // script fail.
  process.exitCode = 1;
} else {
  console.log(`${documentPath}: manifest is consistent`);
}
