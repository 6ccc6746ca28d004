// Three projects: native-flavoured rules and components, web-only layers under jsdom, and the
// app's own client code against a real demo server process.
const common = {
  // The recycling list measures its window and cells, which the test renderer has none of: the
  // package's setup gives them a size, so that rows render.
  setupFiles: ['<rootDir>/jest.setup.ts', '@shopify/flash-list/jestSetup'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // Component tests that drive a whole form can take seconds on a busy or smaller machine.
  // A global option: jest reads it here, not from a project.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/scripts/jest/platform-fetch-environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '\\.integration\\.test\\.ts$',
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'integration',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/scripts/jest/platform-fetch-environment.js',
      testMatch: ['<rootDir>/src/**/*.integration.test.ts'],
    },
  ],
};
