/*
 * Checks the table that tells Paper's import rewrite where each export lives. It scans the app's
 * sources for the names they import and looks each one up, then checks the two added themes
 * against the installed package, and finally runs the real Babel plugin with the table.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { transformSync } from '@babel/core';

import { sourceFiles } from '../source-files';

const root = join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mappings } = require('./paper-mappings.js') as { mappings: Record<string, { path: string }> };

// Every value the app takes from the kit's entry, in `import { A, type B } from '…'` form.
function paperValueImports(source: string): string[] {
  const names: string[] = [];
  // The braces may span several lines, since `[^}]*` also matches line breaks. The first group is
  // set for `import type { … }`, which is erased and loads nothing.
  for (const match of source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const name = part.trim();
      // The table is keyed by exported name, so an alias is dropped: `Button, type Theme, Text as
      // Label,` yields `Button` and `Text`. The empty part after a trailing comma is skipped.
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

describe('the rewrite of imports from the UI kit', () => {
  // A name missing from the table keeps its import on the kit's entry, which brings every
  // component back into the build without any error.
  it('knows where every component the app imports lives', () => {
    // Pairs each missing name with its file, so a failure lists what to add and where it is used.
    const missing = sourceFiles(join(root, 'src')).flatMap((file) =>
      paperValueImports(readFileSync(file, 'utf8'))
        .filter((name) => !mappings[name])
        .map((name) => `${relative(root, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('points every entry it adds at a module that exists and exports the name', () => {
    for (const name of ['MD3LightTheme', 'MD3DarkTheme']) {
      const file = require.resolve(`react-native-paper/${mappings[name].path}`);
      // Read as text, so the module is not run. The space after the name keeps a longer name with
      // the same beginning from matching.
      expect(readFileSync(file, 'utf8')).toContain(`export const ${name} `);
    }
  });

  it('turns an import from the entry into imports of the modules', () => {
    const { code } = transformSync("import { Button, MD3DarkTheme } from 'react-native-paper';", {
      babelrc: false,
      configFile: false,
      plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper-mappings.js') }]],
    })!;
    // `Button` comes from Paper's own entries and the theme from an added one, so both halves of
    // the merged table are exercised.
    expect(code).toContain('from "react-native-paper/lib/module/components/Button/Button"');
    expect(code).toContain('from "react-native-paper/lib/module/styles/themes/v3/DarkTheme"');
    expect(code).not.toMatch(/from ["']react-native-paper["']/);
  });
});
