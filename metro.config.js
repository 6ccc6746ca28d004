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

module.exports = config;
