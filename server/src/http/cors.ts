import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Browsers on another origin (the Expo dev server on :8081) may call the API; bearer
// tokens travel in a header, never in cookies, so no credentials mode is needed.
export function registerCors(app: FastifyInstance, origins: readonly string[]) {
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins.map((origin) => origin.replace(/\/+$/, '')));
  const allowedOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return origin && (anyOrigin || allowed.has(origin)) ? origin : null;
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = allowedOrigin(request);
    reply.header('Vary', 'Origin');
    if (!origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The budget headers let a browser client pace its background reads, as Laravel's throttle allows;
    // Idempotent-Replayed tells a repeated create answered with its first reply, ETag a record's version.
    reply.header(
      'Access-Control-Expose-Headers',
      'Retry-After, X-RateLimit-Limit, X-RateLimit-Remaining, Idempotent-Replayed, ETag',
    );
  });

  app.options('*', async (request, reply) => {
    if (allowedOrigin(request)) {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, Idempotency-Key, If-Match',
      );
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
