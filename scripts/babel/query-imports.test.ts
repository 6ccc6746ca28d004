/*
 * Checks the import rewrite from two sides. Short code strings go through the Babel plugin alone,
 * and the imports it prints are read back with a pattern and compared. Then the names the app's
 * own sources import are looked up in the plugin's table, and each entry is followed through the
 * app's Metro resolver to a file that must exist and export the name. The second part reads the
 * installed packages, so an upgrade that moves or renames a module shows up here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { transformSync } from '@babel/core';

import { sourceFiles } from '../source-files';

const root = join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./query-imports.js') as { buildTables(): Record<string, Record<string, unknown>> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appResolver } = require('../metro/resolve') as {
  appResolver(root: string): (context: unknown, moduleName: string, platform: string | null) => unknown;
};

/**
 * With both config lookups off, no other plugin or preset touches the code. TypeScript is only
 * parsed, not stripped, so type imports survive into the output and can be compared.
 */
const rewrite = (code: string) =>
  transformSync(code, {
    filename: 'x.ts',
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
    plugins: [require.resolve('./query-imports.js')],
  })?.code ?? '';

/**
 * Sees only declarations with a single name and double quotes, the form the plugin's new imports
 * are printed in. `import { streamedQuery as streamed } from "…"` gives name streamedQuery and
 * local streamed; without an alias, local falls back to name.
 */
const queryImports = (code: string) =>
  [...code.matchAll(/import \{ ?(\w+)(?: as (\w+))? ?\} from "(@tanstack\/[^"]+)";/g)].map(
    ([, name, local, source]) => ({
      name,
      local: local ?? name,
      source,
    }),
  );

describe('the rewrite of imports from the query library', () => {
  it('imports each value from the module that defines it, renamed ones included', () => {
    const out = rewrite(
      "import { QueryClient, useMutation, experimental_streamedQuery as streamed } from '@tanstack/react-query';",
    );
    expect(queryImports(out)).toEqual([
      {
        name: 'QueryClient',
        local: 'QueryClient',
        source: '@tanstack/query-core/build/modern/queryClient.js',
      },
      {
        name: 'useMutation',
        local: 'useMutation',
        source: '@tanstack/react-query/build/modern/useMutation.js',
      },
      {
        name: 'streamedQuery',
        local: 'streamed',
        source: '@tanstack/query-core/build/modern/streamedQuery.js',
      },
    ]);
    // Nothing is left on the index, which would bring the whole library back.
    expect(out).not.toMatch(/from ['"]@tanstack\/react-query['"]/);
  });

  it.each([
    ['a type-only import', "import type { QueryClient } from '@tanstack/react-query';"],
    ['a namespace import', "import * as query from '@tanstack/react-query';"],
    ['a name the index does not have', "import { notAnExport } from '@tanstack/react-query';"],
    ['another package', "import { useQuery } from 'some-other-query';"],
  ])('leaves %s as it is', (_case, code) => {
    expect(rewrite(code).replace(/"/g, "'")).toBe(code);
  });

  it('keeps type names on the index beside the values it moves', () => {
    const out = rewrite("import { type Query, useQuery } from '@tanstack/react-query';");
    expect(out).toContain("import { type Query } from '@tanstack/react-query';");
    expect(queryImports(out)).toEqual([
      { name: 'useQuery', local: 'useQuery', source: '@tanstack/react-query/build/modern/useQuery.js' },
    ]);
  });

  // A module the rewrite names must be one the build can read, and must define the name.
  it('names modules that resolve to files exporting the names taken from them', () => {
    const resolve = appResolver(root);
    const tables = plugin.buildTables();
    // Reduces `useQuery as q` to `useQuery`, the exported name the table is keyed by. A trailing
    // comma leaves an empty part, dropped with the inline `type` names, which the rewrite doesn't
    // move.
    const used = sourceFiles(join(root, 'src'))
      .map((file) => readFileSync(file, 'utf8'))
      .flatMap((code) => [...code.matchAll(/import \{([^}]*)\} from '@tanstack\/react-query'/g)])
      .flatMap((match) => match[1].split(','))
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter((name) => name && !name.startsWith('type '));
    // With no names found, the loop below would pass without checking anything.
    expect(used.length).toBeGreaterThan(0);
    for (const name of new Set(used)) {
      const entry = tables['@tanstack/react-query'][name] as { source: string; name: string } | undefined;
      expect(entry).toBeDefined();
      // Metro's resolver, as far as a file of a package goes.
      const byFile = (context: { unstable_enablePackageExports?: boolean }, moduleName: string) => {
        // The deep path is joined straight onto the package's folder below, which holds only while
        // the package's exports map is not consulted.
        expect(context.unstable_enablePackageExports).toBe(false);
        const [scope, name, ...rest] = moduleName.split('/');
        const packageDir = dirname(require.resolve(`${scope}/${name}/package.json`));
        return { type: 'sourceFile', filePath: join(packageDir, ...rest) };
      };
      const context = { originModulePath: join(root, 'src/x.ts'), resolveRequest: byFile };
      const resolution = resolve(context, entry!.source, 'web') as { filePath: string };
      expect(existsSync(resolution.filePath)).toBe(true);
      // The word boundaries keep `useQuery` from matching inside `useQueryClient`.
      expect(readFileSync(resolution.filePath, 'utf8')).toMatch(
        new RegExp(`export \\{[^}]*\\b${entry!.name}\\b`),
      );
    }
  });
});
