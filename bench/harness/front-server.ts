// Serves a web export as a static host would (gzip, long-lived hashed assets, a fallback to
// index.html for app routes) and passes /api/ on to the demo backend, so app and backend share
// one origin. The backend behind it can change between sizes without rebuilding the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES } from '../../e2e/support/static-server';

/**
 * Types outside this set, such as images, go out as they are whatever encoding the browser
 * accepts.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf']);

export type FrontServer = { server: Server; url: string; setBackend(url: string): void };

export function startFrontServer(root: string, port: number): Promise<FrontServer> {
  const base = resolve(root);
  // Keyed by resolved file path, so the app routes that fall back to index.html share one entry.
  // Entries are kept for the server's life: the level 9 compression is paid on the first request,
  // and a file changed on disk later is not seen.
  const cache = new Map<string, { raw: Buffer; gzip: Buffer | null }>();
  // Read anew for each /api/ request, so setBackend redirects the next request without a restart.
  let backend = '';

  const read = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(raw, { level: 9 }) : null };
      cache.set(file, entry);
    }
    return entry;
  };

  const server = createServer((req, res) => {
    // req.url holds just the path and query; the made-up host lets URL parse it and is not used
    // for anything else.
    const url = new URL(req.url ?? '/', 'http://front');
    if (url.pathname.startsWith('/api/')) {
      const target = new URL(url.pathname + url.search, backend);
      const upstream = request(
        target,
        { method: req.method, headers: { ...req.headers, host: target.host } },
        (reply) => {
          // Status, headers and body pass through as the backend sent them; nothing is compressed
          // or cached here.
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const { raw, gzip } = read(file);
    // Goes by the requested path, not by the file that ends up being served.
    const hashed = url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/');
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    // gzip is null for a type that is not compressed; body is then raw, so the comparison on the
    // next line cannot match and no encoding is announced.
    const body = gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? gzip : raw;
    if (body === gzip) headers['Content-Encoding'] = 'gzip';
    // The length of the bytes actually sent, which for a gzip body is the compressed size.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  // Resolves once the port is bound, so the returned url can be opened right away.
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () =>
      done({
        server,
        url: `http://127.0.0.1:${port}`,
        setBackend: (next) => {
          backend = next;
        },
      }),
    ),
  );
}
