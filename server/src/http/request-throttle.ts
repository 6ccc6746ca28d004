import type { FastifyReply, FastifyRequest } from 'fastify';

// A per-token request limit, as a framework's standard API rate limiter answers: a fixed window
// of one minute from a token's first request in it; past the limit every request is refused with
// 429 and `Retry-After` (seconds until the window ends) until the window is over. Off unless set.
export type RequestThrottleOptions = { perMinute: number; windowMs?: number; now?: () => number };

export type RequestThrottle = {
  // Counts a request for the key and gives the requests left in the window, or, once the limit is
  // reached, counts nothing and gives the whole seconds until the key may ask again.
  take(key: string): { allowed: true; remaining: number } | { allowed: false; retryAfterSeconds: number };
};

export const THROTTLED_REPLY = { message: 'Too Many Attempts.' };
const MAX_TRACKED = 10_000;

export function createRequestThrottle({
  perMinute,
  windowMs = 60_000,
  now = Date.now,
}: RequestThrottleOptions): RequestThrottle {
  const windows = new Map<string, { count: number; resetAt: number }>();

  const prune = (at: number) => {
    for (const [key, entry] of windows) if (entry.resetAt <= at) windows.delete(key);
    while (windows.size >= MAX_TRACKED) windows.delete(windows.keys().next().value as string);
  };

  return {
    take(key) {
      const at = now();
      let entry = windows.get(key);
      if (!entry || entry.resetAt <= at) {
        if (windows.size >= MAX_TRACKED) prune(at);
        entry = { count: 0, resetAt: at + windowMs };
        windows.set(key, entry);
      }
      if (entry.count >= perMinute) {
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((entry.resetAt - at) / 1000)) };
      }
      entry.count += 1;
      return { allowed: true, remaining: perMinute - entry.count };
    },
  };
}

// For the authenticated scope, after the token has been checked: the limit is the token's.
export function createThrottleHook(throttle: RequestThrottle, perMinute: number) {
  return async function throttleRequest(request: FastifyRequest, reply: FastifyReply) {
    const tokenId = request.auth?.tokenId;
    if (tokenId === undefined) return;
    const outcome = throttle.take(`token:${tokenId}`);
    reply.header('X-RateLimit-Limit', String(perMinute));
    if (outcome.allowed) {
      reply.header('X-RateLimit-Remaining', String(outcome.remaining));
      return;
    }
    reply.header('X-RateLimit-Remaining', '0');
    reply.header('Retry-After', String(outcome.retryAfterSeconds));
    return reply.code(429).send(THROTTLED_REPLY);
  };
}
