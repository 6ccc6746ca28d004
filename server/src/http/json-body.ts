import type { FastifyInstance } from 'fastify';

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
