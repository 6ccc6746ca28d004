/*
 * Drives the app's resolver with a simulated Metro context and compares the paths it returns, then
 * reads the react-i18next parts file and the app's sources as text to check that their names
 * agree. The resolution cases touch no package on disk: each expected path follows from the
 * origin, the module name and the rules in metroLike. The check of the parts' targets does need
 * react-i18next installed under node_modules.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { sourceFiles } from '../source-files';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appResolver } = require('./resolve') as {
  appResolver(root: string): (context: Context, moduleName: string, platform: string | null) => Resolution;
};

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'assetFiles'; filePaths: string[] };
type Context = {
  originModulePath: string;
  /**
   * Left unset, this counts as switched on: metroLike compares with false exactly.
   */
  unstable_enablePackageExports?: boolean;
  resolveRequest(...args: unknown[]): Resolution;
};

const root = resolve(__dirname, '../..');
const modules = join(root, 'node_modules');

// Metro's own resolution, as far as these cases need it: a package's main file next to the origin,
// and a file inside a package whose export map does not name it only with the map switched off.
function metroLike(context: Context, moduleName: string): Resolution {
  if (moduleName.includes('/build/')) {
    // The context from resolveFrom leaves the flag unset, so a deep query module resolves only if
    // the resolver passes on a copy with the flag set to false; otherwise this throw fails the
    // case.
    if (context.unstable_enablePackageExports !== false) throw new Error(`${moduleName} is not exported`);
    return { type: 'sourceFile', filePath: join(modules, moduleName) };
  }
  if (moduleName === 'icon-font') {
    return {
      type: 'assetFiles',
      filePaths: [join(modules, '@expo/vector-icons/x/Fonts/MaterialCommunityIcons.ttf')],
    };
  }
  if (moduleName === 'glyph-map') {
    return {
      type: 'sourceFile',
      filePath: join(modules, '@expo/vector-icons/x/glyphmaps/MaterialCommunityIcons.json'),
    };
  }
  const paper = join(modules, 'react-native-paper');
  // Gives the kit a nested copy: `color` asked from react-native-paper/lib/x.js is first found in
  // react-native-paper/node_modules/color. The resolver then asks again with the root package.json
  // as origin, which falls to the other branch and yields node_modules/color/index.js.
  const base = context.originModulePath.startsWith(paper) ? join(paper, 'node_modules') : modules;
  return { type: 'sourceFile', filePath: join(base, moduleName, 'index.js') };
}

const resolveFrom = (origin: string, moduleName: string) =>
  appResolver(root)(
    { originModulePath: origin, resolveRequest: metroLike as Context['resolveRequest'] },
    moduleName,
    'web',
  );

describe('the app module resolution', () => {
  it.each([
    [
      'the app asks for react-i18next',
      join(root, 'src/shell/i18n/i18n.ts'),
      'react-i18next',
      join(root, 'scripts/metro/react-i18next-parts.js'),
    ],
    [
      'a library asks for react-i18next',
      join(modules, 'some-lib/index.js'),
      'react-i18next',
      join(modules, 'react-i18next/index.js'),
    ],
    [
      'the kit asks for its colour library',
      join(modules, 'react-native-paper/lib/x.js'),
      'color',
      join(modules, 'color/index.js'),
    ],
    [
      'the app asks for the glyph map',
      join(root, 'src/kit/app-icon.tsx'),
      'glyph-map',
      join(root, 'src/kit/icon-glyph-subset.json'),
    ],
    // Metro's resolver finds it, so it gets the path every other import of the module gets.
    [
      'the query import rewrite names a module of the library',
      join(root, 'src/shell/query-client.ts'),
      '@tanstack/query-core/build/modern/queryClient.js',
      join(modules, '@tanstack/query-core/build/modern/queryClient.js'),
    ],
  ])('%s', (_case, origin, moduleName, expected) => {
    expect(resolveFrom(origin, moduleName)).toEqual({ type: 'sourceFile', filePath: expected });
  });

  it('swaps the icon font file for its subset', () => {
    expect(resolveFrom(join(modules, '@expo/vector-icons/x/index.js'), 'icon-font')).toEqual({
      type: 'assetFiles',
      filePaths: [join(root, 'assets/fonts/material-community-icons-subset.ttf')],
    });
  });

  it('points react-i18next at files that exist and export what the app imports', () => {
    const parts = readFileSync(join(root, 'scripts/metro/react-i18next-parts.js'), 'utf8');
    const targets = [...parts.matchAll(/export \{ (\w+) \} from '([^']+)'/g)];
    // Also keeps the loop below from passing on an empty list, should the pattern stop matching
    // the export lines. Further exports are allowed.
    expect(targets.map((m) => m[1])).toEqual(expect.arrayContaining(['initReactI18next', 'useTranslation']));
    for (const [, name, path] of targets) {
      // The paths are relative to the parts file, so `../../node_modules` from scripts/metro lands
      // in the root's node_modules.
      const file = resolve(dirname(join(root, 'scripts/metro/react-i18next-parts.js')), path);
      expect(existsSync(file)).toBe(true);
      // The word boundary stops a longer name that merely begins with this one from counting.
      expect(readFileSync(file, 'utf8')).toMatch(new RegExp(`export (const|function) ${name}\\b`));
    }
  });

  it('leaves the app nothing to import from react-i18next that the parts lack', () => {
    const parts = readFileSync(join(root, 'scripts/metro/react-i18next-parts.js'), 'utf8');
    const exported = [...parts.matchAll(/export \{ (\w+) \}/g)].map((m) => m[1]);
    const imported = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/import \{([^}]+)\} from 'react-i18next'/g)) {
        // `type X` is recorded as `X`, so a type imported inline must be among the parts too.
        for (const name of m[1].split(',')) imported.add(name.trim().replace(/^type /, ''));
      }
    }
    // Comparing the leftover names with an empty list makes a failure print exactly which ones are
    // missing.
    expect([...imported].filter((name) => !exported.includes(name))).toEqual([]);
  });
});
