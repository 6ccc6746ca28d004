// The baseline has no node_modules of its own: it resolves everything from the repository's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { iconSubsetResolver } = require('../../scripts/icons/metro-icon-subset');

const repositoryRoot = path.resolve(__dirname, '../..');
const variant = process.env.BENCH_BASELINE ?? 'bare';
const config = getDefaultConfig(__dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];

// The tuned build swaps the icon set's glyph map and font for the app's subsets, as the app does.
if (variant === 'tuned') {
  config.resolver.resolveRequest = iconSubsetResolver(repositoryRoot);
}
// Metro's transform cache is shared and does not see the Babel setup change between variants.
config.cacheVersion = `${config.cacheVersion ?? ''}baseline-${variant}`;
module.exports = config;
