// The tuned build takes the app's rewrite of kit imports to the module of each component.
const tuned = process.env.BENCH_BASELINE === 'tuned';

module.exports = function (api) {
  api.cache.using(() => String(tuned));
  return {
    presets: ['babel-preset-expo'],
    plugins: tuned
      ? [['react-native-paper/babel', { mappings: require.resolve('../../scripts/babel/paper-mappings.js') }]]
      : [],
  };
};
