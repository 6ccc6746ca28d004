import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

// Inline <script> elements (with no src) of an HTML page.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

function htmlFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...htmlFiles(path));
    else if (entry.name.endsWith('.html')) found.push(path);
  }
  return found;
}

// The hashes that let the web export's own inline scripts run, and no other inline script.
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1])
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
}

// The policy of the web app's pages. Scripts only from the server's own files (or inline ones
// the export itself holds, by hash); styles may be inline, as react-native-web writes them at
// run time; the API is this server's own origin; no page may frame the app.
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(scriptHashes)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ].join('; ');
}

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

// Headers on every reply: no content sniffing anywhere; API replies, which carry records and
// tokens, are never stored by a cache; the app's pages get the policy above and may not be framed.
export function registerSecurityHeaders(app: FastifyInstance, staticDir: string | null) {
  const hashes =
    staticDir && existsSync(staticDir)
      ? htmlFiles(staticDir).flatMap((file) => inlineScriptHashes(readFileSync(file, 'utf8')))
      : [];
  const policy = contentSecurityPolicy(hashes);

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isApiPath(request.url)) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'no-referrer');
    }
    return payload;
  });
}
