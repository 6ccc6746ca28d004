// An `expo export` of the app or of a reference project, in a child process.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export function exportProject(
  root: string,
  projectRoot: string,
  outDir: string,
  platforms: string[],
  env: Record<string, string>,
): Promise<void> {
  // Each platform gets its own flag: ['ios', 'android'] becomes --platform ios --platform android.
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  return new Promise((done, fail) => {
    const child = spawn(join(root, 'node_modules/.bin/expo'), args, {
      cwd: projectRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes are read all along, since a child that fills an unread pipe stalls; the text
    // surfaces only in the error below.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A child ended by a signal reports code null, which counts as a failure too.
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The export of ${projectRoot} failed:\n${output}`)),
    );
  });
}
