// The screens a web start may not draw, evaluated when first used rather than when their importer
// loads: the sign-in screen's form on a start behind sign-in, and in the signed-in chunk every
// screen but the one opened (the others are reached once the browser is idle). Babel's module
// transform does this, so the web build takes it rather than the bundler's own.
const LAZY_SCREENS = new Set([
  '@/screens/login/login-screen',
  '@/screens/dashboard/dashboard-screen',
  '@/screens/help/help-center-screen',
  '@/screens/resources/resource-create-screen',
  '@/screens/resources/resource-edit-screen',
  '@/screens/resources/resource-list-screen',
  '@/screens/resources/resource-show-screen',
  '@/screens/settings/settings-screen',
  '@/screens/settings/backend-url-settings-card',
]);
const expoLazy = require('babel-preset-expo/build/configs/utils/expo-lazy-imports').lazyImports;
const reactNativeLazy = require('babel-preset-expo/build/configs/utils/rn-lazy-imports').lazyImports;

// Otherwise the preset's own rule: its packages to load lazily, and those never to.
const lazyImport = (specifier) =>
  LAZY_SCREENS.has(specifier) || (!expoLazy.has(specifier) && reactNativeLazy.has(specifier));

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      process.env.NODE_ENV === 'test'
        ? 'babel-preset-expo'
        : ['babel-preset-expo', { web: { disableImportExportTransform: false, lazyImports: lazyImport } }],
    ],
    // Paper's rewrite of `import { X } from 'react-native-paper'` to the module of X, and the same
    // for the query library (scripts/babel/query-imports.js): a build then carries and runs the
    // parts the app uses, not the whole kit. Tests keep the packages' entries, which their module
    // mocks and transforms are set up for.
    plugins:
      process.env.NODE_ENV === 'test'
        ? []
        : [
            ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paper-mappings.js') }],
            require.resolve('./scripts/babel/query-imports.js'),
            // On the web, the manifest as a text parsed once at load (scripts/babel/json-text-imports.js).
            [
              require.resolve('./scripts/babel/json-text-imports.js'),
              { files: ['src/manifest/data/resources.json'], platforms: ['web'] },
            ],
          ],
  };
};
