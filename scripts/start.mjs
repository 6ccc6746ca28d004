// Starts the demo backend and the app for the web together, quietly, and ends by saying where to go.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';

import { isPortFree, waitForUrl } from './net.mjs';
import { bin } from './run-steps.mjs';
import startOutput from './start-output.js';

const port = Number(process.env.PORT ?? '8080');
const webPort = Number(process.env.WEB_PORT ?? '8081');
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Both addresses mean listening on all interfaces; this also decides the address of the port check
 * and Expo's --lan or --localhost.
 */
const everyInterface = host === '0.0.0.0' || host === '::';

/**
 * Flattens the address lists of the network interfaces and keeps the IPv4 ones other machines can
 * use, leaving out loopback.
 */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

const lan = everyInterface ? lanAddresses() : [];
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`;
const webOrigins = ['localhost', '127.0.0.1', ...lan].map((name) => `http://${name}:${webPort}`);
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

for (const [name, value] of [
  ['PORT', port],
  ['WEB_PORT', webPort],
]) {
  // Runs before any child starts, so leaving here has nothing to stop.
  if (!(await isPortFree(value, everyInterface ? '0.0.0.0' : '127.0.0.1'))) {
    console.error(`Port ${value} is already in use. Stop what holds it, or set ${name} to another port.`);
    process.exit(1);
  }
}

const children = [];
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
// Exit codes follow the shell's custom of 128 plus the signal number: 130 for SIGINT (2), 143 for
// SIGTERM (15).
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

// Each child's lines go through `onLine`; its errors always reach the terminal.
function start(name, command, args, extraEnv, onLine) {
  const child = spawn(command, args, {
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  createInterface({ input: child.stdout }).on('line', onLine);
  createInterface({ input: child.stderr }).on('line', (line) => {
    if (!startOutput.isHarmlessLine(line)) console.error(line);
  });
  // The code is null when a signal ended the child; that, like a clean exit with 0, becomes exit
  // code 1, since neither half is meant to end by itself.
  child.on('exit', (code) => {
    // One half without the other is no use: stop everything.
    console.error(`${name} stopped${code ? ` (exit code ${code})` : ''}; stopping Vantor Mobile.`);
    stopAll();
    process.exit(code || 1);
  });
  return child;
}

// The backend's own start-up lines (accounts, password) are kept for the summary at the end.
const backendLines = [];
start(
  'The demo backend',
  bin('tsx'),
  ['server/src/main.ts'],
  {
    PORT: String(port),
    HOST: host,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    CORS_ORIGINS: process.env.CORS_ORIGINS ?? webOrigins.join(','),
  },
  (line) => {
    // Lines starting with a brace are shown at once; the rest wait for the summary.
    if (line.startsWith('{')) console.log(line);
    else backendLines.push(line);
  },
);
console.log('Starting the demo backend and the web app (the first build takes a few seconds)…');
// Any status below 500 counts as an answer, so no sign-in is needed. Expo starts only after this.
await waitForUrl(`http://127.0.0.1:${port}/api/auth/me`);

/**
 * The line callback below reads this at each line, so setting it to true switches the filter's
 * mode while the output keeps flowing.
 */
let ready = false;
const keepDevServerLine = startOutput.createDevServerFilter();
start(
  'The Expo dev server',
  bin('expo'),
  ['start', '--web', '--port', String(webPort), everyInterface ? '--lan' : '--localhost'],
  { BROWSER: 'none', EXPO_PUBLIC_API_BASE_URL: apiUrl },
  (line) => {
    // Before the summary only failures matter; after it, short lines about bundles and warnings.
    if (keepDevServerLine(line, ready)) console.log(line);
  },
);
// Allows three minutes instead of the default one.
await waitForUrl(`http://127.0.0.1:${webPort}`, 180_000);
ready = true;

/**
 * Leaves out what the backend printed before its accounts heading.
 */
const accounts = backendLines.slice(backendLines.findIndex((line) => line.startsWith('Demo accounts')));
const phone = lan.length
  ? [
      'On a phone on this network (Expo Go):',
      ...lan.map((address) => `  exp://${address}:${webPort}`),
      apiUrl.includes('127.0.0.1')
        ? `  (build against the backend's network address: EXPO_PUBLIC_API_BASE_URL=http://${lan[0]}:${port})`
        : `  backend for the phone: ${apiUrl}`,
    ]
  : [
      'On a phone: start with HOST=0.0.0.0 and EXPO_PUBLIC_API_BASE_URL=http://<this computer>:' +
        port +
        ' (see README).',
    ];

console.log(
  [
    '',
    'Vantor Mobile is running.',
    `  Open the app:  http://localhost:${webPort}`,
    `  Demo backend:  ${apiUrl}`,
    ...accounts,
    ...phone,
    'Press Ctrl+C to stop both.',
    '',
  ].join('\n'),
);
