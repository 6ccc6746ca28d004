// Starts the demo backend and the app for the web together, and says where to go.
import { spawn } from 'node:child_process';

import { bin, waitForUrl } from './run-steps.mjs';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`;
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

const children = [];
function start(command, args, extraEnv) {
  const child = spawn(command, args, {
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  children.push(child);
  child.on('exit', (code) => {
    // One half without the other is no use: stop everything.
    stopAll();
    process.exit(code ?? 1);
  });
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

start(bin('tsx'), ['server/src/main.ts'], { PORT: port, HOST: host });
await waitForUrl(`http://127.0.0.1:${port}/api/auth/me`);

start(bin('expo'), ['start', '--web', '--port', webPort], {
  BROWSER: 'none',
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
});
await waitForUrl(`http://localhost:${webPort}`, 180_000);

console.log(`
Vantor Mobile is running.
  App (web):     http://localhost:${webPort}
  Demo backend:  ${apiUrl}
  Sign in with:  admin@vantor.example (password printed by the backend above)
Press Ctrl+C to stop both.
`);
