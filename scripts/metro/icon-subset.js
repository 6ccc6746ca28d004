// The icon set's glyph map and font file are swapped for the subsets `npm run icons` writes: the
// full table of several thousand names would be the largest module of the web bundle, and the full
// font (1.3 MB) the largest download of the first screen, for the few dozen glyphs the app draws.
const path = require('node:path');

const fullGlyphMap = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const fullFont = /[\\/]Fonts[\\/]MaterialCommunityIcons\.ttf$/;

// A Metro `resolveRequest` for a project whose repository root is given.
function iconSubsetResolver(repositoryRoot) {
  const glyphSubset = path.join(repositoryRoot, 'src/kit/icon-glyph-subset.json');
  const fontSubset = path.join(repositoryRoot, 'assets/fonts/material-community-icons-subset.ttf');
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && fullGlyphMap.test(resolution.filePath)) {
      return { type: 'sourceFile', filePath: glyphSubset };
    }
    if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => fullFont.test(file))) {
      return { type: 'assetFiles', filePaths: [fontSubset] };
    }
    return resolution;
  };
}

module.exports = { iconSubsetResolver };
