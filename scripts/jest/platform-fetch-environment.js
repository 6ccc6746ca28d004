// The React Native test environment, plus Node's own fetch under `__platformFetch`: Expo's test
// setup swaps the global fetch for a stub of its native module, and the tests that drive the HTTP
// client against a real loopback server need one that really sends.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PlatformFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__platformFetch = fetch;
  }
};
