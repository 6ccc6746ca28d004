import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { createAccessTokens } from './auth/access-tokens';
import { findEmailConflicts } from './auth/account-rules';
import type { EmailConflict } from './auth/account-rules';
import { createAccountStore } from './auth/account-store';
import { findAccounts } from './auth/accounts';
import { ensureAuthSchema } from './auth/auth-schema';
import { registerLoginRoute, registerSessionRoutes } from './auth/auth-routes';
import type { AuthRouteDeps } from './auth/auth-routes';
import { createAuthenticate } from './auth/authenticate';
import { createLoginThrottle } from './auth/login-throttle';
import type { LoginThrottleOptions } from './auth/login-throttle';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { ensureSchema, readMeta } from './db/ensure-schema';
import { deleteDatabaseFiles, openDatabase } from './db/open-database';
import { registerCors } from './http/cors';
import { registerErrorReplies } from './http/error-replies';
import { DEFAULT_BODY_LIMIT, registerJsonBodies } from './http/json-body';
import { COMPRESS_THRESHOLD_BYTES } from './resources/kept-reply';
import { registerSecurityHeaders } from './http/security-headers';
import { createRequestThrottle, createThrottleHook } from './http/request-throttle';
import { registerStaticSite } from './http/static-site';
import { readManifestFile } from './manifest/load-manifest';
import type { ServerResource } from './manifest/server-resource';
import { registerResourceRoutes } from './resources/resource-routes';
import { createIdempotencyStore } from './resources/idempotency-store';
import { createResourceStore } from './resources/resource-store';
import type { ResourceStore } from './resources/resource-store';
import { prepareSeedSecrets, SEEDED_META_KEY, seedDemoData } from './seed/seed-database';
import type { SeedSummary } from './seed/seed-database';

export type SeedOptions = { password: string; scale: number };

export type BuildAppOptions = {
  databasePath: string;
  // The manifest document to serve, or its resources already read (tests).
  manifestPath?: string;
  resources?: readonly ServerResource[];
  // Seeds demo data when the database has never been seeded; false leaves it empty.
  seed?: SeedOptions | false;
  // Deletes the database first, for a fresh start.
  reset?: boolean;
  logger?: FastifyServerOptions['logger'];
  corsOrigins?: readonly string[];
  staticDir?: string | null;
  loginThrottle?: LoginThrottleOptions;
  // How long a token signs in after it was issued.
  tokenTtlSeconds?: number;
  // Proxies whose X-Forwarded-For names the client (addresses or CIDR ranges); none: the socket's.
  trustProxy?: readonly string[];
  scryptCost?: number;
  bodyLimit?: number;
  // Records per list reply when every list is paged; null or absent sends whole collections.
  listPageSize?: number | null;
  // Requests a minute per token past which the API answers 429; null or absent sets no limit.
  throttlePerMinute?: number | null;
  // The origin page links are written with; null or absent writes the one the client reached.
  pageLinkOrigin?: string | null;
  timeouts?: Partial<ServerTimeouts>;
  onSeeded?: (summary: SeedSummary) => void;
  // Told at start-up of accounts stored earlier that share an e-mail address, case and blanks aside.
  onEmailConflicts?: (conflicts: EmailConflict[]) => void;
};

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleOptions = {
  maxAttempts: 5,
  maxClientAttempts: 20,
  windowMs: 60_000,
};
// 30 days.
export const DEFAULT_TOKEN_TTL_SECONDS = 43_200 * 60;

export type ServerTimeouts = {
  // A client must have sent every header by then (a trickle of headers holds a connection).
  headersMs: number;
  // ... and its whole request, body included (the body limit is 1 MiB).
  requestMs: number;
  // A connection with no traffic either way is closed, a stalled download included.
  idleMs: number;
  // An idle keep-alive connection waits this long for the next request.
  keepAliveMs: number;
  // How often the time-outs above are checked.
  checkEveryMs: number;
};

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 5_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

// Secrets never reach the log, whatever a future log line includes.
export const LOG_REDACT_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'req.body.password',
  'body.password',
  'password',
  '*.password',
];

export function buildLoggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return { level, redact: { paths: LOG_REDACT_PATHS, censor: '[redacted]' }, ...(stream ? { stream } : {}) };
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const resources = options.resources ?? readManifestFile(requiredPath(options.manifestPath));
  const scryptCost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const now = () => new Date().toISOString();

  if (options.reset) deleteDatabaseFiles(options.databasePath);
  const db = openDatabase(options.databasePath);
  const accounts = findAccounts(resources);
  ensureSchema(db, resources);
  ensureAuthSchema(db, accounts);

  const byName = new Map(resources.map((resource) => [resource.name, resource]));
  const stores = new Map<string, ResourceStore>(
    resources.map((resource) => [resource.name, createResourceStore(db, resource, byName)]),
  );

  if (options.seed && readMeta(db, SEEDED_META_KEY) === null) {
    const secrets = await prepareSeedSecrets(options.seed.password, scryptCost);
    const summary = seedDemoData(db, resources, stores, accounts, secrets, options.seed.scale, now());
    options.onSeeded?.(summary);
    for (const store of stores.values()) store.changed();
  }
  if (accounts) {
    const conflicts = findEmailConflicts(db, accounts);
    if (conflicts.length > 0) options.onEmailConflicts?.(conflicts);
  }

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    // "/api/customer/" reaches the same route as "/api/customer".
    routerOptions: { ignoreTrailingSlash: true },
    ...(options.trustProxy && options.trustProxy.length > 0 ? { trustProxy: [...options.trustProxy] } : {}),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  registerJsonBodies(app);
  registerErrorReplies(app);
  // Before the static files and routes, so that their replies are compressed too. Request
  // bodies are read as sent: a compressed body could unpack past the body limit.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    globalDecompression: false,
  });
  registerCors(app, options.corsOrigins ?? []);
  registerSecurityHeaders(app, options.staticDir ?? null);

  const tokens = createAccessTokens(db, {
    ttlMs: (options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS) * 1000,
  });
  const accountStore = accounts
    ? createAccountStore(db, accounts, stores.get(accounts.resource.name)!)
    : null;
  const authenticate = createAuthenticate(tokens, accountStore);
  await registerStaticSite(app, options.staticDir ?? null, authenticate);
  const authDeps: AuthRouteDeps = {
    tokens,
    accounts: accountStore,
    throttle: createLoginThrottle(options.loginThrottle ?? DEFAULT_LOGIN_THROTTLE),
    scryptCost,
    now,
  };
  registerLoginRoute(app, authDeps);

  await app.register(async (scope) => {
    scope.addHook('onRequest', authenticate);
    if (options.throttlePerMinute) {
      const perMinute = options.throttlePerMinute;
      scope.addHook('onRequest', createThrottleHook(createRequestThrottle({ perMinute }), perMinute));
    }
    registerSessionRoutes(scope, authDeps);
    registerResourceRoutes(scope, {
      db,
      resources,
      stores,
      accounts,
      scryptCost,
      listPageSize: options.listPageSize ?? null,
      pageLinkOrigin: options.pageLinkOrigin ?? null,
      now,
      revokeTokensOf: (userId) => tokens.revokeAllOf(userId),
      idempotency: createIdempotencyStore(db),
    });
  });

  return app;
}

function requiredPath(path: string | undefined): string {
  if (!path) throw new Error('buildApp needs a manifestPath or resources.');
  return path;
}
