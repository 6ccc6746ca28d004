// The app's departures from Metro's module resolution, on every platform:
// - the icon set's glyph map and font file are its subsets (icon-subset.js);
// - the app's own imports of react-i18next reach only the parts it uses (react-i18next-parts.js);
// - the kit's older copy of `color` is the one copy the router already brings: the same calls,
//   so the bundle carries one colour library rather than two;
// - the query library's modules, named one by one by its import rewrite (scripts/babel/
//   query-imports.js), are found as files: the packages' export maps name only the indexes.
// Every path comes from Metro's own resolver, so a module reached through a link to the install
// (a shared node_modules, a linked store) has the one path every other import of it gets too.
const path = require('node:path');

const { iconSubsetResolver } = require('./icon-subset');

function appResolver(repositoryRoot) {
  const resolveIcons = iconSubsetResolver(repositoryRoot);
  const appSource = path.join(repositoryRoot, 'src') + path.sep;
  const i18nParts = path.join(repositoryRoot, 'scripts/metro/react-i18next-parts.js');
  const paperColor = /[\\/]react-native-paper[\\/]node_modules[\\/]color[\\/]/;
  const queryModule = /^@tanstack\/(react-query|query-core)\/build\/modern\/[\w.-]+\.js$/;
  return (context, moduleName, platform) => {
    if (queryModule.test(moduleName)) {
      return context.resolveRequest(
        { ...context, unstable_enablePackageExports: false },
        moduleName,
        platform,
      );
    }
    if (moduleName === 'react-i18next' && context.originModulePath.startsWith(appSource)) {
      return { type: 'sourceFile', filePath: i18nParts };
    }
    const resolution = resolveIcons(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && moduleName === 'color' && paperColor.test(resolution.filePath)) {
      return context.resolveRequest(
        { ...context, originModulePath: path.join(repositoryRoot, 'package.json') },
        moduleName,
        platform,
      );
    }
    return resolution;
  };
}

module.exports = { appResolver };
