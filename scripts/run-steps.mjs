// Small helpers shared by the commands (test, start, screenshots, bench); ports and URLs are in net.mjs.
import { spawn } from 'node:child_process';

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
