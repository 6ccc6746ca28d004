// The icon component's glyph map is swapped for the subset the app draws (scripts/icons/): the full
// table of several thousand names would be the largest module of the web bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const glyphSubset = path.join(__dirname, 'src/kit/icon-glyph-subset.json');
const fullGlyphMap = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && fullGlyphMap.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: glyphSubset };
  }
  return resolution;
};

// EXPO_PUBLIC_* values are inlined by the transformer, but Metro's transform cache (shared by every
// checkout on the machine) does not key on them: a build for another backend URL would reuse code
// that names the old one. Keying the cache on them keeps each build's settings its own.
const publicEnvironment = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnvironment].join('\n');

module.exports = config;
