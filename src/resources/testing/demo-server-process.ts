/*
 * Starts the demo server as a child process for tests and hands back its address with a function
 * to stop it. Port 0 lets the system pick a free port, so the address is known only once the
 * server prints it, and the start waits for that line. Callers must await stop, which ends the
 * process and removes its temporary database directory.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');
export const DEMO_SERVER_START_TIMEOUT_MS = 60_000;

export type DemoServerProcess = { url: string; stop: () => Promise<void> };

// The real demo server in a child process, on a free port and a database of its own.
export function startDemoServer(env: Record<string, string> = {}): Promise<DemoServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantor-demo-'));
  // The binary itself, not npx, so the process stopped is the one started.
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'demo.sqlite'),
      LOG_LEVEL: 'warn',
      DEMO_PASSWORD: '',
      DEMO_SEED_SCALE: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      // Runs only once the child has ended, so the database is not deleted under a running server.
      const finish = () => {
        rmSync(dataDir, { recursive: true, force: true });
        done();
      };
      // A child that has already ended emits no further exit event, and waiting for one would
      // hang.
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      // A server that ignores SIGTERM is killed after five seconds.
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(force);
        finish();
      });
      child.kill('SIGTERM');
    });
  let output = '';
  return new Promise((resolveServer, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`server did not start:\n${output}`));
    }, DEMO_SERVER_START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      // The output is kept whole, because both failure messages quote it.
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveServer({ url: match[1], stop });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // This also fires after an ordinary stop, but the promise is settled by then and the rejection
    // has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}
