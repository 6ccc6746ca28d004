import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { MAX_PER_PAGE } from './resources/paginate';
import { DEFAULT_DEMO_PASSWORD } from './seed/seed-database';

export type ServerConfig = {
  port: number;
  host: string;
  databasePath: string;
  manifestPath: string;
  corsOrigins: string[];
  staticDir: string | null;
  demoPassword: string;
  passwordIsDefault: boolean;
  seedScale: number;
  // Records per list reply when every list is paged; null sends whole collections.
  listPageSize: number | null;
  // Requests a minute per token; null sets no limit.
  throttlePerMinute: number | null;
  // The origin page links are written with instead of the one the client reached (a backend
  // behind a proxy it does not trust); null writes the client's own.
  pageLinkOrigin: string | null;
  reset: boolean;
  logLevel: string;
  tokenTtlMinutes: number;
  // Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; empty: none.
  trustProxy: string[];
};

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATABASE_PATH = resolve(SERVER_DIR, 'data/demo.sqlite');
export const DEFAULT_MANIFEST_PATH = resolve(SERVER_DIR, '../src/manifest/data/resources.json');
// 30 days.
export const DEFAULT_TOKEN_TTL_MINUTES = 43_200;
const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1']);

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

// An IPv4 or IPv6 address, optionally with a CIDR prefix length, or a range proxy-addr names.
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);
function proxyList(env: Env): string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return [];
  return raw.split(',').map((entry) => {
    const value = entry.trim();
    const [address, bits, extra] = value.split('/');
    const kind = isIP(address ?? '');
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 6 ? 128 : 32));
    if (!PROXY_NAMES.has(value) && (kind === 0 || !bitsOk || extra !== undefined)) {
      throw new Error(
        `TRUST_PROXY must be a comma list of proxy addresses or CIDR ranges (or loopback, linklocal, uniquelocal), got "${value}".`,
      );
    }
    return value;
  });
}

// An http(s) origin and nothing more: scheme, host and an optional port.
function origin(env: Env, name: string): string | null {
  const raw = text(env, name);
  if (raw === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  const bare = raw.replace(/\/+$/, '');
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== bare) {
    throw new Error(`${name} must be an http(s) origin such as http://10.0.0.5:8000, got "${raw}".`);
  }
  return url.origin;
}

function ownOrigins(host: string, port: number): string[] {
  const hosts = LOOPBACK.has(host) ? ['localhost', '127.0.0.1'] : [host];
  return hosts.map((name) => `http://${name}:${port}`);
}

// npm runs workspace scripts inside server/, so relative paths are read from where the
// command was typed (INIT_CWD), as a user expects.
export function readServerConfig(
  env: Env,
  argv: readonly string[],
  cwd = env.INIT_CWD ?? process.cwd(),
): ServerConfig {
  const path = (value: string | undefined, fallback: string) =>
    value === undefined ? fallback : isAbsolute(value) ? value : resolve(cwd, value);
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const corsList = text(env, 'CORS_ORIGINS');
  const password = env.DEMO_PASSWORD;
  // A longer one could never be typed at sign-in, which refuses passwords above 255 characters.
  if (password && [...password].length > 255) {
    throw new Error('DEMO_PASSWORD must be at most 255 characters.');
  }
  const staticDir = text(env, 'STATIC_DIR');
  return {
    port,
    host,
    databasePath: path(text(env, 'DATABASE_PATH'), DEFAULT_DATABASE_PATH),
    manifestPath: path(text(env, 'MANIFEST_PATH'), DEFAULT_MANIFEST_PATH),
    corsOrigins: corsList
      ? corsList
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : [...EXPO_DEV_ORIGINS, ...ownOrigins(host, port)],
    staticDir: staticDir ? path(staticDir, staticDir) : null,
    demoPassword: password ? password : DEFAULT_DEMO_PASSWORD,
    passwordIsDefault: !password || password === DEFAULT_DEMO_PASSWORD,
    seedScale: integer(env, 'DEMO_SEED_SCALE', 1, 1, 10_000),
    listPageSize:
      text(env, 'LIST_PAGE_SIZE') === undefined ? null : integer(env, 'LIST_PAGE_SIZE', 0, 1, MAX_PER_PAGE),
    throttlePerMinute:
      text(env, 'THROTTLE_PER_MINUTE') === undefined
        ? null
        : integer(env, 'THROTTLE_PER_MINUTE', 0, 1, 1_000_000),
    pageLinkOrigin: origin(env, 'PAGE_LINK_ORIGIN'),
    reset: argv.includes('--reset'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    tokenTtlMinutes: integer(env, 'TOKEN_TTL_MINUTES', DEFAULT_TOKEN_TTL_MINUTES, 1, 5_256_000),
    trustProxy: proxyList(env),
  };
}
