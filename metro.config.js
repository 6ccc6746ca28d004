// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* settings are written into the transformed code, but the transform cache does not
// key on them: without this, a build could ship another build's backend URL or switches.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);

module.exports = config;
