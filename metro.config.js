// The web bundle inlines the app's public config (its `extra` carries the backend URL) while Metro
// transforms each file, and Metro's transform cache does not know about that input. Folding the
// config into the cache version makes a build with other settings transform afresh, so a bundle
// always carries the settings it was built with.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${configHash}`;

module.exports = config;
