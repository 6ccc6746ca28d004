// Two departures from Expo's defaults: module resolution, and the transform cache's key.
const fs = require('node:fs');
const path = require('node:path');
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { appResolver } = require('./scripts/metro/resolve');

const config = getDefaultConfig(__dirname);

// Subsets of the icon set and of two libraries (scripts/metro/resolve.js).
config.resolver.resolveRequest = appResolver(__dirname);

// The bundle inlines the app's public config (its `extra` carries the backend URL) and any
// EXPO_PUBLIC_* variable while Metro transforms each file, and Metro's transform cache (shared by
// every checkout on the machine) does not key on those inputs. Folding them into the cache version
// makes a build with other settings transform afresh, so a bundle always carries its own settings.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
// The Babel setup is folded in for the same reason: the transform cache does not see it change.
const babelSetup = [
  'babel.config.js',
  'scripts/babel/paper-mappings.js',
  'scripts/babel/query-imports.js',
  'scripts/babel/json-text-imports.js',
  'scripts/babel/lazy-imports.js',
  // Names the screens the importers of which load them lazily (scripts/babel/lazy-imports.js).
  'src/startup/signed-in-screens.ts',
  // Inlined into the module that imports it, whose own transform would not see it change.
  'src/manifest/data/resources.json',
  'scripts/metro/resolve.js',
  'scripts/metro/icon-subset.js',
  'scripts/metro/react-i18next-parts.js',
]
  .map((file) => path.join(__dirname, file))
  // The query library's indexes, which the import rewrite reads its table from.
  .concat(require('./scripts/babel/query-imports').indexFiles())
  .map((file) => fs.readFileSync(file, 'utf8'));
const configHash = createHash('sha256')
  .update(JSON.stringify([exp, publicVariables, babelSetup]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${configHash}`;

module.exports = config;
