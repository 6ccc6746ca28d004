// Two projects: native-flavoured rules and components, and web-only layers under jsdom.
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Component tests that drive a whole form can take seconds on a busy or smaller machine.
  testTimeout: 20_000,
};

module.exports = {
  testTimeout: common.testTimeout,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/scripts/jest/platform-fetch-environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      // The app's own client code driven against a real demo server process.
      ...common,
      displayName: 'integration',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/scripts/jest/platform-fetch-environment.js',
      testMatch: ['<rootDir>/server/test/**/*.integration.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
