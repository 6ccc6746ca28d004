// Makes a web export from a copy of this checkout whose node_modules is a link to this one's (a
// shared install, a linked store) and fails when the bundle carries any module twice; the export
// is left in the given folder for the browser journey that draws its sign-in form.
// Usage: node scripts/check-linked-install.mjs <output folder> [<copy folder>]
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { describeTwice, modulesBundledTwice } from './bundled-twice.mjs';

const root = resolve(import.meta.dirname, '..');
const outputDir = resolve(process.argv[2] ?? join(root, 'dist-linked-install'));
const copy = process.argv[3] ? resolve(process.argv[3]) : mkdtempSync(join(tmpdir(), 'vantor-linked-'));

// The files git would commit, as they stand now (changes not yet committed included).
const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
});
if (listed.status !== 0) {
  console.error(listed.stderr);
  process.exit(1);
}
// Returns the exit code: the copy is removed whatever happened.
function buildAndCheck() {
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const target = join(copy, file);
    mkdirSync(dirname(target), { recursive: true });
    try {
      cpSync(join(root, file), target);
    } catch (error) {
      // A file deleted but not yet staged is listed still.
      if (error.code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  const started = Date.now();
  // The copy's own export script, as a deploy from that checkout would run it.
  const built = spawnSync(
    process.execPath,
    [join(copy, 'scripts/export-web.mjs'), outputDir, '--source-maps'],
    { cwd: copy, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    return 1;
  }
  const twice = modulesBundledTwice(outputDir, copy);
  if (twice.length > 0) {
    console.error(`The web bundle from a linked install carries modules twice:\n${describeTwice(twice)}`);
    return 1;
  }
  console.log(`web bundle from a linked install built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return 0;
}

try {
  process.exitCode = buildAndCheck();
} finally {
  rmSync(copy, { recursive: true, force: true });
}
