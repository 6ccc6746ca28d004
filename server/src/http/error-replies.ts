/*
 * Turns errors raised while a request is handled into JSON replies with a Portuguese message. A
 * busy database is tested for first and becomes a 503 that invites a retry. Other errors keep
 * their 4xx status, and the rest are logged and answered as a uniform 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { isBusyError } from '../db/open-database';

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida.',
  404: 'Rota não encontrada.',
  405: 'Método não permitido.',
  413: 'O corpo da requisição é grande demais.',
  415: 'Envie o corpo da requisição em JSON (Content-Type: application/json).',
};

export const ROUTE_NOT_FOUND = { message: 'Rota não encontrada.' };
export const DATABASE_BUSY = { message: 'O servidor está ocupado. Tente novamente em instantes.' };
const BUSY_RETRY_AFTER_SECONDS = 1;

// Every failure answers {"message": ...}; internal errors are logged but never described.
export function registerErrorReplies(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Another process held the database lock: the request changed nothing and may be repeated.
    if (isBusyError(error)) {
      request.log.warn({ code: (error as { code?: string }).code }, 'database busy');
      return reply.code(503).header('Retry-After', String(BUSY_RETRY_AFTER_SECONDS)).send(DATABASE_BUSY);
    }
    // A missing status, or one outside 400 to 599, becomes 500: 413 stays 413, 302 turns into 500.
    // A 502 passes here but is still sent as 500 below.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Erro interno do servidor.' });
    }
    const message =
      error.name === 'BadJsonError' ? error.message : (MESSAGES_BY_STATUS[status] ?? 'Requisição inválida.');
    return reply.code(status).send({ message });
  });
}
