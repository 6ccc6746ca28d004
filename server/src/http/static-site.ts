import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ROUTE_NOT_FOUND } from './error-replies';

export const ROOT_STATUS = { name: 'Vantor demo backend', status: 'ok' } as const;

type Authenticate = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

// Paths of app screens have no file extension; a missing "/x.js" stays a 404.
function looksLikeFile(path: string): boolean {
  const last = path.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}

// Serves the web export of the app at "/", and its index.html for any screen path,
// so a reload on "/(auth)/dashboard" opens the app instead of a 404. Unknown API paths
// answer 401 before 404, so only a signed-in caller learns which routes exist.
export async function registerStaticSite(
  app: FastifyInstance,
  staticDir: string | null,
  authenticate: Authenticate,
) {
  if (staticDir) {
    if (!existsSync(join(staticDir, 'index.html'))) {
      throw new Error(
        `STATIC_DIR ${staticDir} has no index.html; build the web app first (npm run export:web -- <folder>).`,
      );
    }
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });
  } else {
    // Without the web app, the root says the backend is up, for a client's connection test.
    app.get('/', async () => ROOT_STATUS);
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) {
      await authenticate(request, reply);
      if (reply.sent) return reply;
      return reply.code(404).send(ROUTE_NOT_FOUND);
    }
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (staticDir && page && !looksLikeFile(path)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(ROUTE_NOT_FOUND);
  });
}
