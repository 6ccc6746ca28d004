/*
 * Starts the server process: settings are read from the environment and command line, the app is
 * built from them, signal handlers are installed, and only then does it listen. The startup lines
 * come last because the port they print is known only once the socket is bound. A failure in any
 * of these awaited steps ends the process with exit code 1.
 */
import { networkInterfaces } from 'node:os';

import { buildApp, buildLoggerOptions } from './build-app';
import { readServerConfig } from './config';
import type { ServerConfig } from './config';
import { DEMO_ACCOUNTS } from './seed/seed-database';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

function printAccounts(config: ServerConfig) {
  console.log('Demo accounts (administrator first):');
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email}${account.admin ? '  (admin)' : ''}`);
  // A password someone chose is theirs: only the documented default is ever shown.
  if (config.passwordIsDefault)
    console.log(`Password: ${config.demoPassword}  (default; set DEMO_PASSWORD to change it)`);
  else console.log('Password: the one set in DEMO_PASSWORD when the database was first seeded.');
}

async function main() {
  const config = readServerConfig(process.env, process.argv.slice(2));
  // Units change here: the token lifetime is configured in minutes but passed in seconds, so the
  // default 43,200 becomes 2,592,000.
  const app = await buildApp({
    databasePath: config.databasePath,
    manifestPath: config.manifestPath,
    reset: config.reset,
    seed: { password: config.demoPassword, scale: config.seedScale },
    corsOrigins: config.corsOrigins,
    staticDir: config.staticDir,
    listPageSize: config.listPageSize,
    tokenTtlSeconds: config.tokenTtlMinutes * 60,
    trustProxy: config.trustProxy,
    throttlePerMinute: config.throttlePerMinute,
    pageLinkOrigin: config.pageLinkOrigin,
    logger: buildLoggerOptions(config.logLevel),
    onEmailConflicts: (conflicts) => {
      console.warn('Accounts that share an e-mail address (the oldest signs in; change the others):');
      for (const { key, ids } of conflicts) console.warn(`  ${key}: user ids ${ids.join(', ')}`);
    },
    onSeeded: (summary) =>
      console.log(
        `Seeded ${summary.total} demo records into ${config.databasePath} (scale ${config.seedScale}).`,
      ),
  });

  // Exits only after the app has closed. Each handler runs once, so a second Ctrl+C during a slow
  // close gets Node's default and kills the process.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // PORT may be 0, which lets the system pick a free port, so the bound socket is asked for the
  // real number.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // A wildcard host means every interface and is no address to open, so loopback is shown instead.
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  console.log(`Vantor demo API listening on http://${shownHost}:${port}`);
  if (config.host === '0.0.0.0' || config.host === '::') {
    for (const lan of lanAddresses()) console.log(`  on this network: http://${lan}:${port}`);
  }
  if (config.staticDir) console.log(`Serving the web app from ${config.staticDir}`);
  if (config.listPageSize) console.log(`Lists are paged: ${config.listPageSize} records a page.`);
  if (config.pageLinkOrigin) console.log(`Page links are written on ${config.pageLinkOrigin}.`);
  if (config.throttlePerMinute)
    console.log(`Requests are limited to ${config.throttlePerMinute} a minute per token.`);
  printAccounts(config);
}

// Prints just the message of an Error, so PORT=70000 gives one readable line without a stack
// trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
