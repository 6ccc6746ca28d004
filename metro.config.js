// The bundle inlines the app's public config (its `extra` carries the backend URL) and any
// EXPO_PUBLIC_* variable while Metro transforms each file, and Metro's transform cache does not
// know about those inputs. Folding them into the cache version makes a build with other settings
// transform afresh, so a bundle always carries the settings it was built with.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const configHash = createHash('sha256')
  .update(JSON.stringify([exp, publicVariables]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${configHash}`;

module.exports = config;
