import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Accounts } from '../auth/accounts';
import { hashPassword } from '../auth/passwords';
import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';
import type { SqlValue } from '../db/sql';
import { isFieldWritableIn } from '../manifest/server-resource';
import type { ServerField, ServerResource, WriteMode } from '../manifest/server-resource';

import { sharedLabelFields } from './shared-label-fields';
import { buildPaginator, readPageRequest } from './paginate';
import type { ResourceRecord, ResourceStore } from './resource-store';
import { summarizeErrors, validateInput } from './validate-input';
import type { ValidationContext } from './validate-input';

export type ResourceRouteDeps = {
  db: SqliteDatabase;
  resources: readonly ServerResource[];
  stores: ReadonlyMap<string, ResourceStore>;
  accounts: Accounts | null;
  scryptCost: number;
  now: () => string;
};

type IdParams = { id: string };

const RECORD_ID = /^[1-9]\d{0,14}$/;
export const NOT_FOUND = { message: 'Registro não encontrado.' };
export const FORBIDDEN = { message: 'Esta ação é restrita a administradores.' };

function parseId(text: string): number | null {
  return RECORD_ID.test(text) ? Number(text) : null;
}

function bodyObject(body: unknown): Record<string, unknown> | null {
  if (body === undefined || body === null) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

async function hashSecrets(
  resource: ServerResource,
  body: Record<string, unknown>,
  mode: WriteMode,
  cost: number,
) {
  const hashes = new Map<string, string>();
  for (const field of resource.fields) {
    const value = body[field.name];
    if (field.secure && isFieldWritableIn(field, mode) && typeof value === 'string' && value !== '') {
      hashes.set(field.name, await hashPassword(value, cost));
    }
  }
  return hashes;
}

export function registerResourceRoutes(scope: FastifyInstance, deps: ResourceRouteDeps) {
  const { db, stores, accounts } = deps;
  const shared = sharedLabelFields(deps.resources);
  const existsStatements = new Map<string, ReturnType<SqliteDatabase['prepare']>>();

  const referenceExists = (field: ServerField, value: SqlValue) => {
    const reference = field.reference!;
    const key = `${reference.target}.${reference.valueField}`;
    let statement = existsStatements.get(key);
    if (!statement) {
      statement = db
        .prepare(`SELECT 1 FROM ${q(reference.target)} WHERE ${q(reference.valueField)} = ? LIMIT 1`)
        .pluck(true);
      existsStatements.set(key, statement);
    }
    return statement.get(value as string | number) !== undefined;
  };

  // Two accounts with one e-mail address would make signing in ambiguous.
  const takenStatement = accounts
    ? db
        .prepare(
          `SELECT 1 FROM ${q(accounts.resource.name)} WHERE lower(${q(accounts.emailField)}) = lower(?) AND "id" IS NOT ? LIMIT 1`,
        )
        .pluck(true)
    : null;
  const isTakenFor =
    (resource: ServerResource, ownId: number | null) => (field: ServerField, value: SqlValue) =>
      Boolean(
        accounts &&
        takenStatement &&
        resource.name === accounts.resource.name &&
        field.name === accounts.emailField &&
        takenStatement.get(value, ownId) !== undefined,
      );

  for (const resource of deps.resources) {
    const store = stores.get(resource.name)!;
    const readableByStaff = shared.get(resource.name) ?? null;

    // Admin-only resources refuse everyone else, except that the names other resources
    // point at (a lead's responsible user) stay readable so their forms can offer them.
    const access = (
      request: FastifyRequest,
      reply: FastifyReply,
      write: boolean,
    ): 'full' | 'labels' | null => {
      if (!resource.adminOnly || request.auth!.isAdmin) return 'full';
      if (!write && readableByStaff) return 'labels';
      reply.code(403).send(FORBIDDEN);
      return null;
    };

    const write = async (
      request: FastifyRequest,
      reply: FastifyReply,
      mode: WriteMode,
      id: number | null,
    ) => {
      const body = bodyObject(request.body);
      if (!body) return reply.code(400).send({ message: 'O corpo da requisição deve ser um objeto JSON.' });
      const context: ValidationContext = {
        referenceExists,
        isTaken: isTakenFor(resource, id),
        secretHashes: await hashSecrets(resource, body, mode, deps.scryptCost),
      };
      // Validation and write run in one synchronous transaction: no other request can
      // slip in between the checks and the insert.
      const result = db.transaction(() => {
        if (id !== null && !store.exists(id)) return { kind: 'not-found' } as const;
        const outcome = validateInput(body, resource, mode, context);
        if (!outcome.ok) return { kind: 'invalid', errors: outcome.errors } as const;
        const now = deps.now();
        const recordId = id ?? store.insert(outcome.values, now);
        if (id !== null) store.update(id, outcome.values, now);
        return { kind: 'saved', record: store.show(recordId) } as const;
      })();
      if (result.kind === 'not-found') return reply.code(404).send(NOT_FOUND);
      if (result.kind === 'invalid') {
        return reply.code(422).send({ message: summarizeErrors(result.errors), errors: result.errors });
      }
      return reply.code(mode === 'create' ? 201 : 200).send({ data: result.record });
    };

    scope.get(resource.endpoint, async (request, reply) => {
      const level = access(request, reply, false);
      if (!level) return reply;
      const pageRequest = readPageRequest(request.query as Record<string, unknown>);
      if (pageRequest && 'error' in pageRequest) {
        return reply
          .code(422)
          .send({ message: pageRequest.error, errors: { per_page: [pageRequest.error] } });
      }
      if (!pageRequest) {
        const json = level === 'full' ? store.listJson() : null;
        if (json !== null) return reply.type('application/json; charset=utf-8').send(json);
        const data = level === 'full' ? store.list() : store.listProjection(readableByStaff!);
        return { data };
      }
      const offset = (pageRequest.page - 1) * pageRequest.perPage;
      let data: ResourceRecord[];
      if (level === 'full') data = store.page(pageRequest.perPage, offset);
      else data = store.listProjection(readableByStaff!).slice(offset, offset + pageRequest.perPage);
      const path = `${request.protocol}://${request.host}${resource.endpoint}`;
      return buildPaginator(data, store.count(), pageRequest, path);
    });

    scope.get<{ Params: IdParams }>(`${resource.endpoint}/:id`, async (request, reply) => {
      const level = access(request, reply, false);
      if (!level) return reply;
      const id = parseId(request.params.id);
      const record =
        id === null ? null : level === 'full' ? store.show(id) : store.showProjection(id, readableByStaff!);
      return record ? { data: record } : reply.code(404).send(NOT_FOUND);
    });

    scope.post(resource.endpoint, async (request, reply) => {
      if (!access(request, reply, true)) return reply;
      if (!resource.canCreate) return notAllowed(reply, false);
      return write(request, reply, 'create', null);
    });

    scope.put<{ Params: IdParams }>(`${resource.endpoint}/:id`, async (request, reply) => {
      if (!access(request, reply, true)) return reply;
      if (!resource.canEdit) return notAllowed(reply, true);
      const id = parseId(request.params.id);
      if (id === null) return reply.code(404).send(NOT_FOUND);
      return write(request, reply, 'update', id);
    });
  }
}

function notAllowed(reply: FastifyReply, oneRecord: boolean) {
  return reply
    .code(405)
    .header('Allow', 'GET, HEAD')
    .send({ message: oneRecord ? 'Este recurso não permite edição.' : 'Este recurso não permite criação.' });
}
