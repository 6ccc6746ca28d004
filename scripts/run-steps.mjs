// Small helpers shared by the test and start commands.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export const bin = (name) => `node_modules/.bin/${name}`;

// Runs a command; resolves with the exit code, what it printed (both streams, in order) and each
// stream alone. It streams the output as it comes unless `quiet` is set. An abort `signal` (a spawn
// option) ends the command.
export function run(command, args, { quiet = false, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      stdout += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      stderr += chunk;
      if (!quiet) process.stderr.write(chunk);
    });
    child.on('error', (error) =>
      resolve({
        code: 1,
        output: `${output}\n${error.message}`,
        stdout,
        stderr: `${stderr}\n${error.message}`,
      }),
    );
    child.on('close', (code) => resolve({ code: code ?? 1, output, stdout, stderr }));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function waitForUrl(url, timeoutMs = 60_000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`Nothing answered at ${url} within ${timeoutMs / 1000} s.`);
}

// True when nothing listens on the port yet, so a start can name the setting instead of crashing.
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}
