// The baseline has no node_modules of its own: it resolves everything from the repository's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { appResolver } = require('../../scripts/metro/resolve');

const repositoryRoot = path.resolve(__dirname, '../..');
const variant = process.env.BENCH_BASELINE ?? 'bare';
const config = getDefaultConfig(__dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];

// The tuned build resolves modules as the app does: the icon subsets, one copy of the kit's colour library.
if (variant === 'tuned') {
  config.resolver.resolveRequest = appResolver(repositoryRoot);
}
// Metro's transform cache is shared and does not see the Babel setup change between variants.
config.cacheVersion = `${config.cacheVersion ?? ''}baseline-${variant}`;
module.exports = config;
