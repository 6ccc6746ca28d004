// The web build evaluates the screens it may not draw on first use (scripts/babel/lazy-imports.js).
// Babel's module transform does this, so the web build takes it rather than the bundler's own.
const { lazyImports } = require('./scripts/babel/lazy-imports');

module.exports = function (api) {
  api.cache(true);
  const lazyImport = process.env.NODE_ENV === 'test' ? null : lazyImports();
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
