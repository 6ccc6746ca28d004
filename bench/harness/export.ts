// An `expo export` of the app or of a reference project, in a child process.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

function runExport(command: string, args: string[], cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The export of ${cwd} failed:\n${output}`)),
    );
  });
}

export function exportProject(
  root: string,
  projectRoot: string,
  outDir: string,
  platforms: string[],
  env: Record<string, string>,
): Promise<void> {
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  return runExport(join(root, 'node_modules/.bin/expo'), args, projectRoot, env);
}

// The app's web export as it ships, its service worker included (scripts/export-web.mjs). The
// references have none: what registering it costs the first start is in the app's ratios.
export function exportWebApp(root: string, outDir: string, env: Record<string, string>): Promise<void> {
  return runExport(process.execPath, [join(root, 'scripts/export-web.mjs'), outDir], root, env);
}
