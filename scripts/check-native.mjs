// Bundles the app for Android and iOS (no device needed), so a native-only import fault or a web-only
// API in shared code fails the tests, and checks that app.json holds what a store build needs and
// that neither bundle carries a module twice.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { describeTwice, modulesBundledTwice } from './bundled-twice.mjs';
import { bin } from './run-steps.mjs';

/**
 * Both Expo commands run with these variables: CI=1 keeps the Expo CLI from stopping at a prompt
 * that nobody would answer.
 */
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

const shown = spawnSync(bin('expo'), ['config', '--type', 'public', '--json'], { env, encoding: 'utf8' });
if (shown.status !== 0) {
  console.error(shown.stderr || shown.stdout);
  process.exit(1);
}
const config = JSON.parse(shown.stdout);
/**
 * Each pair joins a dotted label to its value, so the error names keys by their nesting. Optional
 * chaining turns an absent ios or android block into undefined; undefined, null and '' count as
 * missing, while a versionCode of 0 passes.
 */
const missing = [
  ['name', config.name],
  ['version', config.version],
  ['icon', config.icon],
  ['ios.bundleIdentifier', config.ios?.bundleIdentifier],
  ['ios.buildNumber', config.ios?.buildNumber],
  ['android.package', config.android?.package],
  ['android.versionCode', config.android?.versionCode],
  ['ios.infoPlist.NSPhotoLibraryUsageDescription', config.ios?.infoPlist?.NSPhotoLibraryUsageDescription],
]
  .filter(([, value]) => value === undefined || value === null || value === '')
  .map(([name]) => name);
if (missing.length) {
  console.error(`app.json lacks what a store build needs: ${missing.join(', ')}.`);
  process.exit(1);
}
// config.ios and config.android can be read without ?. here, since an absent block has already
// ended the script above.
console.log(
  `app config: ${config.name} ${config.version} (${config.ios.bundleIdentifier}, ${config.android.package})`,
);

const out = mkdtempSync(join(tmpdir(), 'vantor-native-'));
try {
  const started = Date.now();
  const bundled = spawnSync(
    bin('expo'),
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      out,
      '--no-bytecode',
      '--source-maps',
    ],
    { env, encoding: 'utf8' },
  );
  if (bundled.status !== 0) {
    console.error(bundled.stdout, bundled.stderr);
    process.exit(1);
  }
  console.log(`android and ios bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Each platform's bundle by itself: the two share modules by design.
  const platformOf = (map) => (relative(out, map).split(sep).includes('ios') ? 'ios' : 'android');
  const twice = modulesBundledTwice(out, process.cwd(), platformOf);
  if (twice.length > 0) {
    console.error(`The native bundles carry modules twice:\n${describeTwice(twice)}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
