import type { FastifyInstance, FastifyReply } from 'fastify';

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export class BadJsonError extends Error {
  readonly statusCode = 400;
}

// JSON is the only body this API reads. An empty body counts as no body, since clients
// send the JSON content type on body-less posts such as sign-out.
export function registerJsonBodies(app: FastifyInstance) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadJsonError('O corpo da requisição não é um JSON válido.'), undefined);
    }
  });
}

export type ObjectBody = Record<string, unknown>;

// Every body this API reads is one JSON object; no body at all counts as an empty one.
export function objectBody(body: unknown): ObjectBody | null {
  if (body === undefined || body === null) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as ObjectBody) : null;
}

export function replyNotAnObject(reply: FastifyReply) {
  return reply.code(400).send({ message: 'O corpo da requisição deve ser um objeto JSON.' });
}
