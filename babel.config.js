module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's rewrite of `import { X } from 'react-native-paper'` to the module of X: a build then
    // carries and runs the components the app draws, not the whole kit. Tests keep the package's
    // entry, which their module mocks and transforms are set up for.
    plugins:
      process.env.NODE_ENV === 'test'
        ? []
        : [['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paper-mappings.js') }]],
  };
};
