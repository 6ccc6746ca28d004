import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lazyImports, signedInScreens, SIGNED_IN_SCREENS } = require('./lazy-imports.js') as {
  lazyImports(root: string): (specifier: string) => boolean;
  signedInScreens(root: string): string[];
  SIGNED_IN_SCREENS: string;
};

describe('the imports the web build evaluates on first use', () => {
  const lazy = lazyImports(root);

  it('takes every screen of the signed-in chunk from the chunk itself, and the sign-in screen', () => {
    const chunk = readFileSync(join(root, SIGNED_IN_SCREENS), 'utf8');
    const named = [...chunk.matchAll(/^export \{[^}]+\} from '(@\/screens\/[^']+)';$/gm)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(5);
    expect(signedInScreens(root)).toEqual(named);
    for (const specifier of [...named, '@/screens/login/login-screen']) expect(lazy(specifier)).toBe(true);
  });

  it.each([
    // The preset's own rule: React Native's public modules load lazily, Expo's packages with side effects never.
    ['ActivityIndicator', true],
    ['expo', false],
    ['expo-asset', false],
    // The app's own modules load when their importer does.
    ['@/shell/query-client', false],
    ['./prefetch-route-data', false],
    ['@/screens/not-found/not-found-screen', false],
  ])('%s: lazy %s', (specifier, expected) => {
    expect(lazy(specifier)).toBe(expected);
  });

  // The preset keeps the lists its rule reads in files of its build, not in its public API: an
  // upgrade that moves them must fail here rather than quietly change what the bundle loads when.
  it('reads the lists of the preset version it is pinned to, where that version keeps them', () => {
    const pinned = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies[
      'babel-preset-expo'
    ];
    const installed = JSON.parse(
      readFileSync(require.resolve('babel-preset-expo/package.json'), 'utf8'),
    ).version;
    expect(installed).toBe(pinned);
    const transforms = readFileSync(
      require.resolve('babel-preset-expo/build/configs/module-transforms.js'),
      'utf8',
    );
    expect(transforms).toContain('require("./utils/expo-lazy-imports")');
    expect(transforms).toContain('require("./utils/rn-lazy-imports")');
    for (const list of ['expo-lazy-imports', 'rn-lazy-imports']) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { lazyImports: names } = require(`babel-preset-expo/build/configs/utils/${list}`) as {
        lazyImports: unknown;
      };
      expect(names).toBeInstanceOf(Set);
    }
  });
});
