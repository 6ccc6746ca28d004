/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noImportCircle = require('./scripts/lint/no-import-circle');
const onAFloor = require('./scripts/lint/on-a-floor');

// The house's own rules (scripts/lint/).
const layout = { rules: { 'no-import-circle': noImportCircle, 'on-a-floor': onAFloor } };

// The floor map of the app, from the top. A floor imports only from floors below it; folders that
// share a floor (forms and kit) may use each other, and the circle rule keeps that one-way. Every
// folder under src/ is named here: a new one gets its floor before the lint lets it in.
const FLOORS = [
  { floor: 'routes', folders: ['src/app'] },
  { floor: 'start-up', folders: ['src/startup'] },
  { floor: 'screens', folders: ['src/screens'] },
  { floor: 'controls', folders: ['src/forms', 'src/kit'] },
  { floor: 'theme', folders: ['src/theme'] },
  { floor: 'rules', folders: ['src/resources'] },
  { floor: 'backend', folders: ['src/auth'] },
  { floor: 'shell', folders: ['src/shell'] },
  { floor: 'data', folders: ['src/manifest'] },
  { floor: 'platform', folders: ['src/platform'] },
];

// The demo server's floor map, the same way. Its entry files (main, build-app, config) stand in
// server/src/ itself, above every floor; every folder under server/src/ is named here.
const SERVER_FLOORS = [
  { floor: 'seed', folders: ['server/src/seed'] },
  { floor: 'routes', folders: ['server/src/auth', 'server/src/resources'] },
  { floor: 'http', folders: ['server/src/http'] },
  { floor: 'database', folders: ['server/src/db'] },
  { floor: 'manifest', folders: ['server/src/manifest'] },
];

function zonesOf(floors) {
  const zones = [];
  floors.forEach((lower, lowerIndex) => {
    floors.slice(0, lowerIndex).forEach((upper) => {
      for (const target of lower.folders) {
        for (const from of upper.folders) {
          zones.push({
            target: `./${target}`,
            from: `./${from}`,
            message:
              `${target}/ is on the ${lower.floor} floor and ${from}/ on the ${upper.floor} floor above it: ` +
              'a floor imports only from floors below it.',
          });
        }
      }
    });
  });
  return zones;
}

function floorZones() {
  const zones = [...zonesOf(FLOORS), ...zonesOf(SERVER_FLOORS)];
  zones.push({
    target: './src/manifest',
    from: './src/platform',
    message: 'src/manifest/ is the data floor and imports nothing of ours, src/platform/ included.',
  });
  zones.push({
    target: './server',
    from: './src',
    except: ['./manifest/data', './manifest/types.ts'],
    message:
      'server/ is a separate house: of the app it reads only the manifest document (src/manifest/data/) ' +
      'and the manifest types (src/manifest/types.ts).',
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      // Deliberately wrong imports that the lint rules are tested against.
      'scripts/lint/fixtures/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones() }],
    },
  },
  {
    files: ['src/**/*.{js,jsx,mjs,cjs,ts,tsx}', 'server/src/**/*.{js,mjs,cjs,ts}'],
    plugins: { layout },
    rules: {
      'layout/on-a-floor': [
        'error',
        {
          roots: [
            { root: 'src', map: 'FLOORS', folders: FLOORS.flatMap((entry) => entry.folders), alias: '@/' },
            {
              root: 'server/src',
              map: 'SERVER_FLOORS',
              folders: SERVER_FLOORS.flatMap((entry) => entry.folders),
              filesAtRoot: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The UI kit's own text stays inside the kit: everything else writes AppText, so each text takes
    // the theme's faces and tones. Tests may render plain texts as stand-ins. The build-settings
    // error screen draws with the system face because the theme may be what is broken.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/**', '**/*.test.{ts,tsx}', 'src/startup/build-settings-error-screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native-paper', 'react-native'].map((name) => ({
            name,
            importNames: ['Text'],
            message: `Text from ${name} stays inside src/kit/: use AppText from @/kit/app-text.`,
          })),
        },
      ],
    },
  },
  {
    // The fixtures are here so that the test of this rule lints them with the rule switched on.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'scripts/lint/fixtures/*.ts'],
    plugins: { layout },
    rules: {
      'layout/no-import-circle': 'error',
    },
  },
]);
